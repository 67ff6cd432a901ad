// Company Settings: the address printed on receipts, the currency, the time zone the shop's days
// are counted in and whether stock takes are counted blind; saving starts a sync so the device's
// copy of the company follows.
import { useEffect, useState } from 'react';

import { modules } from '@/api/modules';
import { readCompanySettings } from '@/api/replies/admin';
import { useLeave } from '@/core/useLeave';
import { CompanyHeaderCard } from '@/screens/admin/CompanyHeaderCard';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerForm } from '@/screens/online/useServerForm';
import { useSync } from '@/sync/SyncProvider';
import { Alert, Button, Card, Checkbox, ErrorBanner, FormScroll, Input, space, Text } from '@/ui';

/**
 * Loads the company's settings, copies them into editable fields and sends the edited values back.
 * The loaded reply stays in use after that copy: it decides which optional settings are shown and
 * which are sent. Errors from a save appear beside their fields or in the banner. After a save the
 * screen starts a sync and leaves without waiting for it.
 */
export default function CompanySettingsScreen() {
  const ctx = useRequestContext();
  const { syncNow } = useSync();
  const leave = useLeave('/(app)');
  const loader = useLoader(async () => readCompanySettings(await modules.companySettings(ctx)), [ctx]);
  const { errors, banner, busy, save } = useServerForm();
  // The fields start with plain values so that the inputs are controlled from the first render,
  // before the reply is in.
  const [address, setAddress] = useState('');
  const [currency, setCurrency] = useState('');
  const [blind, setBlind] = useState(false);
  const [timeZone, setTimeZone] = useState('');
  const [denominations, setDenominations] = useState('');
  const [threshold, setThreshold] = useState('');

  const loaded = loader.data;
  // Runs when the reply changes, not on typing. A reload that brings a new reply therefore
  // replaces what has been typed.
  useEffect(() => {
    if (!loaded) return;
    // The fields start from the reply; typing takes over from there.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAddress(loaded.address);
    setCurrency(loaded.currency);
    setBlind(loaded.stocktake_blind);
    setTimeZone(loaded.time_zone);
    // A missing till value becomes empty text, because the input needs a string. The difference
    // between missing and empty remains in loaded, which is what submit tests.
    setDenominations(loaded.till_denominations ?? '');
    setThreshold(loaded.till_over_short_threshold ?? '');
  }, [loaded]);

  // The optional keys are decided by what was loaded, not by what is in the field now. If
  // till_denominations came as "100,50" and the field is cleared, the empty text is still sent; if
  // it came as null or undefined, the key is left out altogether. The time zone test is stricter,
  // as an empty loaded zone also counts as absent. The inputs for the time zone and the
  // denominations appear under the same tests as their keys.
  const submit = () =>
    save({
      // A server that sent no zone does not know the setting: nothing to send back.
      send: () =>
        modules.companySettingsSave(ctx, {
          address,
          currency,
          stocktake_blind: blind,
          ...(loaded?.time_zone ? { time_zone: timeZone } : {}),
          // A server that knows nothing of tills sends none, and is sent none back.
          ...(loaded?.till_denominations == null ? {} : { till_denominations: denominations }),
          ...(loaded?.till_over_short_threshold == null ? {} : { till_over_short_threshold: threshold }),
        }),
      // The settings are already stored at this point, so a failed sync is swallowed instead of
      // being reported as a failed save. Nothing awaits the sync, so being offline or slow does
      // not hold the user on the screen.
      after: () => {
        void syncNow().catch(() => undefined);
        Alert.alert('Saved', 'Company settings updated.');
        leave();
      },
    });

  // The form is passed as ready-made elements and not as a function, so it is evaluated even while
  // the gate shows loading or an error. That is why loaded is read with optional access and
  // fallbacks throughout. Cancel calls leave directly and sends nothing.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <FormScroll>
        <CompanyHeaderCard name={loaded?.name ?? ''} logoUrl={loaded?.logo_url ?? ''} />
        <Card style={{ gap: space[3] }}>
          <Text preset="title">Details</Text>
          <ErrorBanner message={banner} />
          <Input
            label="Address"
            value={address}
            onChangeText={setAddress}
            multiline
            help="Printed on receipts."
            error={errors.address}
          />
          <Input
            label="Currency"
            value={currency}
            onChangeText={setCurrency}
            autoCapitalize="characters"
            error={errors.currency}
          />
          {loaded?.time_zone ? (
            <Input
              label="Time zone"
              value={timeZone}
              onChangeText={setTimeZone}
              autoCapitalize="none"
              autoCorrect={false}
              help="The shop's days in reports and notices start at midnight here."
              error={errors.time_zone}
            />
          ) : null}
        </Card>
        <Card style={{ gap: space[3] }}>
          <Text preset="title">Stock takes</Text>
          <Checkbox
            label="Blind counts"
            help="Counters don't see the stock on the system while they count, so they count what they see. The review still compares system and counted."
            value={blind}
            onChange={setBlind}
            error={errors.stocktake_blind}
          />
        </Card>
        {loaded?.till_denominations == null ? null : (
          <Card style={{ gap: space[3] }}>
            <Text preset="title">Till</Text>
            <Input
              label="Notes and coins"
              value={denominations}
              onChangeText={setDenominations}
              help="What the drawer is counted in at a close, separated by commas."
              error={errors.till_denominations}
            />
            <Input
              label="Tell the office when a till is over or short by more than"
              value={threshold}
              onChangeText={setThreshold}
              keyboardType="decimal-pad"
              placeholder="0.00"
              help="0.00 tells of any difference."
              error={errors.till_over_short_threshold}
            />
          </Card>
        )}
        <Button icon="checkmark" title="Save" loading={busy} onPress={() => void submit()} />
        <Button title="Cancel" variant="secondary" onPress={leave} />
      </FormScroll>
    </OnlineGate>
  );
}
