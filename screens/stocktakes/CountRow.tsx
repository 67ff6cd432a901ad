// One count: product, system and counted figures, the difference and its value, and while counting the
// edit and remove controls with the inline editor.
import { Pressable, View } from 'react-native';

import type { StockTakeCount } from '@/api/replies/stockTakes';
import { money, toCents } from '@/pos/money';
import { border, Button, fontSize, Icon, type IconName, ink, Input, minTouch, space, Text, tone } from '@/ui';

import { signed } from './stockTakeDisplay';
import { acceptsCountText } from './stockTakeRules';

/**
 * The draft belongs to the parent; the row only shows it and reports back. CountList keeps a
 * single draft tagged with a count id, so opening one row's editor closes another's.
 */
export type CountEditor = {
  text: string;
  /**
   * Called only with text that acceptsCountText lets through; a refused keystroke leaves the draft
   * as it was.
   */
  onText: (t: string) => void;
  /**
   * Runs from the Save button and from the keyboard's submit key alike.
   */
  onSave: () => void;
  onCancel: () => void;
  saving: boolean;
};

export type CountRowProps = {
  count: StockTakeCount;
  /**
   * Shows the edit and remove controls. CountList also turns this off without a connection, even
   * while the stocktake is being counted.
   */
  counting: boolean;
  /** The stock figure and the difference stay hidden. */
  blind?: boolean;
  /**
   * Opens the editor; CountList starts the draft from the present count, so 10 is offered as "10".
   */
  onEdit: () => void;
  onRemove: () => void;
  /**
   * True while this count's own removal runs; it disables the remove control, and edit stays
   * usable.
   */
  removing: boolean;
  /**
   * Null keeps the inline editor closed. It is independent of the counting flag, which governs
   * only the two icons.
   */
  editor: CountEditor | null;
};

function differenceColor(d: number | null): string {
  // An unknown difference and an exact match share the faint colour; +3 gets the ok tone and -2
  // the danger tone.
  if (d === null || d === 0) return ink.faint;
  return d > 0 ? tone.ok : tone.danger;
}

/** A whole touch target around a small icon, so edit and remove are each easy to hit on their own. */
function IconTarget(p: { name: IconName; label: string; color: string; onPress: () => void; busy?: boolean }) {
  // While busy the target ignores presses, so a second tap cannot ask for the same removal again.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.label}
      aria-busy={p.busy}
      disabled={p.busy}
      onPress={p.onPress}
      style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon name={p.name} size={fontSize['4xl']} color={p.color} />
    </Pressable>
  );
}

export function CountRow({ count: c, counting, blind = false, onEdit, onRemove, removing, editor }: CountRowProps) {
  // Carries its own separator, so a count without a name leaves no dangling dot.
  const by = c.counted_by ? ` · ${c.counted_by}` : '';
  // Blind rows leave the system figure out of the text altogether. Otherwise 12 in the system and
  // 10 counted read "system 12 · counted 10"; an unknown figure shows as "?", while a real 0 stays
  // "system 0".
  const figures = blind
    ? `counted ${c.physical_count}${by}`
    : `system ${c.system_quantity ?? '?'} · counted ${c.physical_count}${by}`;
  // The money line needs both a real difference and a value: a match, an unknown difference or an
  // empty value shows none. It sits inside the block that blind counting drops, because the value
  // would give the difference away.
  const showValue = c.difference !== null && c.difference !== 0 && c.value !== null && c.value !== '';
  return (
    <View style={{ gap: space[2], paddingVertical: space[2], borderTopWidth: 1, borderTopColor: border.subtle }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <View style={{ flex: 1, gap: space[0.5] }}>
          <Text preset="title" numberOfLines={2}>
            {c.product}
          </Text>
          <Text preset="muted">{figures}</Text>
          {c.comments ? <Text preset="muted">{c.comments}</Text> : null}
        </View>
        {blind ? null : (
          <View style={{ alignItems: 'flex-end' }}>
            <Text preset="money" color={differenceColor(c.difference)} testID="count-difference">
              {signed(c.difference)}
            </Text>
            {showValue ? <Text preset="muted">{money(toCents(c.value))}</Text> : null}
          </View>
        )}
        {counting ? (
          <View style={{ flexDirection: 'row', gap: space[2] }}>
            <IconTarget name="create-outline" label={`Edit ${c.product}`} color={tone.primary} onPress={onEdit} />
            <IconTarget
              name="trash-outline"
              label={`Remove ${c.product}`}
              color={tone.danger}
              onPress={onRemove}
              busy={removing}
            />
          </View>
        ) : null}
      </View>
      {editor ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Input
            accessibilityLabel={`New count of ${c.product}`}
            value={editor.text}
            onChangeText={(t) => acceptsCountText(t) && editor.onText(t)}
            onSubmitEditing={editor.onSave}
            keyboardType="number-pad"
            autoFocus
            containerStyle={{ flex: 1 }}
          />
          <Button title="Save" loading={editor.saving} onPress={editor.onSave} />
          <Button title="Cancel" variant="secondary" onPress={editor.onCancel} />
        </View>
      ) : null}
    </View>
  );
}
