// Till: open the till with a float, see "Till now" while it is open, and the last close's slip.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { isValidDecimalInput } from '@/pos/money';
import { fromCents } from '@/rules/money';
import { LastCloseCard } from '@/screens/till/LastCloseCard';
import { TillNowCard } from '@/screens/till/TillNowCard';
import { CLOSE_BUTTON, OPEN_TITLE } from '@/screens/till/tillTexts';
import { useTill } from '@/screens/till/useTill';
import { openTillSession } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { Alert, Button, Card, FormScroll, Input, Muted, SectionTitle, space } from '@/ui';

/**
 * One screen with two faces: with a till open it shows the running figures and the way to the
 * close, otherwise the form for the float. The last close's card appears under either one.
 */
export default function TillScreen() {
  const router = useRouter();
  const db = useDb();
  const { user, state, reload } = useTill();
  const [float, setFloat] = useState('');
  const [busy, setBusy] = useState(false);

  // The last close's counted cash is what the drawer starts with, unless the cashier types another.
  const offered = state?.last ? fromCents(state.last.counted.CASH ?? 0) : '';
  // Runs when the offered text changes, not on each reload, so a reload with the same last close
  // leaves a typed float alone. A different closing count replaces whatever is in the field. A
  // last close without a CASH entry offers zero, and no last close leaves the field empty.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFloat(offered);
  }, [offered]);

  // Opening does not set the till on screen itself. It writes the session and then relies on
  // reload to bring a state that has one.
  const open = async () => {
    // Ignores a press while an earlier one is still being stored, which would otherwise try to
    // open a second session.
    if (busy) return;
    setBusy(true);
    try {
      // The float goes on as the typed text; this screen does not convert it to cents.
      await openTillSession(db, user, float);
      // Follows the awaited write, so the state read back can include the new session and the form
      // gives way to the till's figures.
      reload();
    } catch (error) {
      Alert.alert("Couldn't open the till", error instanceof Error ? error.message : String(error));
    } finally {
      // Frees the button after a failure too, with the typed float kept for another try.
      setBusy(false);
    }
  };

  // Placed below the effect because hooks must run on each render, including those before the
  // state has loaded.
  if (!state) return null;
  // The float field accepts a change only if the whole new text passes isValidDecimalInput. A
  // refused keystroke leaves the state as it was, and the field goes back to showing it.
  return (
    <FormScroll>
      {state.till && state.now ? (
        <>
          <TillNowCard till={state.till} figures={state.now.figures} unsent={state.now.unsent} />
          <Button title={CLOSE_BUTTON} icon="lock-closed-outline" onPress={() => router.push('/(app)/till/close')} />
        </>
      ) : (
        <Card style={{ gap: space[3] }}>
          <SectionTitle>{OPEN_TITLE}</SectionTitle>
          <Input
            label="Float"
            placeholder="0.00"
            keyboardType="decimal-pad"
            value={float}
            onChangeText={(t) => isValidDecimalInput(t) && setFloat(t)}
            help={
              state.last
                ? 'The cash in the drawer at the start. The last close counted this much.'
                : 'The cash in the drawer at the start.'
            }
          />
          <Button title={OPEN_TITLE} icon="lock-open-outline" loading={busy} onPress={() => void open()} />
          <Muted>Sales, payments and change paid out are counted in the till until it is closed.</Muted>
        </Card>
      )}
      {state.last ? <LastCloseCard close={state.last} company={state.company} /> : null}
    </FormScroll>
  );
}
