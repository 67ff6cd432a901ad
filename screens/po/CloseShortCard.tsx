// "Close short": a partly received order that will get no more, ended with a note saying why.
import { useState } from 'react';

import { Button, Card, Input, Muted, SectionTitle, space } from '@/ui';

export const CLOSE_NOTE_NEEDED = 'Say why the rest will not come.';

export function CloseShortCard({
  poNumber,
  busy,
  onClose,
}: {
  poNumber: string;
  busy: boolean;
  /** Asks, sends and reloads; the note is given trimmed and never empty. */
  onClose: (note: string) => void;
}) {
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <Card style={{ gap: space[2.5] }}>
      <SectionTitle>Close short</SectionTitle>
      <Muted>{`When the rest of ${poNumber} will not come, close it: what is still due is no longer on order.`}</Muted>
      <Input
        label="Why the rest will not come"
        value={note}
        onChangeText={(text) => {
          setNote(text);
          setError(null);
        }}
        error={error ?? undefined}
        multiline
      />
      <Button
        title="Close short"
        variant="danger"
        icon="close-circle-outline"
        loading={busy}
        disabled={busy}
        onPress={() => {
          if (note.trim() === '') setError(CLOSE_NOTE_NEEDED);
          else onClose(note.trim());
        }}
      />
    </Card>
  );
}
