// The From/To bar of the reports and record lists. It keeps nothing and checks nothing: the caller
// owns both texts, decides what Apply does, and passes the server's messages for either date.
import { View } from 'react-native';

import { Button, FieldLabel, Input, space } from '@/ui';

import type { DateRangeErrors } from './dateRangeErrors';

export type DateRangeProps = {
  start: string;
  end: string;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
  onApply: () => void;
  errors?: DateRangeErrors;
};

// A plain text field: no picker, no mask, any characters.
function DateField(p: { label: string; value: string; onChange: (text: string) => void; error?: string }) {
  return (
    <Input
      label={p.label}
      placeholder="YYYY-MM-DD"
      value={p.value}
      onChangeText={p.onChange}
      error={p.error}
      autoCapitalize="none"
      autoCorrect={false}
      containerStyle={{ flex: 1 }}
    />
  );
}

export function DateRange({ start, end, onStart, onEnd, onApply, errors }: DateRangeProps) {
  // Lined up from the top, so a message under one field moves neither the other field nor the
  // button: an unseen label above the button keeps it level with the fields.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space[2] }}>
      <DateField label="From" value={start} onChange={onStart} error={errors?.start} />
      <DateField label="To" value={end} onChange={onEnd} error={errors?.end} />
      <View>
        <View aria-hidden>
          <FieldLabel>{'\u00a0'}</FieldLabel>
        </View>
        <Button title="Apply" onPress={onApply} />
      </View>
    </View>
  );
}
