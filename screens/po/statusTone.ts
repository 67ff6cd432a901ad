// The badge tone of each order status; the badge's text is always the server's own.
import type { BadgeTone } from '@/ui';

export const STATUS_TONE: Record<string, BadgeTone> = {
  DRAFT: 'gray',
  SENT: 'amber',
  // Goods have come and more are due; closed short, the order is over like a cancelled one, unfilled.
  PARTLY_RECEIVED: 'green',
  RECEIVED: 'teal',
  CLOSED_SHORT: 'gray',
  CANCELLED: 'red',
};

export const toneOf = (status: string): BadgeTone =>
  Object.prototype.hasOwnProperty.call(STATUS_TONE, status) ? STATUS_TONE[status] : 'gray';
