// What is still due on an order's line: ordered less received so far, and the words for asking more
// than that. The server checks each delivery by it; the device checks what is typed and counts its
// own waiting deliveries by it before they are sent.

export const dueOf = (line: { quantity: number; received_quantity: number }) =>
  Math.max(0, line.quantity - line.received_quantity);

/** The most a delivery may bring of a line: what is due less what earlier deliveries still waiting bring. */
export const stillDue = (quantity: number, received: number, waiting = 0) =>
  dueOf({ quantity, received_quantity: received + waiting });

/** The refusal of a line asked for more than is still due on it. */
export const tooManyText = (due: number) =>
  due === 0 ? 'Everything on this line has arrived.' : `Only ${due} still due on this line.`;

/** The orders still waiting for goods: what devices keep to receive offline, and what is on order. */
export const OPEN_ORDER_STATUSES = ['SENT', 'PARTLY_RECEIVED'] as const;

export const isOpenOrder = (status: string) => (OPEN_ORDER_STATUSES as readonly string[]).includes(status);
