// A field picked from a long list: a box showing the chosen label that opens the chooser.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { FieldLabel, FieldNote, ink, styles, Text, tone } from '@/ui';

export type ChooserFieldProps = {
  caption: string;
  /** The chosen choice's label, or undefined when none matches the held value. */
  chosen?: string;
  placeholder: string;
  error?: string;
  help: string;
  onOpen: () => void;
  /** The scan box of a product field, drawn between the caption and the box. */
  scanBox?: ReactNode;
};

export function ChooserField({ caption, chosen, placeholder, error, help, onOpen, scanBox }: ChooserFieldProps) {
  return (
    <View>
      <FieldLabel>{caption}</FieldLabel>
      {scanBox}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityHint={chosen ?? placeholder}
        onPress={onOpen}
        style={[styles.input, { justifyContent: 'center' }, error ? { borderColor: tone.danger } : null]}
      >
        <Text preset="body" color={chosen === undefined ? ink.faint : ink.body}>
          {chosen ?? placeholder}
        </Text>
      </Pressable>
      <FieldNote error={error} help={help} />
    </View>
  );
}
