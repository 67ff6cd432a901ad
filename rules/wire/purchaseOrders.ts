import { z } from 'zod';

import { NoContent, replies } from './errors';
import { day, flag, money, stamp, text, whole } from './fields';

// Purchase orders: the list, one order, and the steps of its workflow.

export const OrderListQuery = z.object({ q: z.string({ error: 'Search with one text.' }).max(200).optional() });

export const OrderLine = z.strictObject({
  id: whole,
  product: text,
  product_id: whole,
  /** The product's code and barcode, by which the supplier knows it; null for a product gone. */
  product_code: text.nullable(),
  barcode: text.nullable(),
  quantity: whole,
  unit_cost: money,
  line_total: money,
  /** Units booked in by the deliveries so far, and what is still to come. */
  received: whole,
  still_due: whole,
});

/** One order, as both the list and the detail give it, with what the caller's role may do to it. */
export const OrderReply = z.strictObject({
  id: whole,
  po_number: text,
  supplier: text,
  date: day,
  notes: text,
  status: text,
  status_display: text,
  created_by: text.nullable(),
  created_at: stamp,
  sent_at: stamp.nullable(),
  received_at: stamp.nullable(),
  received_by: text.nullable(),
  /** Why an order closed short gets no more; empty otherwise. */
  closed_note: text,
  items: z.array(OrderLine),
  total_cost: money,
  can_change_status: flag,
  can_edit: flag,
  can_delete: flag,
  /** A delivery may be received (part of what is due); the order may be closed short. */
  can_receive: flag,
  can_close_short: flag,
});

export const OrderList = z.strictObject({ results: z.array(OrderReply) });

/** Each endpoint's query and replies, as its route declares them; the bodies are read on the server. */
export const purchaseOrderRoutes = {
  list: { querystring: OrderListQuery, response: replies({ 200: OrderList }) },
  detail: { response: replies({ 200: OrderReply }) },
  create: { response: replies({ 201: OrderReply }) },
  update: { response: replies({ 200: OrderReply }) },
  remove: { response: replies({ 204: NoContent }) },
  status: { response: replies({ 200: OrderReply }) },
  receipt: { response: replies({ 200: OrderReply }) },
};
