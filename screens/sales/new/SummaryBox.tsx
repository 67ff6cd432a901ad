// The shaded totals box, worked out from the form at every redraw.
import { View } from 'react-native';

import type { SaleForm } from '@/pos/money';
import { IOU_TEXT, SHORT_TENDER_TEXT, summaryRows } from '@/pos/saleCheckout';
import { radius, Row, space, styles, surface, Text, tone } from '@/ui';

export function SummaryBox({ form }: { form: SaleForm }) {
  return (
    <View style={{ backgroundColor: surface.screen, borderRadius: radius.md, padding: space[3], gap: space[0.5] }}>
      {summaryRows(form).map((row) => {
        // The 'short' and 'iou' rows become fixed sentences under fixed keys, so summaryRows may
        // give at most one of each, or React would see two siblings with the same key.
        if (row.kind === 'short')
          return (
            <Text key="short" preset="error" style={styles.below}>
              {SHORT_TENDER_TEXT}
            </Text>
          );
        if (row.kind === 'iou') {
          return (
            <Text key="iou" preset="caption" weight="medium" color={tone.warning} style={{ marginTop: space[1] }}>
              {IOU_TEXT}
            </Text>
          );
        }
        // What is left is a plain label and value row. Its label doubles as the key, so labels
        // have to differ within one form.
        return <Row key={row.label} label={row.label} value={row.value} bold={row.bold} tone={row.tone} />;
      })}
    </View>
  );
}
