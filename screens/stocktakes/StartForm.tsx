// The start form of the stock-take list: a name (the server suggests one), notes, Cancel and Start.
import { View } from 'react-native';

import { Button, Card, Input, space } from '@/ui';

/**
 * Passes each keystroke and button press to the parent, which holds the text and does the
 * starting.
 */
export type StartFormProps = {
  name: string;
  notes: string;
  /**
   * Only a placeholder, so `name` stays empty until something is typed; `nameToSend` is the rule
   * that falls back to the suggestion, then to "Stock take".
   */
  suggestedName: string;
  nameError?: string;
  /**
   * Puts the spinner on the Start button only; Cancel and both fields do not react to it.
   */
  starting: boolean;
  onName: (text: string) => void;
  onNotes: (text: string) => void;
  onCancel: () => void;
  onStart: () => void;
};

export function StartForm(p: StartFormProps) {
  return (
    <Card style={{ gap: space[3] }}>
      <Input
        label="Name"
        value={p.name}
        onChangeText={p.onName}
        placeholder={p.suggestedName}
        error={p.nameError}
        autoFocus
        help="e.g. “Month-end September” or “Storeroom shelves”."
      />
      <Input label="Notes (optional)" value={p.notes} onChangeText={p.onNotes} />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: space[2] }}>
        <Button title="Cancel" variant="secondary" onPress={p.onCancel} />
        <Button title="Start counting" icon="play" loading={p.starting} onPress={p.onStart} />
      </View>
    </Card>
  );
}
