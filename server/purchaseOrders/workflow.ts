// The order's workflow: draft → sent → (partly received →) received, and a draft or sent order may
// be cancelled. A draft received at once (the goods came before anyone marked it sent) passes
// through sent on the way. A partly received order is finished by receiving the rest or by closing
// it short. What each role may do with an order in each state, as the flags the client shows and
// the server enforces alike.
import { isOpenOrder, OPEN_ORDER_STATUSES } from '../../rules/receiving';
import { roleMay } from '../../rules/roles';
import type { PurchaseOrderStatus } from '../db/tables/purchaseOrders';

export type PoAction = 'send' | 'receive' | 'cancel' | 'close';
export const PO_ACTIONS: readonly PoAction[] = ['send', 'receive', 'cancel', 'close'];

export const STATUS_DISPLAY: Record<PurchaseOrderStatus, string> = {
  DRAFT: 'Draft',
  SENT: 'Sent to supplier',
  PARTLY_RECEIVED: 'Partly received',
  RECEIVED: 'Received',
  CLOSED_SHORT: 'Closed short',
  CANCELLED: 'Cancelled',
};

export const OPEN_STATUSES: readonly PurchaseOrderStatus[] = OPEN_ORDER_STATUSES;

const NEXT: Record<PurchaseOrderStatus, Partial<Record<PoAction, PurchaseOrderStatus>>> = {
  DRAFT: { send: 'SENT', receive: 'RECEIVED', cancel: 'CANCELLED' },
  SENT: { receive: 'RECEIVED', cancel: 'CANCELLED' },
  PARTLY_RECEIVED: { receive: 'RECEIVED', close: 'CLOSED_SHORT' },
  RECEIVED: {},
  CLOSED_SHORT: {},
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
    case 'CLOSED_SHORT':
      return { refusal: `${poNumber} has been closed short.` };
    case 'CANCELLED':
      return { refusal: `${poNumber} has been cancelled.` };
    case 'PARTLY_RECEIVED':
      return action === 'cancel'
        ? { refusal: `${poNumber} has been partly received; close it short instead.` }
        : { refusal: `${poNumber} has already been sent to the supplier.` };
    case 'DRAFT':
    case 'SENT':
      if (action === 'close') return { refusal: `${poNumber} has received nothing yet; cancel it instead.` };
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

export type OrderFlags = {
  can_change_status: boolean;
  can_edit: boolean;
  can_delete: boolean;
  can_receive: boolean;
  can_close_short: boolean;
};

/**
 * Only a draft is edited; a draft or a cancelled order may be deleted (a received one booked stock).
 * A sent or partly received order takes deliveries; only a partly received one is closed short.
 */
export function orderFlags(role: string, status: string): OrderFlags {
  const keeper = isOrderRole(role);
  return {
    can_change_status: keeper && (status === 'DRAFT' || isOpenOrder(status)),
    can_edit: keeper && status === 'DRAFT',
    can_delete: keeper && (status === 'DRAFT' || status === 'CANCELLED'),
    can_receive: keeper && isOpenOrder(status),
    can_close_short: keeper && status === 'PARTLY_RECEIVED',
  };
}

export const statusDisplay = (status: string): string => STATUS_DISPLAY[status as PurchaseOrderStatus] ?? status;
