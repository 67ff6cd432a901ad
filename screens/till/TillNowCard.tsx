// "Till now": what the open till took and what its drawer and each method's slips should hold.
import { money } from '@/pos/money';
import { COUNTED_METHODS, type TillFigures } from '@/rules/tillFigures';
import { Divider } from '@/screens/reports/ReportPieces';
import type { TillSession } from '@/store';
import { Card, Muted, Row, SectionTitle } from '@/ui';

import { methodName, NOW_TITLE, tillTime, unsentTillText } from './tillTexts';

/**
 * Lists an open till's figures in two groups: sales, change and customer payments first, then,
 * below the divider, the float and what should be there to count. The rows by method pass through
 * nonZero, which drops those at 0, while the totals above them are summed over the whole map. The
 * other amounts arrive ready in cents.
 */
const nonZero = (byMethod: Record<string, number>) => Object.entries(byMethod).filter(([, cents]) => cents !== 0);

/**
 * Expected cash is shown even at 0 or with no entry, but a slips row needs an amount other than 0.
 * That filter also drops methods with no entry, so money is not given undefined there.
 */
export function TillNowCard({ till, figures, unsent }: { till: TillSession; figures: TillFigures; unsent: number }) {
  // Starting from 0 makes a till with no sales read as 0; 1200 and 800 cents give 2000.
  const salesTotal = Object.values(figures.salesByMethod).reduce((s, c) => s + c, 0);
  // null when unsent is 0 or less, which leaves the line out.
  const note = unsentTillText(unsent);
  return (
    <Card>
      <SectionTitle>{NOW_TITLE}</SectionTitle>
      <Muted>{`${till.device} · opened ${tillTime(till.opened_at)} by ${till.user}`}</Muted>
      {note ? <Muted>{note}</Muted> : null}
      <Row label={`Sales (${figures.saleCount})`} value={money(salesTotal)} bold />
      {nonZero(figures.salesByMethod).map(([method, cents]) => (
        <Row key={method} label={`  ${methodName(method)}`} value={money(cents)} tone="muted" />
      ))}
      <Row label="Change handed back" value={money(figures.changeHandedBack)} tone="muted" />
      <Row label="Change kept on account" value={money(figures.changeKept)} tone="muted" />
      <Row label="Change redeemed" value={money(figures.changeRedeemed)} tone="muted" />
      <Row
        label="Customer payments"
        value={money(Object.values(figures.paymentsByMethod).reduce((s, c) => s + c, 0))}
      />
      {nonZero(figures.paymentsByMethod).map(([method, cents]) => (
        <Row key={method} label={`  ${methodName(method)}`} value={money(cents)} tone="muted" />
      ))}
      <Row label="Change paid out" value={money(figures.paidOut)} tone="muted" />
      <Divider />
      <Row label="Float" value={money(figures.float)} tone="muted" />
      <Row label="Expected cash in the drawer" value={money(figures.expected.CASH ?? 0)} bold tone="teal" />
      {COUNTED_METHODS.filter((m) => m !== 'CASH' && (figures.expected[m] ?? 0) !== 0).map((m) => (
        <Row key={m} label={`Expected ${methodName(m)} slips`} value={money(figures.expected[m])} tone="teal" />
      ))}
    </Card>
  );
}
