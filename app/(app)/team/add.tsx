// Add Team Member: a new login the server makes and the screen shows once, or access for an
// existing user, to one of the owner's companies with a role.
import { useEffect, useState } from 'react';

import { modules } from '@/api/modules';
import { type NewLogin, readNewLogin, readTeam } from '@/api/replies/admin';
import { useLeave } from '@/core/useLeave';
import { CredentialsCard } from '@/screens/admin/CredentialsCard';
import { NewMemberCard } from '@/screens/admin/NewMemberCard';
import { addBody, type AddForm, type AddMode, EMPTY_ADD_FORM, MODE_OPTIONS } from '@/screens/admin/teamAddForm';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerForm } from '@/screens/online/useServerForm';
import { Button, Chips, FormScroll } from '@/ui';

/**
 * Two outcomes share this screen. While login is null the form shows; once a reply carries a new
 * login, the credentials card replaces the whole form, so the same details cannot be submitted
 * again from it.
 */
export default function TeamAdd() {
  const ctx = useRequestContext();
  const leave = useLeave('/(app)/team');
  // The companies and roles offered below both come from this one reply, and both are empty lists
  // until it arrives.
  const loader = useLoader(async () => readTeam(await modules.team(ctx)), [ctx]);
  const { errors, banner, busy, save } = useServerForm();
  const [mode, setMode] = useState<AddMode>('create');
  const [form, setForm] = useState<AddForm>(EMPTY_ADD_FORM);
  // Kept only in this component's state, so leaving the screen drops the credentials.
  const [login, setLogin] = useState<NewLogin | null>(null);
  // Builds on the latest form and not on the one of the current render, so two fields set in quick
  // succession both survive.
  const set = (field: keyof AddForm, value: string) => setForm((f) => ({ ...f, [field]: value }));

  // A plain value and not the company object, so the effect below runs again only when the value
  // itself changes. It is undefined before the reply and when the list of companies is empty.
  const firstCompany = loader.data?.companies[0]?.value;
  // Fills the company only while it is still empty. A reload that puts another company first
  // therefore does not overwrite a choice already made.
  useEffect(() => {
    // The first company is chosen as soon as the reply names one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (firstCompany !== undefined) setForm((f) => (f.company === '' ? { ...f, company: firstCompany } : f));
  }, [firstCompany]);

  const submit = () =>
    save({
      // The mode goes in with the form because one set of fields serves both ways of adding;
      // addBody makes the request body from the pair.
      send: () => modules.teamAdd(ctx, addBody(mode, form)),
      failTitle: "Couldn't add",
      // The reply decides what follows, not the mode: with a new login in it the screen stays to
      // show it, and without one it leaves at once.
      after: (reply) => {
        const made = readNewLogin(reply);
        if (made) setLogin(made);
        else leave();
      },
    });

  // Done and Cancel both call leave inside an arrow function, so the press event is not passed on
  // as an argument.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <FormScroll>
        {login ? (
          <CredentialsCard login={login} onDone={() => leave()} />
        ) : (
          <>
            <Chips options={MODE_OPTIONS} value={mode} onChange={setMode} />
            <NewMemberCard
              mode={mode}
              form={form}
              set={set}
              errors={errors}
              banner={banner}
              companies={loader.data?.companies ?? []}
              roles={loader.data?.roles ?? []}
            />
            <Button
              icon="checkmark"
              title={mode === 'create' ? 'Create Member' : 'Give Access'}
              loading={busy}
              onPress={() => void submit()}
            />
            <Button title="Cancel" variant="secondary" onPress={() => leave()} />
          </>
        )}
      </FormScroll>
    </OnlineGate>
  );
}
