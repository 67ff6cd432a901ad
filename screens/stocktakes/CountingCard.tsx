// "Count a product": the scan field that keeps the focus for a wedge scanner, the camera, the product
// field that opens the picker, how many were counted and a note, and "Add count".
import type { RefObject } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { ProductRow } from '@/store/types';
import {
  Button,
  Card,
  colors,
  ErrorBanner,
  fontSize,
  Icon,
  Input,
  type InputHandle,
  minTouch,
  radius,
  SectionTitle,
  space,
  styles,
  Text,
} from '@/ui';

import { acceptsCountText, sendingText } from './stockTakeRules';

export type CountingCardProps = {
  scanRef: RefObject<InputHandle | null>;
  countedRef: RefObject<InputHandle | null>;
  code: string;
  onCode: (text: string) => void;
  onSubmitCode: (text: string) => void;
  onCamera: () => void;
  chosen: ProductRow | null;
  onPick: () => void;
  counted: string;
  onCounted: (text: string) => void;
  note: string;
  onNote: (text: string) => void;
  errors: Record<string, string>;
  /** Counts queued or on their way; "Add count" stays usable meanwhile. */
  sending: number;
  onAdd: () => void;
};

export function CountingCard(p: CountingCardProps) {
  return (
    <Card style={{ gap: space[3] }}>
      <SectionTitle>Count a product</SectionTitle>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <Input
          ref={p.scanRef}
          containerStyle={{ flex: 1 }}
          accessibilityLabel="Scan or type a code"
          value={p.code}
          onChangeText={p.onCode}
          onSubmitEditing={(e) => p.onSubmitCode(e.nativeEvent.text)}
          placeholder="Scan (Bluetooth scanner) or type a code"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="done"
          submitBehavior="submit"
          blurOnSubmit={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan with the camera"
          onPress={p.onCamera}
          style={({ pressed }) => ({
            width: minTouch,
            height: minTouch,
            borderRadius: radius.md,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: pressed ? colors.teal700 : colors.teal900,
          })}
        >
          <Icon name="camera" size={fontSize['4xl']} color={colors.white} />
        </Pressable>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pick a product"
          onPress={p.onPick}
          style={[styles.input, { flexDirection: 'row', alignItems: 'center', gap: space[2] }]}
        >
          <Text preset={p.chosen ? 'title' : 'body'} color={p.chosen ? undefined : colors.gray400} style={{ flex: 1 }}>
            {p.chosen ? p.chosen.label : '…or pick a product'}
          </Text>
          <Icon name="search" size={fontSize.xl} color={colors.gray400} />
        </Pressable>
        {p.errors.product ? (
          <Text preset="error" style={styles.below}>
            {p.errors.product}
          </Text>
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', gap: space[2] }}>
        <Input
          ref={p.countedRef}
          label="Counted"
          value={p.counted}
          onChangeText={(t) => acceptsCountText(t) && p.onCounted(t)}
          onSubmitEditing={p.onAdd}
          submitBehavior="submit"
          placeholder="0"
          keyboardType="number-pad"
          style={{ fontSize: fontSize['4xl'] }}
          containerStyle={{ flex: 1 }}
        />
        <Input
          label="Note (optional)"
          value={p.note}
          onChangeText={p.onNote}
          placeholder="e.g. storeroom"
          containerStyle={{ flex: 2 }}
        />
      </View>
      {p.errors.physical_count ? <Text preset="error">{p.errors.physical_count}</Text> : null}
      <ErrorBanner message={p.errors.__all__} />
      <Button title="Add count" icon="add" onPress={p.onAdd} />
      {p.sending > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <ActivityIndicator size="small" color={colors.teal900} />
          <Text preset="muted">{sendingText(p.sending)}</Text>
        </View>
      ) : null}
      <Text preset="muted">Counting a product again adds to its count - handy for the shelf, then the storeroom.</Text>
    </Card>
  );
}
