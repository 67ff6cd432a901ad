// The frame of the payment and change-entry forms: whose account, the date, the form's own fields,
// the notes, and Save / Cancel.
import type { ReactNode } from 'react';

import { Button, Card, ErrorBanner, FormScroll, Input, Screen, space } from '@/ui';

import { CustomerHeaderCard } from './CustomerHeaderCard';
import type { MoneyFormState } from './useMoneyForm';

/**
 * Lays out the shared fields around `children`, which land between the date and the notes. Field
 * values, the error message, the busy flag and Cancel come from `form`, while saving is the
 * caller's own `onSave`, so each form can apply its own checks.
 */
type Props = { name: string | undefined; line: string; form: MoneyFormState; onSave: () => void; children?: ReactNode };

/**
 * The error banner sits above the fields, and `form.busy` affects the Save button alone.
 */
export function MoneyForm({ name, line, form, onSave, children }: Props) {
  return (
    <Screen>
      <FormScroll>
        <CustomerHeaderCard name={name} line={line} />
        <Card style={{ gap: space[3] }}>
          <ErrorBanner message={form.message} />
          <Input label="Date" placeholder="YYYY-MM-DD" value={form.date} onChangeText={form.setDate} />
          {children}
          <Input label="Notes" value={form.notes} onChangeText={form.setNotes} multiline />
        </Card>
        <Button title="Save" loading={form.busy} onPress={onSave} />
        <Button variant="secondary" title="Cancel" onPress={form.cancel} />
      </FormScroll>
    </Screen>
  );
}
