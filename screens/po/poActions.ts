// The detail's workflow buttons and their questions, by the order's state.
import type { PoAction } from '@/api/modules';
import type { PoDetail } from '@/api/replies/purchaseOrders';
import type { ButtonVariant, IconName } from '@/ui';

export type WorkflowButton = {
  action: PoAction;
  title: string;
  variant: ButtonVariant;
  icon: IconName;
  question: string;
  /** Said under the question; none when the question says it all. */
  message?: string;
};

export const WORKFLOW_NOTE =
  'Draft → Sent to supplier → Received (books each line as an Inventory Purchase, updating stock).';

export const NEVER_SENT =
  'It was never marked as sent to the supplier; receiving it records it as sent and received now.';

export const REST_ARRIVED = 'Everything still due is received now, as if it all arrived.';

/**
 * None without `can_change_status`; "Mark as Sent to Supplier" only for a draft. A draft may be
 * received straight away (the goods came first): the question says it is recorded as sent too.
 */
export function workflowButtons(order: PoDetail): WorkflowButton[] {
  if (!order.can_change_status) return [];
  const n = order.po_number;
  const buttons: WorkflowButton[] = [];
  if (order.status === 'DRAFT') {
    buttons.push({
      action: 'send',
      title: 'Mark as Sent to Supplier',
      variant: 'secondary',
      icon: 'send-outline',
      question: `Mark ${n} as sent to the supplier?`,
    });
  }
  // Part of it has come: receiving now books what is still due, and it can no longer be cancelled.
  const partly = order.status === 'PARTLY_RECEIVED';
  const items = partly ? order.items.filter((l) => l.still_due > 0).length : order.items.length;
  buttons.push({
    action: 'receive',
    title: 'Mark as Received (update stock)',
    variant: 'primary',
    icon: 'checkmark-done-outline',
    question: `Receive ${n}? Stock will increase for ${items} item(s).`,
    ...(order.status === 'DRAFT' ? { message: NEVER_SENT } : partly ? { message: REST_ARRIVED } : {}),
  });
  if (!partly) {
    buttons.push({
      action: 'cancel',
      title: 'Cancel this order',
      variant: 'danger',
      icon: 'close-circle-outline',
      question: `Cancel ${n}?`,
    });
  }
  return buttons;
}
