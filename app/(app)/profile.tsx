// My Profile: the user's name and e-mail (the session is refreshed after saving) and their password.
import { useEffect, useState } from 'react';

import { modules } from '@/api/modules';
import { type Profile, readProfile } from '@/api/replies/admin';
import { useAuth } from '@/core/auth/AuthProvider';
import { EMPTY_PASSWORDS, PasswordCard, type PasswordFields } from '@/screens/admin/PasswordCard';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerForm } from '@/screens/online/useServerForm';
import { Alert, Button, Card, ErrorBanner, FormScroll, Input, space, Text } from '@/ui';

/**
 * Loads the user's profile into editable state and offers two independent forms, one for the
 * details and one for the password. Saving the details also refreshes the session, from which
 * other screens take the user's name. Changing the password touches neither the profile nor the
 * session here.
 */
export default function ProfileScreen() {
  const ctx = useRequestContext();
  const { session, refreshCompanies } = useAuth();
  const loader = useLoader(async () => readProfile(await modules.profile(ctx)), [ctx]);
  // Each card has its own form state, so an error, banner or spinner from saving the details does
  // not show up on the password card, and the other way round.
  const details = useServerForm();
  const password = useServerForm();
  // Starts with empty strings, not undefined, so that the inputs are controlled from the first
  // render.
  const [profile, setProfile] = useState<Profile>({ first_name: '', last_name: '', email: '' });
  const [passwords, setPasswords] = useState<PasswordFields>(EMPTY_PASSWORDS);

  const loaded = loader.data;
  // Copies the server's answer into the editable state. It runs whenever a new answer arrives, so
  // a reload replaces whatever has been typed and not saved.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (loaded) setProfile(loaded);
  }, [loaded]);
  // Returns a handler for one field. setDetail('last_name')('x') replaces last_name and keeps the
  // other two, and building on the previous state means that quick successive changes are not
  // lost.
  const setDetail = (field: keyof Profile) => (value: string) => setProfile((p) => ({ ...p, [field]: value }));

  const saveDetails = () =>
    details.save({
      // The order matters: refreshing before the save would bring back the old name. With both
      // awaited here, the button stays busy and the "Saved" alert waits until the session is up to
      // date too.
      send: async () => {
        await modules.profileSave(ctx, profile);
        // The greeting and the rest of the app read the user from the session.
        await refreshCompanies();
      },
      after: () => Alert.alert('Saved', 'Profile updated.'),
    });

  const changePassword = () =>
    password.save({
      send: () => modules.passwordChange(ctx, passwords),
      failTitle: "Couldn't change password",
      // The fields are emptied after a successful change, so a refused attempt keeps what was
      // typed and can be corrected.
      after: () => {
        setPasswords(EMPTY_PASSWORDS);
        Alert.alert('Password changed', 'Use the new password next time you log in.');
      },
    });

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <FormScroll>
        <Card style={{ gap: space[3] }}>
          <Text preset="title">{`My details · ${session?.user.username ?? ''}`}</Text>
          <ErrorBanner message={details.banner} />
          <Input
            label="First name"
            value={profile.first_name}
            onChangeText={setDetail('first_name')}
            error={details.errors.first_name}
          />
          <Input
            label="Last name"
            value={profile.last_name}
            onChangeText={setDetail('last_name')}
            error={details.errors.last_name}
          />
          <Input
            label="Email"
            value={profile.email}
            onChangeText={setDetail('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            help="Needed for “Forgot password”."
            error={details.errors.email}
          />
          <Button title="Save details" loading={details.busy} onPress={() => void saveDetails()} />
        </Card>
        <PasswordCard
          fields={passwords}
          set={(field, value) => setPasswords((p) => ({ ...p, [field]: value }))}
          errors={password.errors}
          banner={password.banner}
          busy={password.busy}
          onSubmit={() => void changePassword()}
        />
      </FormScroll>
    </OnlineGate>
  );
}
