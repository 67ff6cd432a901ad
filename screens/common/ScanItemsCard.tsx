// The "Items" card of a cart or an order: the scan box, the items message, the lines as the
// opener draws them, "+ Add Item", and whatever follows (an order's total).
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Button, Card, ErrorBanner, SectionTitle, space } from '@/ui';

import { ScanBox, type ScanBoxProps } from './ScanBox';

export type ScanItemsCardProps = {
  scan: ScanBoxProps;
  itemsError?: string;
  onAddItem: () => void;
  children?: ReactNode;
  footer?: ReactNode;
};

export function ScanItemsCard({ scan, itemsError, onAddItem, children, footer }: ScanItemsCardProps) {
  return (
    <Card>
      <SectionTitle>Items</SectionTitle>
      <View style={{ gap: space[3] }}>
        <ScanBox {...scan} />
        <ErrorBanner message={itemsError} />
        {children}
        <Button title="+ Add Item" variant="secondary" onPress={onAddItem} />
        {footer}
      </View>
    </Card>
  );
}
