// The profile's password card: current and new password twice, with their messages.
import { Button, Card, ErrorBanner, Input, Muted, space, Text } from '@/ui';

/**
 * These names are also the keys under which errors are looked up, so renaming one means changing
 * whatever fills errors too.
 */
export type PasswordFields = { old_password: string; new_password1: string; new_password2: string };

/**
 * A blank form for the opener to start from or return to; all three inputs are controlled, so
 * setting it empties them.
 */
export const EMPTY_PASSWORDS: PasswordFields = { old_password: '', new_password1: '', new_password2: '' };

export type PasswordCardProps = {
  fields: PasswordFields;
  set: (field: keyof PasswordFields, value: string) => void;
  errors: Record<string, string>;
  banner?: string;
  busy: boolean;
  onSubmit: () => void;
};

/**
 * The order here is the order on screen. The type checks that each name is a real field but not
 * that all are listed, so a field added to PasswordFields gets no input until it is added here.
 */
const INPUTS: [keyof PasswordFields, string][] = [
  ['old_password', 'Current password'],
  ['new_password1', 'New password'],
  ['new_password2', 'New password again'],
];

/**
 * The card does not compare the two new passwords; it only shows what arrives in errors and
 * banner. Capitalising and correction are off so that the text stays exactly as typed.
 */
export function PasswordCard({ fields, set, errors, banner, busy, onSubmit }: PasswordCardProps) {
  return (
    <Card style={{ gap: space[3] }}>
      <Text preset="title">Change password</Text>
      <ErrorBanner message={banner} />
      {INPUTS.map(([field, label]) => (
        <Input
          key={field}
          label={label}
          value={fields[field]}
          onChangeText={(v) => set(field, v)}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          error={errors[field]}
        />
      ))}
      <Button title="Change password" variant="secondary" loading={busy} onPress={onSubmit} />
      <Muted>Your role and company access are managed by your owner under Team Members.</Muted>
    </Card>
  );
}
