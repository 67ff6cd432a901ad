// The barcode field: typed, or sent by a keyboard-wedge scanner one code after another, or read by the camera.
import type { Ref } from 'react';
import { View } from 'react-native';

import { CameraSquare } from '@/screens/common/CameraSquare';
import { wedgeFieldProps } from '@/screens/common/ScanBox';
import { FieldLabel, FieldNote, Input, type InputHandle, space, tone } from '@/ui';

/**
 * The caller holds the text: `value` is what shows, and typed or scanned characters reach it
 * through `onChange`.
 */
export type BarcodeFieldProps = {
  caption: string;
  value: string;
  /**
   * Turns the border to the danger colour and is handed to the note under the field together with
   * `help`.
   */
  error?: string;
  help: string;
  onChange: (text: string) => void;
  onCamera: () => void;
  ref?: Ref<InputHandle>;
};

/**
 * The caption is drawn apart from the input, so it is passed again as the accessibility label;
 * without it a screen reader would have no caption for the field. `style` comes after the spread
 * wedge props, so the error border wins over a style set there.
 */
export function BarcodeField({ caption, value, error, help, onChange, onCamera, ref }: BarcodeFieldProps) {
  return (
    <View>
      <FieldLabel>{caption}</FieldLabel>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Input
            ref={ref}
            accessibilityLabel={caption}
            value={value}
            onChangeText={onChange}
            placeholder="Scan or type the number under the barcode"
            {...wedgeFieldProps}
            style={error ? { borderColor: tone.danger } : null}
          />
        </View>
        <CameraSquare label="Scan the barcode with the camera" onPress={onCamera} />
      </View>
      <FieldNote error={error} help={help} />
    </View>
  );
}
