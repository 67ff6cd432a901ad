// The cart: scan box, the items message, one box per line and "+ Add Item".
import type { RefObject } from 'react';
import { View } from 'react-native';

import type { SaleLine } from '@/pos/money';
import type { LineField, ScanMessage } from '@/pos/saleCart';
import { Button, Card, ErrorBanner, type InputHandle, SectionTitle, space } from '@/ui';

import { SaleLineRow } from './SaleLineRow';
import { ScanBox } from './ScanBox';

/**
 * Lays out the cart from props alone, holding no state of its own. Typed text, scans, edits and
 * removals go up through the callbacks, and the owner's new props bring the result back down.
 */
export type ItemsCardProps = {
  scanRef: RefObject<InputHandle | null>;
  scanText: string;
  onScanText: (text: string) => void;
  onScanSubmit: () => void;
  onCamera: () => void;
  scanMessage: ScanMessage | null;
  itemsError?: string;
  /**
   * Shown in array order. Keys must be unique and stay with their line, since they identify both
   * the React row and the target of an edit or removal.
   */
  items: readonly SaleLine[];
  /**
   * The text is passed on as typed; nothing is parsed or checked here.
   */
  onEdit: (key: string, field: LineField, text: string) => void;
  onRemove: (key: string) => void;
  onAddItem: () => void;
};

export function ItemsCard(p: ItemsCardProps) {
  return (
    <Card>
      <SectionTitle>Items</SectionTitle>
      <View style={{ gap: space[3] }}>
        <ScanBox
          inputRef={p.scanRef}
          value={p.scanText}
          onChangeText={p.onScanText}
          onSubmit={p.onScanSubmit}
          onCamera={p.onCamera}
          message={p.scanMessage}
        />
        <ErrorBanner message={p.itemsError} />
        {p.items.map((line) => (
          <SaleLineRow key={line.key} line={line} onEdit={p.onEdit} onRemove={p.onRemove} />
        ))}
        <Button title="+ Add Item" variant="secondary" onPress={p.onAddItem} />
      </View>
    </Card>
  );
}
