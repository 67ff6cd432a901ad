// One line of a cart or an order: the bordered box with the product's name and its bin, the small
// fields beside each other, and the line's amount at the right.
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, Pressable, View } from 'react-native';

import { money } from '@/pos/money';
import { border, Icon, Input, minTouch, radius, space, Text, tone } from '@/ui';

/**
 * Supplies the parts of an editable line: LineBox frames it and carries the remove button,
 * LineFields sets its children in a row, and LineField and LineAmount share that row's width
 * equally through flex 1. None of them keeps state, so edits and removal go straight to the
 * caller.
 */
export type LineBoxProps = { testID: string; label: string; onRemove: () => void; children?: ReactNode };

export function LineBox({ testID, label, onRemove, children }: LineBoxProps) {
  // The remove button is a full minTouch square; its negative margins equal the box's padding, so
  // it reaches into the corner instead of widening the gap there. Change both together.
  return (
    <View
      testID={testID}
      style={{
        borderWidth: 1,
        borderColor: border.subtle,
        borderRadius: radius.md,
        padding: space[2.5],
        gap: space[2],
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[2] }}>
        <Text numberOfLines={2} preset="strong" style={{ flex: 1, paddingTop: space[1] }}>
          {label}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          onPress={onRemove}
          style={{
            width: minTouch,
            height: minTouch,
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: -space[2.5],
            marginRight: -space[2.5],
          }}
        >
          <Icon name="trash" size={20} color={tone.danger} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * Aligned at the bottom, so the inputs stay level even if one caption wraps to two lines.
 */
export function LineFields({ children }: { children?: ReactNode }) {
  return <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'flex-end' }}>{children}</View>;
}

export type LineFieldProps = {
  label: string;
  /**
   * Spoken in place of the visible caption, so it can say more than the short label does.
   */
  a11yName: string;
  value: string;
  keyboardType: KeyboardTypeOptions;
  onChangeText: (text: string) => void;
};

/**
 * The value is passed on as typed, with no parsing or checks. Focusing selects the whole text, so
 * typing replaces the old number.
 */
export function LineField({ label, a11yName, value, keyboardType, onChangeText }: LineFieldProps) {
  return (
    <View style={{ flex: 1 }}>
      <Text preset="caption" style={{ marginBottom: space[1] }}>
        {label}
      </Text>
      <Input
        accessibilityLabel={a11yName}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        selectTextOnFocus
        style={{ paddingHorizontal: space[2], textAlign: 'right' }}
      />
    </View>
  );
}

/**
 * Takes the amount in cents and leaves the formatting to money, so don't divide beforehand. The
 * minTouch height with content at the bottom keeps it in line with neighbouring inputs.
 */
export function LineAmount({ caption, cents }: { caption: string; cents: number }) {
  return (
    <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', minHeight: minTouch }}>
      <Text preset="caption">{caption}</Text>
      <Text preset="money" size="base">
        {money(cents)}
      </Text>
    </View>
  );
}
