// The add-member form card: the inputs of the mode, the company and role chips, and the notes.
import type { Choice } from '@/api/replies/admin';
import { Card, Chips, ErrorBanner, FieldLabel, Input, Muted, space, Text } from '@/ui';

import type { AddForm, AddMode } from './teamAddForm';

/**
 * The card holds no input itself and has no submit button: every edit goes out through set, and
 * sending the form is left to the opener.
 */
export type NewMemberCardProps = {
  mode: AddMode;
  /**
   * One object serves both modes. Switching mode only changes which inputs are drawn, so text
   * typed in the other mode stays in the form unless the opener clears it; addBody picks the
   * fields that belong to the mode.
   */
  form: AddForm;
  set: (field: keyof AddForm, value: string) => void;
  /**
   * Keyed by the form's field names. A message for a field that the current mode does not draw,
   * such as username while creating, is not shown here.
   */
  errors: Record<string, string>;
  banner?: string;
  /**
   * Each value is the company's id as text, matched against form.company; addBody later turns it
   * into a number, "7" into 7. The form starts with an empty company, so a choice has to be made.
   */
  companies: Choice[];
  /**
   * The empty form starts with role SALES, so that chip is selected from the outset when the list
   * contains it.
   */
  roles: Choice[];
};

const ROLE_NOTE = 'Owner: everything. Manager: stock + sales. Sales Person: sales and customers only.';

/**
 * Any mode other than create draws the single username input. Company and role are asked in both
 * modes, and their messages are separate texts under the chips, whereas the inputs take theirs
 * through the error prop.
 */
export function NewMemberCard({ mode, form, set, errors, banner, companies, roles }: NewMemberCardProps) {
  return (
    <Card style={{ gap: space[3] }}>
      <Text preset="title">{mode === 'create' ? 'New team member' : 'Existing user'}</Text>
      <ErrorBanner message={banner} />
      {mode === 'create' ? (
        <>
          <Input
            label="First name"
            value={form.first_name}
            onChangeText={(v) => set('first_name', v)}
            error={errors.first_name}
          />
          <Input
            label="Surname"
            value={form.last_name}
            onChangeText={(v) => set('last_name', v)}
            error={errors.last_name}
          />
          <Input
            label="Phone number"
            value={form.phone}
            onChangeText={(v) => set('phone', v)}
            keyboardType="phone-pad"
            help="So you can send them their login on WhatsApp."
            error={errors.phone}
          />
          <Input
            label="Email (optional)"
            value={form.email}
            onChangeText={(v) => set('email', v)}
            keyboardType="email-address"
            autoCapitalize="none"
            help="Needed if they'll ever use “Forgot password”."
            error={errors.email}
          />
          <Muted>Kavora makes their username and password - you&apos;ll see them on the next screen.</Muted>
        </>
      ) : (
        <Input
          label="Username"
          value={form.username}
          onChangeText={(v) => set('username', v)}
          autoCapitalize="none"
          help="Must already have a login somewhere in the system."
          error={errors.username}
        />
      )}
      <FieldLabel>Company / branch</FieldLabel>
      <Chips options={companies} value={form.company} onChange={(v) => set('company', v)} />
      {errors.company ? <Text preset="error">{errors.company}</Text> : null}
      <FieldLabel>Role</FieldLabel>
      <Chips options={roles} value={form.role} onChange={(v) => set('role', v)} />
      {errors.role ? <Text preset="error">{errors.role}</Text> : null}
      <Muted>{ROLE_NOTE}</Muted>
    </Card>
  );
}
