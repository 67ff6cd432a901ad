// The order's workflow: draft → sent → received, and a draft or sent order may be cancelled. A
// draft received at once (the goods came before anyone marked it sent) passes through sent on the
// way. What each role may do with an order in each state, as the flags the client shows and the
// server enforces alike.
import { roleMay } from '../../rules/roles';
import type { PurchaseOrderStatus } from '../db/tables/purchaseOrders';

export type PoAction = 'send' | 'receive' | 'cancel';
export const PO_ACTIONS: readonly PoAction[] = ['send', 'receive', 'cancel'];

export const STATUS_DISPLAY: Record<PurchaseOrderStatus, string> = {
  DRAFT: 'Draft',
  SENT: 'Sent to supplier',
  RECEIVED: 'Received',
  CANCELLED: 'Cancelled',
};

const NEXT: Record<PurchaseOrderStatus, Partial<Record<PoAction, PurchaseOrderStatus>>> = {
  DRAFT: { send: 'SENT', receive: 'RECEIVED', cancel: 'CANCELLED' },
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
    default:
      return { refusal: `${poNumber} cannot be changed.` };
  }
}

/** The states an order passes through on the way to `to`, each with its own stamp and audit entry. */
export function stepsOf(
  from: PurchaseOrderStatus,
  to: PurchaseOrderStatus,
): [PurchaseOrderStatus, PurchaseOrderStatus][] {
  return from === 'DRAFT' && to === 'RECEIVED'
    ? [
        ['DRAFT', 'SENT'],
        ['SENT', 'RECEIVED'],
      ]
    : [[from, to]];
}

/** The stock roles keep purchase orders; every member may read them. */
export const isOrderRole = (role: string | null | undefined) => roleMay(role, 'canManageStock');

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
