// The sale as a receipt on screen. Same amounts as the printed document; amounts are
// written with `money`, and the notes are shown.
import { View } from 'react-native';

import { money } from '@/pos/money';
import { percentText, receiptAmounts } from '@/pos/receipt';
import { paymentMethodLabel } from '@/rules/paymentMethods';
import type { CompanyInfo, SaleDetail } from '@/store/types';
import { ink, Muted, radius, shadow, space, surface, Text, tone } from '@/ui';

import { Dashed, Line } from './ReceiptPieces';

/**
 * Every figure comes from one receiptAmounts result, in the cents that money takes, so the parts
 * of the receipt agree with each other. Lines for savings, redeemed credit and kept change appear
 * only above 0. The cash lines test tendered against null instead, so a tendered amount of 0 still
 * prints. A null company, or one with a blank name, falls back to the built-in heading.
 */
export function OnScreenReceipt({ detail, company }: { detail: SaleDetail; company: CompanyInfo | null }) {
  const { sale, items, entries } = detail;
  // Example: due 1750, tendered 2000 and kept 200 give Change 250, then Change handed over 50,
  // since the kept part is taken off the change a second time only in that last line.
  const a = receiptAmounts(sale, items, entries);
  // Notes of spaces alone become '' and drop the line; other notes keep their own spacing, because
  // only the test is trimmed.
  const notes = sale.notes?.trim() ? sale.notes : '';

  return (
    <View
      style={{ backgroundColor: surface.card, borderRadius: radius.lg, padding: space[4.5], ...shadow.lg }}
      accessibilityLabel="Receipt"
    >
      <View style={{ alignItems: 'center', gap: space[0.5] }}>
        <Text preset="heading" size="xl" align="center">
          {String(company?.name || 'Kavora')}
        </Text>
        {company?.address ? <Muted style={{ textAlign: 'center' }}>{String(company.address)}</Muted> : null}
      </View>

      <Dashed />
      <Line label="Receipt #" value={sale.receipt_number || 'Provisional'} />
      <Line label="Date" value={sale.date} />
      {sale.customer_name ? <Line label="Customer" value={sale.customer_name} /> : null}
      <Line label="Served by" value={sale.sold_by || '-'} />

      <Dashed />
      {items.map((item, i) => {
        // Items and computed lines are paired by position, so a.lines needs an entry for each item
        // in the same order; a missing one would throw on the next line.
        const l = a.lines[i];
        // With gross 1000 and net 900 the saving shown is money(100); at 0 percent the suffix is
        // empty and only quantity and unit price remain.
        const note = l.percent !== 0 ? ` · ${percentText(l.percent)}% off, saved ${money(l.gross - l.net)}` : '';
        return (
          <View key={item.id} style={{ paddingVertical: space[1] }} testID="receipt-item">
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space[3] }}>
              <Text preset="label" style={{ flex: 1 }}>
                {item.label}
              </Text>
              <Text preset="strong">{money(l.net)}</Text>
            </View>
            <Muted>{`${l.quantity} × ${money(l.unit)}${note}`}</Muted>
          </View>
        );
      })}

      <Dashed />
      {a.saved > 0 ? <Line label="You saved" value={money(a.saved)} color={ink.muted} /> : null}
      <Line label="TOTAL" value={money(a.total)} strong />
      {a.redeemed > 0 ? (
        <>
          <Line label="Credit redeemed" value={`-${money(a.redeemed)}`} color={tone.ok} />
          <Line label="Amount due" value={money(a.due)} />
        </>
      ) : null}
      <Line label="Payment Method" value={paymentMethodLabel(sale.payment_method)} />
      {a.tendered !== null ? (
        <>
          <Line label="Cash tendered" value={money(a.tendered)} />
          <Line label="Change" value={money(a.tendered - a.due)} />
        </>
      ) : null}
      {a.kept > 0 ? <Line label="Kept on your account" value={money(a.kept)} color={tone.warning} /> : null}
      {a.kept > 0 && a.tendered !== null ? (
        <Line label="Change handed over" value={money(a.tendered - a.due - a.kept)} />
      ) : null}
      {notes ? <Muted style={{ marginTop: space[1.5] }}>{notes}</Muted> : null}

      <Dashed />
      <Text preset="caption" align="center">
        {'Thank you for your business!\nPowered by Kavora'}
      </Text>
    </View>
  );
}
