// "Count a product": the scan field that keeps the focus for a wedge scanner, the camera, the product
// field that opens the picker, how many were counted and a note, and "Add count".
import { ActivityIndicator, Pressable, View } from 'react-native';

import { CameraSquare } from '@/screens/common/CameraSquare';
import { wedgeFieldProps } from '@/screens/common/ScanBox';
import {
  Button,
  Card,
  ErrorBanner,
  FieldNote,
  fontSize,
  Icon,
  ink,
  Input,
  SectionTitle,
  space,
  styles,
  Text,
  tone,
} from '@/ui';

import { acceptsCountText, sendingText } from './stockTakeRules';
import type { Counting } from './useCounting';

/**
 * Holds no state of its own: the values, setters and refs come from `counting`, and edits go back
 * through it. "Counted" only passes on text that acceptsCountText allows, so "12" is stored while
 * "1.5" or "-3" never reaches setCounted and the field keeps its previous value. Empty text passes
 * too, so the field can be cleared, which means addCount can run with nothing typed. The
 * keyboard's submit and the "Add count" button both call that same addCount.
 */
export function CountingCard({ counting: c }: { counting: Counting }) {
  // The scan field hands handleCode the text of the submit event, not c.code, which may lag behind
  // a fast scanner. autoFocus and returnKeyType come after the wedgeFieldProps spread, so they win
  // over the same props in it. submitBehavior="submit" keeps "Counted" focused after a submit.
  // Errors are split by key: `product` under the picker field, `physical_count` under the two
  // inputs, `__all__` in the banner. "Add count" is not disabled while c.sending is above 0.
  return (
    <Card style={{ gap: space[3] }}>
      <SectionTitle>Count a product</SectionTitle>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <Input
          ref={c.scanRef}
          containerStyle={{ flex: 1 }}
          accessibilityLabel="Scan or type a code"
          value={c.code}
          onChangeText={c.setCode}
          onSubmitEditing={(e) => void c.handleCode(e.nativeEvent.text)}
          placeholder="Scan (Bluetooth scanner) or type a code"
          {...wedgeFieldProps}
          autoFocus
          returnKeyType="done"
        />
        <CameraSquare label="Scan with the camera" onPress={c.camera.show} />
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pick a product"
          onPress={c.picker.show}
          style={[styles.input, { flexDirection: 'row', alignItems: 'center', gap: space[2] }]}
        >
          <Text preset={c.chosen ? 'title' : 'body'} color={c.chosen ? undefined : ink.faint} style={{ flex: 1 }}>
            {c.chosen ? c.chosen.label : '…or pick a product'}
          </Text>
          <Icon name="search" size={fontSize.xl} color={ink.faint} />
        </Pressable>
        <FieldNote error={c.errors.product} />
      </View>
      <View style={{ flexDirection: 'row', gap: space[2] }}>
        <Input
          ref={c.countedRef}
          label="Counted"
          value={c.counted}
          onChangeText={(t) => acceptsCountText(t) && c.setCounted(t)}
          onSubmitEditing={c.addCount}
          submitBehavior="submit"
          placeholder="0"
          keyboardType="number-pad"
          style={{ fontSize: fontSize['4xl'] }}
          containerStyle={{ flex: 1 }}
        />
        <Input
          label="Note (optional)"
          value={c.note}
          onChangeText={c.setNote}
          placeholder="e.g. storeroom"
          containerStyle={{ flex: 2 }}
        />
      </View>
      {c.errors.physical_count ? <Text preset="error">{c.errors.physical_count}</Text> : null}
      <ErrorBanner message={c.errors.__all__} />
      <Button title="Add count" icon="add" onPress={c.addCount} />
      {c.sending > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <ActivityIndicator size="small" color={tone.primary} />
          <Text preset="muted">{sendingText(c.sending)}</Text>
        </View>
      ) : null}
      <Text preset="muted">Counting a product again adds to its count - handy for the shelf, then the storeroom.</Text>
    </Card>
  );
}
