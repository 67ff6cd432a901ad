// The building blocks the dashboard and the reports lay their cards out with.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { border, Card, ink, Muted, Screen, SectionTitle, space, surface, Text, tone } from '@/ui';

import { unsentSalesText } from './reportRules';

/** The scrolling column every report and the dashboard sit in. */
export function ReportColumn({ children }: { children?: ReactNode }) {
  return (
    <Screen>
      <ScrollView contentContainerStyle={{ padding: space[4], gap: space[3], paddingBottom: space[8] }}>
        {children}
      </ScrollView>
    </Screen>
  );
}

/** A titled card; its empty text shows only when there is a reply and its list is empty. */
export function ReportCard({
  title,
  empty,
  children,
}: {
  title?: string;
  empty?: string | false;
  children?: ReactNode;
}) {
  return (
    <Card>
      {title ? <SectionTitle>{title}</SectionTitle> : null}
      {children}
      {empty ? <Muted>{empty}</Muted> : null}
    </Card>
  );
}

export function Divider() {
  return <View style={{ height: 1, backgroundColor: border.subtle, marginVertical: space[2] }} />;
}

export type ListRowProps = {
  name: string;
  /** The muted line under the name, already joined with " · ". */
  details?: string;
  /** A second muted line (comments). */
  note?: string;
  amount?: string;
  amountColor?: string;
  /** Stacked under the amount (a muted figure, a badge). */
  below?: ReactNode;
  /** false lets a long name wrap instead of being cut. */
  oneLine?: boolean;
};

export function ListRow({ name, details, note, amount, amountColor, below, oneLine = true }: ListRowProps) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: space[3],
        paddingVertical: space[2],
        borderTopWidth: 1,
        borderTopColor: border.subtle,
      }}
    >
      <View style={{ flex: 1, gap: space[0.5] }}>
        <Text preset="strong" numberOfLines={oneLine ? 1 : undefined}>
          {name}
        </Text>
        {details ? <Muted>{details}</Muted> : null}
        {note ? <Muted>{note}</Muted> : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: space[1] }}>
        {amount !== undefined ? (
          <Text preset="strong" color={amountColor ?? ink.body}>
            {amount}
          </Text>
        ) : null}
        {below}
      </View>
    </View>
  );
}

/** The big coloured card of a bottom line: dark teal, or light red when the figure is below zero. */
export function HeadlineCard({
  caption,
  amount,
  negative,
  line,
}: {
  caption: string;
  amount: string;
  negative: boolean;
  line?: string;
}) {
  const textColor = negative ? tone.danger : ink.onPrimary;
  return (
    <Card
      style={{
        backgroundColor: negative ? surface.danger : surface.primary,
        borderColor: negative ? border.danger : surface.primary,
      }}
    >
      <Text preset="title" color={textColor}>
        {caption}
      </Text>
      <Text preset="figure" color={textColor}>
        {amount}
      </Text>
      {line ? (
        <Text preset="muted" color={textColor}>
          {line}
        </Text>
      ) : null}
    </Card>
  );
}

export function UnsentSalesNote({ count }: { count: number }) {
  const text = unsentSalesText(count);
  return text ? <Muted>{text}</Muted> : null;
}

/** A card holding one figure in large type over its label's card, sharing its row equally. */
export function FigureCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Card style={{ flex: 1, gap: space[1] }}>
      <Muted>{label}</Muted>
      <Text preset="display" color={color} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </Card>
  );
}
