// The shaded totals box, worked out from the form at every redraw.
import { Text, View } from 'react-native';

import type { SaleForm } from '@/pos/money';
import { IOU_TEXT, SHORT_TENDER_TEXT, summaryRows } from '@/pos/saleCheckout';
import { colors, fonts, radius, Row, styles } from '@/ui';

/**
 * Holds no totals of its own: summaryRows is run on the form passed in, so the box follows each
 * edit as soon as the parent redraws.
 */
export function SummaryBox({ form }: { form: SaleForm }) {
  return (
    <View style={{ backgroundColor: colors.background, borderRadius: radius.md, padding: 12, gap: 2 }}>
      {summaryRows(form).map((row) => {
        // Warning rows show a fixed text under a fixed key, so the list may hold just one of each
        // kind.
        if (row.kind === 'short')
          return (
            <Text key="short" style={styles.error}>
              {SHORT_TENDER_TEXT}
            </Text>
          );
        if (row.kind === 'iou') {
          return (
            <Text key="iou" style={{ marginTop: 4, fontFamily: fonts.medium, fontSize: 12, color: colors.amber600 }}>
              {IOU_TEXT}
            </Text>
          );
        }
        // The label doubles as the React key, so two rows must not share one.
        return <Row key={row.label} label={row.label} value={row.value} bold={row.bold} tone={row.tone} />;
      })}
    </View>
  );
}
