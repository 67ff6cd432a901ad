// A report's line cards drawn as one virtualised list under the report's header (the date bar and
// the summary): every card's title, rows and foot are items of the same FlatList, so a long report
// draws only the rows near the screen, however many pages "Show more" has joined on.
import { memo, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';

import { border, Button, Muted, Screen, SectionTitle, space, styles } from '@/ui';

import { ListRow, type ListRowProps } from './ReportPieces';
import { sameValue } from './sameRow';

export type LineCard = {
  key: string;
  title: string;
  rows: (ListRowProps & { key: string })[];
  /** The empty text, shown only when there are no rows. */
  empty?: string | false;
  /** "Show more", when the server has more rows of this list. */
  more?: { onPress: () => void; loading: boolean } | null;
  /** Why the last "Show more" failed. */
  failed?: string;
};

type Item =
  | { key: string; kind: 'head'; title: string }
  | { key: string; kind: 'row'; row: ListRowProps }
  | { key: string; kind: 'foot'; card: LineCard };

// The card look, cut into a top, a middle and a bottom so that each row can be an item of its own;
// without the shadow, which would draw a seam between the pieces.
const { padding, borderRadius, backgroundColor, borderWidth, borderColor } = styles.card;
const cardLook = { backgroundColor, borderWidth, borderColor };
const side = { ...cardLook, paddingHorizontal: padding, borderTopWidth: 0, borderBottomWidth: 0 };
const slices = {
  head: {
    ...cardLook,
    paddingHorizontal: padding,
    paddingTop: padding,
    borderBottomWidth: 0,
    borderTopLeftRadius: borderRadius,
    borderTopRightRadius: borderRadius,
  },
  row: side,
  foot: {
    ...cardLook,
    paddingHorizontal: padding,
    paddingBottom: padding,
    borderTopWidth: 0,
    borderBottomLeftRadius: borderRadius,
    borderBottomRightRadius: borderRadius,
    marginBottom: space[3],
    gap: space[2],
  },
};

function itemsOf(cards: LineCard[]): Item[] {
  return cards.flatMap((card): Item[] => [
    { key: `${card.key}:head`, kind: 'head', title: card.title },
    ...card.rows.map((row): Item => ({ key: `${card.key}:${row.key}`, kind: 'row', row })),
    { key: `${card.key}:foot`, kind: 'foot', card },
  ]);
}

function Foot({ card }: { card: LineCard }) {
  return (
    <View style={slices.foot}>
      {card.empty && card.rows.length === 0 ? <Muted>{card.empty}</Muted> : null}
      {card.more ? (
        <View style={{ borderTopWidth: 1, borderTopColor: border.subtle, paddingTop: space[2] }}>
          <Button title="Show more" variant="secondary" onPress={card.more.onPress} loading={card.more.loading} />
        </View>
      ) : null}
      {card.failed ? <Muted>{card.failed}</Muted> : null}
    </View>
  );
}

// The list calls renderItem for every row it holds on each change; a row unchanged is not drawn again.
const RowSlice = memo(
  function RowSlice({ row }: { row: ListRowProps }) {
    return (
      <View style={slices.row}>
        <ListRow {...row} />
      </View>
    );
  },
  (before, now) => sameValue(before.row, now.row),
);

function renderItem({ item }: { item: Item }) {
  if (item.kind === 'head')
    return (
      <View style={slices.head}>
        <SectionTitle>{item.title}</SectionTitle>
      </View>
    );
  if (item.kind === 'foot') return <Foot card={item.card} />;
  const { key: _key, ...row } = item.row as ListRowProps & { key?: string };
  return <RowSlice row={row} />;
}

// Enough for a first page of every card in a test renderer that never lays out; on a device the
// list goes on drawing as it is scrolled and lets rows far off the screen go.
const FIRST_ITEMS = 60;

export function ReportLines({ header, cards }: { header: ReactNode; cards: LineCard[] }) {
  return (
    <Screen>
      <FlatList
        data={itemsOf(cards)}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={<View style={{ gap: space[3], marginBottom: space[3] }}>{header}</View>}
        contentContainerStyle={{ padding: space[4], paddingBottom: space[8] }}
        initialNumToRender={FIRST_ITEMS}
        maxToRenderPerBatch={40}
        windowSize={9}
      />
    </Screen>
  );
}
