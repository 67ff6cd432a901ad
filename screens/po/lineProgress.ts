// A line's deliveries in words: what has come of what was ordered, and what is still due.
export const lineProgress = (l: { quantity: number; received: number; due: number }) =>
  `Received ${l.received} of ${l.quantity} · ${l.due} still due`;
