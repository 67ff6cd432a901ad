// A product field's scan box: a code from a wedge scanner, the keyboard or the camera picks the product.
import { View } from 'react-native';

import { CameraSquare } from '@/screens/common/CameraSquare';
import { scanPanel, wedgeFieldProps } from '@/screens/common/ScanBox';
import { Input, space, Text, tone } from '@/ui';

import type { ScanMessage } from './scanProduct';

/**
 * Draws a controlled text row with a camera button beside it and, below, the outcome of the latest
 * scan. It keeps no state: typed characters stay visible only because the parent feeds
 * `onChangeText` back into `text`, and the lookup happens behind `onSubmit`.
 */
export type ProductScanBoxProps = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets the text carried by the native submit event, not the `text` prop, so it doesn't depend on
   * the last keystroke having been rendered.
   */
  onSubmit: (text: string) => void;
  onCamera: () => void;
  message: ScanMessage | null;
};

export function ProductScanBox({ text, onChangeText, onSubmit, onCamera, message }: ProductScanBoxProps) {
  return (
    <View style={[scanPanel, { marginBottom: space[2] }]}>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Input
            accessibilityLabel="Scan a product"
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
            placeholder="Scan (Bluetooth scanner) or type a code"
            {...wedgeFieldProps}
          />
        </View>
        <CameraSquare label="Scan a product with the camera" onPress={onCamera} />
      </View>
      {message ? (
        <Text preset="label" size="sm" color={message.ok ? tone.ok : tone.danger} accessibilityLiveRegion="polite">
          {message.text}
        </Text>
      ) : null}
    </View>
  );
}
