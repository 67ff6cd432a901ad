// Every change entry, oldest first, with the balance after each one.
import { View } from 'react-native';

import { Badge, Card, colors, EmptyState, Muted, SectionTitle, space, Text } from '@/ui';

import { figure } from './figureStyles';
import { type LedgerEntryLike, ledgerRows } from './ledger';

/**
 * Lays out the rows that `ledgerRows` prepares from the entries; labels, tones, amounts and
 * running balances arrive ready to show, so no sums are done here.
 */
type Props = { entries: readonly LedgerEntryLike[] };

/**
 * Turns a row's amount tone into a text colour; a tone added to the ledger rows needs an entry
 * here too.
 */
const toneColor = { amber: colors.amber600, teal: colors.teal700 } as const;

export function LedgerCard({ entries }: Props) {
  // Each entry's `uid` becomes its React key, so it must be unique in the list. Dividers go above
  // every row but the first: three entries get two.
  const rows = ledgerRows(entries);
  return (
    <Card>
      <SectionTitle>Change Ledger</SectionTitle>
      {rows.length === 0 ? <EmptyState text="No change entries yet." /> : null}
      {rows.map((row, i) => (
        <View
          key={row.entry.uid}
          testID={`entry-${row.entry.uid}`}
          style={[{ gap: space[1], paddingVertical: space[2] }, i > 0 && figure.divider]}
        >
          <View style={figure.line}>
            <View style={figure.badges}>
              <Badge text={row.label} tone={row.labelTone} />
              {row.pending ? <Badge text="Pending" tone="gray" /> : null}
            </View>
            <Text preset="title" color={toneColor[row.amountTone]}>
              {row.amountText}
            </Text>
          </View>
          <View style={figure.line}>
            <Muted style={{ flexShrink: 1 }}>{row.detail}</Muted>
            <Text preset="label">{row.runningText}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}
