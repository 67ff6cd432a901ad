// The route table: every screen's route key and the title its header starts with.
// null = header hidden or a layout; '' = the screen sets its own title once it knows it.
export const ROUTES = {
  _layout: null,
  index: null,
  login: null,
  '(app)/_layout': null,
  '(app)/index': 'Kavora',
  '(app)/sales/index': 'Sales',
  '(app)/sales/new': 'Record a Sale',
  '(app)/sales/[uid]': 'Sale',
  '(app)/products/index': 'Products',
  '(app)/products/[id]': 'Product',
  '(app)/customers/index': 'Customer Accounts',
  '(app)/customers/new': 'Add Customer',
  '(app)/customers/[uid]': 'Customer',
  '(app)/customers/change': 'Record Change Entry',
  '(app)/customers/payment': 'Record Payment',
  '(app)/sync': 'Sync',
  '(app)/dashboard': 'Dashboard',
  '(app)/reports/index': 'Reports',
  '(app)/reports/eod': 'End of Day',
  '(app)/reports/sales': 'Sales Report',
  '(app)/reports/stock': 'Stock Report',
  '(app)/reports/stock-take': 'Stock Take Report',
  '(app)/reports/profit-loss': 'Profit & Loss',
  '(app)/reports/cash-flow': 'Cash Flow',
  '(app)/stocktakes/index': 'Stock Takes',
  '(app)/stocktakes/[id]': 'Stock Take',
  '(app)/po/index': 'Purchase Orders',
  '(app)/po/[id]': 'Purchase Order',
  '(app)/po/form': 'Purchase Order',
  '(app)/r/[resource]/index': '',
  '(app)/r/[resource]/[id]': '',
  '(app)/r/[resource]/form': '',
  '(app)/notifications': 'Notifications',
  '(app)/audit': 'Audit Trail',
  '(app)/team/index': 'Team Members',
  '(app)/team/add': 'Add Team Member',
  '(app)/settings': 'Company Settings',
  '(app)/profile': 'My Profile',
  '(app)/company': 'Switch Company',
  '(app)/till/index': 'Till',
  '(app)/till/close': 'Close the Till',
} as const satisfies Record<string, string | null>;

export type RouteKey = keyof typeof ROUTES;

/** The app area's screens, by their name inside the (app) stack ("sales/new"). */
export const APP_SCREENS = (Object.keys(ROUTES) as RouteKey[])
  .filter((k) => k.startsWith('(app)/') && k !== '(app)/_layout')
  .map((k) => ({ name: k.slice('(app)/'.length), title: ROUTES[k] as string }));
