// The From/To bar of the reports and record lists. It keeps nothing and checks nothing: the caller
// owns both texts and decides what Apply does.
import { View } from 'react-native';

import { Button, Input, space } from '@/ui';

export type DateRangeProps = {
  start: string;
  end: string;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
  onApply: () => void;
};

export function DateRange({ start, end, onStart, onEnd, onApply }: DateRangeProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: space[2] }}>
      <Input
        label="From"
        placeholder="YYYY-MM-DD"
        value={start}
        onChangeText={onStart}
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={{ flex: 1 }}
      />
      <Input
        label="To"
        placeholder="YYYY-MM-DD"
        value={end}
        onChangeText={onEnd}
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={{ flex: 1 }}
      />
      <Button title="Apply" onPress={onApply} />
    </View>
  );
}
