// The scan field for keyboard-wedge scanners, the camera button and the feedback line; the counter's
// texts unless an opener gives its own.
import { type RefObject, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { ScanMessage } from '@/pos/saleCart';
import { border, Icon, Input, type InputHandle, minTouch, radius, space, surface, Text, tone } from '@/ui';

import { CameraSquare } from './CameraSquare';

export type ScanBoxProps = {
  inputRef: RefObject<InputHandle | null>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onCamera: () => void;
  message: ScanMessage | null;
  placeholder?: string;
  /** Shown muted while there is no message; none when null. */
  hint?: string | null;
};

const COUNTER_PLACEHOLDER = 'Tap here, then scan (Bluetooth scanner) or type a code';
const COUNTER_HINT = 'Each scan adds the item or bumps its quantity. The camera button scans with the phone.';

/**
 * How a field that a keyboard-wedge scanner types into behaves: no capitals or corrections added to
 * codes, and Enter submits while the field keeps the focus for the next code.
 */
export const wedgeFieldProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  submitBehavior: 'submit',
  blurOnSubmit: false,
} as const;

/** The tinted panel a scan field sits in. */
export const scanPanel = {
  backgroundColor: surface.scan,
  borderWidth: 1,
  borderColor: border.scan,
  borderRadius: radius.md,
  padding: space[3],
  gap: space[2],
} as const;

export function ScanBox({
  inputRef,
  value,
  onChangeText,
  onSubmit,
  onCamera,
  message,
  placeholder = COUNTER_PLACEHOLDER,
  hint = COUNTER_HINT,
}: ScanBoxProps) {
  // A wedge scanner types like a keyboard, so the on-screen keyboard stays down unless asked for.
  const [softKeyboard, setSoftKeyboard] = useState(false);
  const toggleKeyboard = () => {
    const next = !softKeyboard;
    setSoftKeyboard(next);
    // The keyboard setting is read when the field gains focus, so focus it afresh.
    const input = inputRef.current;
    input?.blur();
    setTimeout(() => input?.focus(), 0);
  };
  return (
    <View style={scanPanel}>
      {/* The keyboard switch sits by the caption, so the field and the camera button fit a 360-wide phone. */}
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
        <Text preset="label">Scan barcode</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={softKeyboard ? 'Hide the keyboard' : 'Type a code with the keyboard'}
          onPress={toggleKeyboard}
          style={({ pressed }) => ({
            minHeight: minTouch,
            flexDirection: 'row',
            alignItems: 'center',
            gap: space[1.5],
            paddingHorizontal: space[2],
            borderRadius: radius.md,
            backgroundColor: pressed ? surface.pressed : 'transparent',
          })}
        >
          <Icon name="keypad" size={18} color={tone.primary} />
          <Text preset="strong" color={tone.primary}>
            {softKeyboard ? 'Hide keyboard' : 'Keyboard'}
          </Text>
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <Input
          ref={inputRef}
          containerStyle={{ flex: 1, minWidth: 0 }}
          style={{ minWidth: 0 }}
          accessibilityLabel="Scan barcode"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          {...wedgeFieldProps}
          autoFocus
          returnKeyType="done"
          showSoftInputOnFocus={softKeyboard}
        />
        <CameraSquare label="Scan with the camera" onPress={onCamera} />
      </View>
      {message ? (
        <Text
          accessibilityLiveRegion="polite"
          preset="muted"
          weight="medium"
          color={message.tone === 'ok' ? tone.ok : tone.danger}
        >
          {message.text}
        </Text>
      ) : hint ? (
        <Text preset="muted">{hint}</Text>
      ) : null}
    </View>
  );
}
