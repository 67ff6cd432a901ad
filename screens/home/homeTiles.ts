// The home screen's tiles, grouped in their sections, with the rules that hide them per role.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui';
import { colors } from '@/ui/theme';

/**
 * Builds the home grid as plain data from a few facts about the user and the connection.
 * homeSections fills in the whole table with its flags, and visibleSections narrows that to what
 * is drawn. A tile holds no callback: its action is a tagged value, so the code handling a tap
 * branches on kind and finds an href only on "open". Nothing is kept between calls, so changed
 * facts need a fresh call.
 */
export type TileAction = { kind: 'open'; href: Href } | { kind: 'help' } | { kind: 'logout' };

export type TileSpec = {
  label: string;
  icon: IconName;
  color: string;
  action: TileAction;
  /**
   * Set on Sales and Sync alone, both showing the same unsynced count.
   */
  badge?: string;
  /**
   * Whether the tile needs a connection, not whether there is one now; the current state is
   * HomeFacts.online.
   */
  online: boolean;
  /**
   * Independent of online: a hidden tile is left out of the drawn sections whatever the
   * connection.
   */
  hidden: boolean;
};

export type SectionSpec = { title: string; hint: string | null; tiles: TileSpec[] };

export type HomeFacts = {
  online: boolean;
  /**
   * Drives the badges and also Sync's colour, which turns amber above 0.
   */
  unsynced: number;
  canManageStock: boolean;
  isOwner: boolean;
  /**
   * Switch Company appears from 2 companies up; with 0 or 1 there is nothing to switch to.
   */
  companyCount: number;
};

const open = (href: Href): TileAction => ({ kind: 'open', href });
/**
 * The bracketed segment is an Expo Router dynamic route filled from params, and (app) is a route
 * group that adds nothing to the URL, so list('expenses') opens /r/expenses.
 */
const list = (resource: string): TileAction => open({ pathname: '/(app)/r/[resource]', params: { resource } });

/** Every section with its tiles in table order; hidden tiles still listed, flagged. */
export function homeSections(f: HomeFacts): SectionSpec[] {
  // Undefined rather than "0" when nothing is waiting, because a tile draws a badge for any
  // non-empty text.
  const badge = f.unsynced > 0 ? String(f.unsynced) : undefined;
  // This value and the next are used for hidden, so they read the other way round from their
  // names: true means the user lacks the role and the tile goes.
  const stockOnly = !f.canManageStock;
  // The two roles are checked separately. An owner whose canManageStock is false still loses the
  // stock tiles, so the caller must set both flags.
  const ownerOnly = !f.isOwner;
  // Array order is screen order. For a user who neither manages stock nor is an owner, Manage
  // comes down to Reports, Purchase Orders and Expenses, and Purchase Orders then needs a
  // connection. A stock manager gets Purchase Orders and Stock Takes with online false, so both
  // stay usable offline.
  return [
    {
      title: 'Sell',
      hint: 'Works offline',
      tiles: [
        {
          label: 'Sales',
          icon: 'receipt',
          color: colors.teal900,
          action: open('/(app)/sales'),
          badge,
          online: false,
          hidden: false,
        },
        {
          label: 'Till',
          icon: 'cash',
          color: colors.amber600,
          action: open('/(app)/till'),
          online: false,
          hidden: false,
        },
        {
          label: 'Customer Accounts',
          icon: 'people',
          color: colors.teal700,
          action: open('/(app)/customers'),
          online: false,
          hidden: false,
        },
        {
          label: 'Products',
          icon: 'cube',
          color: colors.amber500,
          action: open('/(app)/products'),
          online: false,
          hidden: false,
        },
      ],
    },
    {
      title: 'Manage',
      hint: f.online ? 'Live from the server' : 'Needs a connection',
      tiles: [
        {
          label: 'Dashboard',
          icon: 'bar-chart',
          color: colors.teal900,
          action: open('/(app)/dashboard'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Reports',
          icon: 'document-text',
          color: colors.amber500,
          action: open('/(app)/reports'),
          online: true,
          hidden: false,
        },
        {
          label: 'Purchase Orders',
          icon: 'clipboard',
          color: colors.charcoal,
          action: open('/(app)/po'),
          // The stock roles receive deliveries offline, from the orders kept on the phone.
          online: !f.canManageStock,
          hidden: false,
        },
        {
          label: 'Inventory Purchases',
          icon: 'bag-handle',
          color: colors.amber500,
          action: list('purchases'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Stock Transfers',
          icon: 'swap-horizontal',
          color: colors.teal900,
          action: list('stock-transfers'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Stock Write-offs',
          icon: 'trash',
          color: colors.red600,
          action: list('write-offs'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Stock Takes',
          icon: 'checkmark-circle',
          color: colors.teal700,
          action: open('/(app)/stocktakes'),
          // The stock roles go on counting offline, the stock takes kept on the phone.
          online: !f.canManageStock,
          hidden: stockOnly,
        },
        {
          label: 'Expenses',
          icon: 'wallet',
          color: colors.amber500,
          action: list('expenses'),
          online: true,
          hidden: false,
        },
        {
          label: 'Startup Costs',
          icon: 'business',
          color: colors.teal900,
          action: list('startup-costs'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Categories',
          icon: 'pricetags',
          color: colors.teal700,
          action: list('categories'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Notifications',
          icon: 'notifications',
          color: colors.amber500,
          action: open('/(app)/notifications'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Audit Trail',
          icon: 'time',
          color: colors.charcoal,
          action: open('/(app)/audit'),
          online: true,
          hidden: stockOnly,
        },
        {
          label: 'Team Members',
          icon: 'person-add',
          color: colors.teal700,
          action: open('/(app)/team'),
          online: true,
          hidden: ownerOnly,
        },
        {
          label: 'Company Settings',
          icon: 'settings',
          color: colors.charcoal,
          action: open('/(app)/settings'),
          online: true,
          hidden: ownerOnly,
        },
      ],
    },
    {
      title: 'Account',
      hint: null,
      tiles: [
        {
          label: 'Sync',
          icon: 'cloud-upload',
          color: f.unsynced > 0 ? colors.amber500 : colors.teal700,
          action: open('/(app)/sync'),
          badge,
          online: false,
          hidden: false,
        },
        {
          label: 'Switch Company',
          icon: 'git-branch',
          color: colors.charcoal,
          action: open('/(app)/company'),
          online: false,
          hidden: f.companyCount < 2,
        },
        {
          label: 'My Profile',
          icon: 'person-circle',
          color: colors.teal900,
          action: open('/(app)/profile'),
          online: true,
          hidden: false,
        },
        {
          label: 'Help & guides',
          icon: 'help-circle',
          color: colors.teal700,
          action: { kind: 'help' },
          online: true,
          hidden: false,
        },
        {
          label: 'Log out',
          icon: 'log-out',
          color: colors.gray500,
          action: { kind: 'logout' },
          online: false,
          hidden: false,
        },
      ],
    },
  ];
}

/** The sections as drawn: hidden tiles dropped, and a section with none left dropped whole. */
export function visibleSections(f: HomeFacts): SectionSpec[] {
  // Tiles are filtered before sections so that the length test counts only visible ones; the other
  // way round, a section whose tiles are all hidden would keep its title over an empty space. The
  // spread makes a new section object instead of changing the one from homeSections. As the table
  // stands, each section has a tile that is never hidden, such as Reports in Manage, so the second
  // filter matters only once that changes.
  return homeSections(f)
    .map((s) => ({ ...s, tiles: s.tiles.filter((t) => !t.hidden) }))
    .filter((s) => s.tiles.length > 0);
}
