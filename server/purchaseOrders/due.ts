// What is still due on an order's line: ordered less received so far. One definition for the
// detail, the receipts' checks, the devices' copies and the units on order.

export const dueOf = (line: { quantity: number; received_quantity: number }) =>
  Math.max(0, line.quantity - line.received_quantity);

/** The refusal of a line asked for more than is still due on it. */
export const tooManyText = (due: number) =>
  due === 0 ? 'Everything on this line has arrived.' : `Only ${due} still due on this line.`;
