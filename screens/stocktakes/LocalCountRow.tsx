// A count made on this phone that the server has not folded into the stock take yet: waiting to
// send, sent, or refused with the server's reason (kept for the manager to see).
import { View } from 'react-native';

import type { LocalCount } from '@/store';
import { border, space, Text, tone } from '@/ui';

import { localCountLine } from './offlineCountTexts';

export function LocalCountRow({ count: c }: { count: LocalCount }) {
  return (
    <View
      testID="local-count"
      style={{ gap: space[0.5], paddingVertical: space[2], borderTopWidth: 1, borderTopColor: border.subtle }}
    >
      <Text preset="title" numberOfLines={2}>
        {c.product}
      </Text>
      <Text preset="muted" color={c.status === 'refused' ? tone.danger : undefined}>
        {localCountLine(c)}
      </Text>
      {c.comments ? <Text preset="muted">{c.comments}</Text> : null}
      {c.status === 'refused' && c.error ? (
        <Text preset="error" accessibilityRole="alert">
          {c.error}
        </Text>
      ) : null}
    </View>
  );
}
