// The barcode field: typed, or sent by a keyboard-wedge scanner one code after another, or read by the camera.
import { View } from 'react-native';

import { CameraSquare } from '@/screens/common/CameraSquare';
import { wedgeFieldProps } from '@/screens/common/ScanBox';
import { colors, FieldLabel, FieldNote, Input, space } from '@/ui';

/**
 * Draws a controlled text box with a camera button beside it and holds no state. Typed text leaves
 * through onChange and returns as value, while the button only calls onCamera, so the owner opens
 * the scanner and stores the code it reads.
 */
export type BarcodeFieldProps = {
  caption: string;
  value: string;
  error?: string;
  help: string;
  onChange: (text: string) => void;
  onCamera: () => void;
};

/**
 * wedgeFieldProps is spread after the value, handler and placeholder, so a key it shared with them
 * would win; style follows the spread, so the red error border cannot be overridden by it.
 */
export function BarcodeField({ caption, value, error, help, onChange, onCamera }: BarcodeFieldProps) {
  return (
    <View>
      <FieldLabel>{caption}</FieldLabel>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Input
            accessibilityLabel={caption}
            value={value}
            onChangeText={onChange}
            placeholder="Scan or type the number under the barcode"
            {...wedgeFieldProps}
            style={error ? { borderColor: colors.red600 } : null}
          />
        </View>
        <CameraSquare label="Scan the barcode with the camera" onPress={onCamera} />
      </View>
      <FieldNote error={error} help={help} />
    </View>
  );
}
