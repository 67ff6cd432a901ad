// The order's workflow: draft → sent → received, and a draft or sent order may be cancelled.
// What each role may do with an order in each state, as the flags the client shows and the
// server enforces alike.
import type { PurchaseOrderStatus } from '../db/tables/purchaseOrders';
import { STOCK_ROLES } from '../roles';

export type PoAction = 'send' | 'receive' | 'cancel';
export const PO_ACTIONS: readonly PoAction[] = ['send', 'receive', 'cancel'];

export const STATUS_DISPLAY: Record<PurchaseOrderStatus, string> = {
  DRAFT: 'Draft',
  SENT: 'Sent to supplier',
  RECEIVED: 'Received',
  CANCELLED: 'Cancelled',
};

const NEXT: Record<PurchaseOrderStatus, Partial<Record<PoAction, PurchaseOrderStatus>>> = {
  DRAFT: { send: 'SENT', cancel: 'CANCELLED' },
  SENT: { receive: 'RECEIVED', cancel: 'CANCELLED' },
  RECEIVED: {},
  CANCELLED: {},
};

export type Transition = { to: PurchaseOrderStatus } | { refusal: string };

/** Where an action takes an order, or why it cannot. */
export function transition(status: string, action: PoAction, poNumber: string): Transition {
  const to = NEXT[status as PurchaseOrderStatus]?.[action];
  if (to) return { to };
  switch (status) {
    case 'RECEIVED':
      return { refusal: `${poNumber} has already been received.` };
    case 'CANCELLED':
      return { refusal: `${poNumber} has been cancelled.` };
    case 'SENT':
      return { refusal: `${poNumber} has already been sent to the supplier.` };
    case 'DRAFT':
      return { refusal: `Mark ${poNumber} as sent to the supplier before receiving it.` };
    default:
      return { refusal: `${poNumber} cannot be changed.` };
  }
}

/** The stock roles keep purchase orders; every member may read them. */
export const isOrderRole = (role: string) => (STOCK_ROLES as readonly string[]).includes(role);

export type OrderFlags = { can_change_status: boolean; can_edit: boolean; can_delete: boolean };

/** Only a draft is edited; a draft or a cancelled order may be deleted (a received one booked stock). */
export function orderFlags(role: string, status: string): OrderFlags {
  const keeper = isOrderRole(role);
  return {
    can_change_status: keeper && (status === 'DRAFT' || status === 'SENT'),
    can_edit: keeper && status === 'DRAFT',
    can_delete: keeper && (status === 'DRAFT' || status === 'CANCELLED'),
  };
}

export const statusDisplay = (status: string): string => STATUS_DISPLAY[status as PurchaseOrderStatus] ?? status;
