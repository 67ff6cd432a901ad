// What the cashier sees after a save: the total, the change to hand back and the way to the receipt.
import { Pressable, Text, View } from 'react-native';

import { money } from '@/pos/money';
import type { SavedNotice } from '@/pos/saleCheckout';
import { Button, colors, fonts, Icon, minTouch, radius } from '@/ui';

/**
 * The component keeps no state and no timer, so the notice stays up until the parent stops
 * rendering it. Both callbacks only report a tap; clearing the notice or opening the receipt is up
 * to whoever passes them in.
 */
export type SavedSaleNoticeProps = { notice: SavedNotice; onDismiss: () => void; onReceipt: () => void };

/**
 * Shared by the change box and the offline line, so both stand out in the same amber. The offline
 * line puts it first in a style array and adds its row layout after it, leaving this object
 * unchanged.
 */
const strip = { backgroundColor: colors.amberTint, borderRadius: radius.md, padding: 12 } as const;

/**
 * The two amber strips are decided separately, so a sale can show both, one or neither. With
 * changeDue 0 and online false, the change box is left out and only the offline line appears; with
 * changeDue 350 and online true, it is the other way round.
 */
export function SavedSaleNotice({ notice, onDismiss, onReceipt }: SavedSaleNoticeProps) {
  // The polite live region lets Android's screen reader announce the notice when it changes
  // without cutting off what it is already saying.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={{
        backgroundColor: colors.white,
        borderWidth: 2,
        borderColor: colors.teal700,
        borderRadius: radius.xl,
        padding: 16,
        gap: 12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            backgroundColor: colors.teal700,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="checkmark" size={22} color={colors.white} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontFamily: fonts.bold, fontSize: 16, color: colors.charcoal }}>Sale saved</Text>
          <Text testID="notice-total" style={{ fontFamily: fonts.medium, fontSize: 14, color: colors.charcoal }}>
            {money(notice.total)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={onDismiss}
          style={{ width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon name="close" size={22} color={colors.gray500} />
        </Pressable>
      </View>
      {notice.changeDue > 0 ? (
        <View style={strip}>
          <Text style={{ fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 1, color: colors.amber600 }}>
            CHANGE TO HAND BACK
          </Text>
          <Text style={{ fontFamily: fonts.extrabold, fontSize: 32, color: colors.amber600 }}>
            {money(notice.changeDue)}
          </Text>
        </View>
      ) : null}
      {!notice.online ? (
        <View style={[strip, { flexDirection: 'row', alignItems: 'center', gap: 8 }]}>
          <Icon name="cloud-offline-outline" size={18} color={colors.amber600} />
          <Text style={{ flex: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.amber600 }}>
            Saved on this phone - it will reach the shop when you have signal
          </Text>
        </View>
      ) : null}
      <Button title="Receipt" icon="receipt" onPress={onReceipt} />
    </View>
  );
}
