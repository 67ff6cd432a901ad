// Close the Till: count the drawer and the slips, see each method over or short, say why, close.
// The close waits in the outbox like a sale; its slip prints from the till screen.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { recorderTicketOf } from '@/core/auth/session';
import { todayISO } from '@/pos/money';
import { overShort } from '@/rules/tillFigures';
import { cashCountOf, closeErrors, type CloseForm, countedOf, freshCloseForm } from '@/screens/till/closeForm';
import { CountCard, ExpectedCard } from '@/screens/till/CountCards';
import { CLOSE_BUTTON } from '@/screens/till/tillTexts';
import { useTill } from '@/screens/till/useTill';
import { closeTillLocal } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Alert, Button, Card, EmptyState, FormScroll, Input } from '@/ui';

/**
 * The figures are worked out anew on each render from the till state and the typed counts, so the
 * differences follow every keystroke. Nothing is stored until close runs.
 */
export default function CloseTillScreen() {
  const router = useRouter();
  const db = useDb();
  const { session } = useAuth();
  const { notifyLocalChange } = useSync();
  const { state } = useTill();
  const [form, setForm] = useState<CloseForm>(freshCloseForm);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render. Two quick taps could both
  // see busy as false, but the second finds this already true.
  const closing = useRef(false);

  // No state yet draws nothing, which is kept apart from a loaded state without an open till. Both
  // returns have to stay below the hooks, since React needs the same hooks on each render.
  if (!state) return null;
  if (!state.till || !state.now) return <EmptyState text="No till is open on this device." />;
  const { till } = state;
  const expected = state.now.figures.expected;
  const counted = countedOf(form);
  // Uses the same expected and counted values that the card shows and the close checks, so the
  // cashier sees the differences that apply to this close.
  const differences = overShort(expected, counted);

  const close = async () => {
    if (closing.current) return;
    // The expected amounts are needed as well as the form, because whether a note is required
    // depends on the till being over or short.
    const found = closeErrors(form, expected);
    // Set even when nothing was found, so messages from an earlier attempt disappear once the
    // entries are right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set only after the checks pass. Earlier, a refused form would return without reaching the
    // finally block and leave the button dead.
    closing.current = true;
    setBusy(true);
    try {
      // The counted totals and the cash count are taken from the same form, and the session uid
      // ties the close to the till that was open when this screen was drawn.
      await closeTillLocal(db, {
        sessionUid: till.uid,
        counted,
        cashCount: cashCountOf(form),
        note: form.note,
        date: todayISO(),
        recorderTicket: recorderTicketOf(session),
      });
      // Must follow the awaited write, so that the sync is told about a close that is already
      // stored.
      notifyLocalChange();
      // Back to the till screen, where the slip prints; opened from the log-out question, it takes this screen's place.
      router.dismissTo('/(app)/till');
    } catch (error) {
      // The screen stays open with the form untouched, so the cashier can try again without
      // counting anew.
      Alert.alert("Couldn't close the till", error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike; without it a failed close could not be repeated.
      closing.current = false;
      setBusy(false);
    }
  };

  return (
    <FormScroll>
      <CountCard form={form} denominations={state.denominations} errors={errors} onChange={setForm} />
      <ExpectedCard expected={expected} counted={counted} differences={differences} />
      <Card>
        <Input
          label="Note"
          multiline
          value={form.note}
          onChangeText={(note) => setForm({ ...form, note })}
          help="Needed when the till is over or short."
          error={errors.note}
        />
      </Card>
      <Button title={CLOSE_BUTTON} icon="lock-closed-outline" loading={busy} onPress={() => void close()} />
      <Button title="Cancel" variant="secondary" onPress={() => router.back()} />
    </FormScroll>
  );
}
