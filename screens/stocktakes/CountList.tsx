// The counts card: "Counts (n)" while counting, "Differences" once finished, with the older counts note.
import type { StockTakeDetail } from '@/api/replies/stockTakes';
import type { LocalCount } from '@/store';
import { Card, SectionTitle, space, Text } from '@/ui';

import { CountRow } from './CountRow';
import { LocalCountRow } from './LocalCountRow';
import { countsTitle, supersededText } from './stockTakeRules';
import type { StockTakeActions } from './useStockTakeActions';

export function CountList(props: {
  take: StockTakeDetail;
  actions: StockTakeActions;
  /** Counts made on this phone the server has not folded in yet. */
  local: LocalCount[];
  /** Without a connection the server's counts cannot be changed. */
  offline: boolean;
}) {
  const { take, actions, local, offline } = props;
  const counting = take.state === 'COUNTING';
  // Blind counting hides the stock figure (and the difference that gives it away) until the review.
  const blind = take.blind && counting;
  const { editing, setEditing } = actions;
  return (
    <Card style={{ gap: space[1] }}>
      <SectionTitle>{countsTitle(take.state, take.counts.length + local.length)}</SectionTitle>
      {local.map((c) => (
        <LocalCountRow key={c.uid} count={c} />
      ))}
      {take.counts.length === 0 && local.length === 0 ? (
        <Text preset="muted">Nothing counted yet - scan or pick the first product above.</Text>
      ) : null}
      {take.counts.map((c) => (
        <CountRow
          key={c.id}
          count={c}
          counting={counting && !offline}
          blind={blind}
          onEdit={() => setEditing({ countId: c.id, text: String(c.physical_count) })}
          onRemove={() => actions.remove(c.id, c.product)}
          removing={actions.busy === `rm-${c.id}`}
          editor={
            counting && editing?.countId === c.id
              ? {
                  text: editing.text,
                  onText: (text) => setEditing({ countId: c.id, text }),
                  onSave: actions.saveEdit,
                  onCancel: () => setEditing(null),
                  saving: actions.busy === `edit-${c.id}`,
                }
              : null
          }
        />
      ))}
      {take.superseded > 0 ? <Text preset="muted">{supersededText(take.superseded)}</Text> : null}
    </Card>
  );
}
