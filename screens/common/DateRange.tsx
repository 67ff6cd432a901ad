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

// A plain text field: no picker, no mask, any characters.
function DateField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <Input
      label={label}
      placeholder="YYYY-MM-DD"
      value={value}
      onChangeText={onChange}
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={{ flex: 1 }}
    />
  );
}

export function DateRange({ start, end, onStart, onEnd, onApply }: DateRangeProps) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: space[2] }}>
      <DateField label="From" value={start} onChange={onStart} />
      <DateField label="To" value={end} onChange={onEnd} />
      <Button title="Apply" onPress={onApply} />
    </View>
  );
}
