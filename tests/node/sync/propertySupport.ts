// The store reads and writes the property test uses, and the sale total worked out the way the
// new-sale screen works it out.
import { saleMaths } from '@/pos/money';
export {
  availableChange,
  discardOutboxItem,
  listCustomers,
  listOutbox,
  listProducts,
  retryOutboxItem,
  setMeta,
} from '@/store';

export function saleMathsTotalForTest(lines: { quantity: number; unitPrice: string; discount: string }[]): number {
  return saleMaths({
    items: lines.map((l, i) => ({
      key: String(i),
      productId: 0,
      label: '',
      quantity: String(l.quantity),
      unitPrice: l.unitPrice,
      discountPercent: l.discount,
      stock: 0,
    })),
    redeemChange: '',
    amountTendered: '',
  }).total;
}
