// What the cashier sees after a save: the total, the change to hand back and the way to the receipt.
import { Pressable, View } from 'react-native';

import { money } from '@/pos/money';
import type { SavedNotice } from '@/pos/saleCheckout';
import { Button, Icon, ink, letterSpacing, minTouch, radius, space, surface, Text, tone } from '@/ui';

/**
 * The notice is a finished result of the save: nothing is recalculated here, and the parent
 * removes the notice when onDismiss is called.
 */
export type SavedSaleNoticeProps = { notice: SavedNotice; onDismiss: () => void; onReceipt: () => void };

/**
 * Shared by the change and offline panels. The offline one adds its row layout through a style
 * array, which leaves this object unaltered for the other. The const assertion keeps the values as
 * literal, read-only types.
 */
const strip = { backgroundColor: surface.notice, borderRadius: radius.md, padding: space[3] } as const;

/**
 * The two panels are independent, so an offline cash sale can show both. Change appears only above
 * 0: a sale of 1750 paid with 2000 and nothing kept would carry 250, while exact payment shows no
 * panel. The offline panel depends on notice.online as recorded in the notice, so a connection
 * that returns later does not alter it unless the parent passes a new notice.
 */
export function SavedSaleNotice({ notice, onDismiss, onReceipt }: SavedSaleNoticeProps) {
  // The polite live region lets Android's screen reader announce the notice without cutting off
  // what it is saying. The dismiss button holds only an icon, so its label is what a screen reader
  // has to read.
  return (
    <View
      testID="saved-sale-notice"
      accessibilityLiveRegion="polite"
      style={{
        backgroundColor: surface.card,
        borderWidth: 2,
        borderColor: tone.ok,
        borderRadius: radius.xl,
        padding: space[4],
        gap: space[3],
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: tone.ok,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="checkmark" size={22} color={ink.onPrimary} />
        </View>
        <View style={{ flex: 1 }}>
          <Text preset="money">Sale saved</Text>
          <Text testID="notice-total" preset="label">
            {money(notice.total)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={onDismiss}
          style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="close" size={22} color={ink.muted} />
        </Pressable>
      </View>
      {notice.changeDue > 0 ? (
        <View style={strip}>
          <Text preset="badge" color={tone.warning} style={{ letterSpacing: letterSpacing.wide }}>
            CHANGE TO HAND BACK
          </Text>
          <Text preset="figure" size="7xl" color={tone.warning}>
            {money(notice.changeDue)}
          </Text>
        </View>
      ) : null}
      {!notice.online ? (
        <View style={[strip, { flexDirection: 'row', alignItems: 'center', gap: space[2] }]}>
          <Icon name="cloud-offline-outline" size={18} color={tone.warning} />
          <Text preset="muted" weight="medium" color={tone.warning} style={{ flex: 1 }}>
            Saved on this phone - it will reach the shop when you have signal
          </Text>
        </View>
      ) : null}
      <Button title="Receipt" icon="receipt" onPress={onReceipt} />
    </View>
  );
}
