// The sale as a receipt on screen. Same amounts as the printed document; amounts are
// written with `money`, and the notes are shown.
import { Text, View } from 'react-native';

import { money } from '@/pos/money';
import { paymentMethodLabel, percentText, receiptAmounts } from '@/pos/receipt';
import type { CompanyInfo, SaleDetail } from '@/store/types';
import { colors, fonts, Muted, radius, shadow } from '@/ui';

import { Dashed, Line } from './ReceiptPieces';

/**
 * Optional lines depend on the amounts. With 1700 due, 2000 tendered and 100 kept, "Change" shows
 * 2000 - 1700 = 300, "Kept on your account" 100 and "Change handed over" 300 - 100 = 200, all in
 * cents. A null tendered hides the cash lines, while a tendered of 0 still shows them.
 */
export function OnScreenReceipt({ detail, company }: { detail: SaleDetail; company: CompanyInfo | null }) {
  const { sale, items, entries } = detail;
  // The figures below come from this one result; the only sums done here are differences between
  // them, such as gross less net or tendered less due.
  const a = receiptAmounts(sale, items, entries);
  // Notes made of spaces alone count as none, so no blank gap is drawn. Other notes are kept
  // untrimmed, with their own spacing and line breaks.
  const notes = sale.notes?.trim() ? sale.notes : '';

  return (
    <View
      style={{ backgroundColor: colors.white, borderRadius: radius.lg, padding: 18, ...shadow.lg }}
      accessibilityLabel="Receipt"
    >
      <View style={{ alignItems: 'center', gap: 2 }}>
        <Text style={{ fontFamily: fonts.bold, fontSize: 17, color: colors.charcoal, textAlign: 'center' }}>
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
        // Items and lines are matched by position, so both must keep the same order and length.
        // Sorting or filtering one of them alone would print an amount beside the wrong item, and
        // a missing line would throw on the next statement.
        const l = a.lines[i];
        // Left empty when the percentage is 0. Otherwise the saving is the whole line's, not one
        // unit's: a gross of 2000 and a net of 1500 give 500 cents saved.
        const note = l.percent !== 0 ? ` · ${percentText(l.percent)}% off, saved ${money(l.gross - l.net)}` : '';
        return (
          <View key={item.id} style={{ paddingVertical: 4 }} testID="receipt-item">
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12 }}>
              <Text style={{ flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.charcoal }}>
                {item.label}
              </Text>
              <Text style={{ fontFamily: fonts.semibold, fontSize: 14, color: colors.charcoal }}>{money(l.net)}</Text>
            </View>
            <Muted>{`${l.quantity} × ${money(l.unit)}${note}`}</Muted>
          </View>
        );
      })}

      <Dashed />
      {a.saved > 0 ? <Line label="You saved" value={money(a.saved)} color={colors.gray500} /> : null}
      <Line label="TOTAL" value={money(a.total)} strong />
      {a.redeemed > 0 ? (
        <>
          <Line label="Credit redeemed" value={`-${money(a.redeemed)}`} color={colors.teal700} />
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
      {a.kept > 0 ? <Line label="Kept on your account" value={money(a.kept)} color={colors.amber600} /> : null}
      {a.kept > 0 && a.tendered !== null ? (
        <Line label="Change handed over" value={money(a.tendered - a.due - a.kept)} />
      ) : null}
      {notes ? <Muted style={{ marginTop: 6 }}>{notes}</Muted> : null}

      <Dashed />
      <Text style={{ textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: colors.gray500 }}>
        {'Thank you for your business!\nPowered by Kavora'}
      </Text>
    </View>
  );
}
