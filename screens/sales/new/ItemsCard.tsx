// The cart: scan box, the items message, one box per line and "+ Add Item".
import type { RefObject } from 'react';

import type { SaleLine } from '@/pos/money';
import type { LineField, ScanMessage } from '@/pos/saleCart';
import { ScanItemsCard } from '@/screens/common/ScanItemsCard';
import type { InputHandle } from '@/ui';

import { SaleLineRow } from './SaleLineRow';

/**
 * The scan fields belong together: the parent holds the text, the input's ref and the message, and
 * gets each change back through the callbacks.
 */
export type ItemsCardProps = {
  scanRef: RefObject<InputHandle | null>;
  scanText: string;
  onScanText: (text: string) => void;
  onScanSubmit: () => void;
  onCamera: () => void;
  scanMessage: ScanMessage | null;
  itemsError?: string;
  items: readonly SaleLine[];
  /**
   * The key names the cart line, so the parent can share one handler among all rows.
   */
  onEdit: (key: string, field: LineField, text: string) => void;
  onRemove: (key: string) => void;
  onAddItem: () => void;
};

/**
 * onEdit and onRemove are passed on unwrapped; an inline wrapper here would be a new function on
 * each render and defeat the memo on SaleLineRow.
 */
export function ItemsCard(p: ItemsCardProps) {
  return (
    <ScanItemsCard
      scan={{
        inputRef: p.scanRef,
        value: p.scanText,
        onChangeText: p.onScanText,
        onSubmit: p.onScanSubmit,
        onCamera: p.onCamera,
        message: p.scanMessage,
      }}
      itemsError={p.itemsError}
      onAddItem={p.onAddItem}
    >
      {p.items.map((line) => (
        <SaleLineRow key={line.key} line={line} onEdit={p.onEdit} onRemove={p.onRemove} />
      ))}
    </ScanItemsCard>
  );
}
