// How the sync screen names a queued outbox item, from its kind and stored payload.
const KIND_LABELS: Record<string, string> = {
  customer: 'Customer',
  sale: 'Sale',
  change_entry: 'Change entry',
  customer_payment: 'Payment received',
  stock_count: 'Stock count',
  till_close: 'Till close',
  po_receipt: 'Delivery received',
};

export function kindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind;
}

type Payload = Record<string, unknown>;

function parsePayload(data: string): Payload | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Payload) : null;
  } catch {
    return null;
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function itemDescription(kind: string, data: string): string {
  const p = parsePayload(data);
  if (!p) return '';
  switch (kind) {
    case 'customer':
      return text(p.name);
    case 'sale':
      return `${Array.isArray(p.items) ? p.items.length : 0} item(s) on ${text(p.date)}`;
    case 'change_entry':
      return `${text(p.entry_type)} ${text(p.amount)} on ${text(p.date)}`;
    case 'customer_payment':
      return `${text(p.amount)} on ${text(p.date)}`;
    case 'stock_count':
      return `${text(p.physical_count)} × ${text(p.product_label)} in ${text(p.stock_take_name)}`;
    case 'till_close':
      return `${text((p.session as Payload | undefined)?.device)} on ${text(p.date)}`;
    case 'po_receipt':
      return `${text(p.units)} unit(s) on ${text(p.po_number)}`;
    default:
      return '';
  }
}

/** "<label> · <description>", the headline of one queued item. */
export function itemHeadline(kind: string, data: string): string {
  return `${kindLabel(kind)} · ${itemDescription(kind, data)}`;
}

/** A stored timestamp in the device's locale; the raw text when it is not a date. */
export function localDateTime(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
}
