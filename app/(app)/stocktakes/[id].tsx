// One stock take: counting while it counts (on this phone's copy when there is no connection), then
// the review, what was never counted, and its steps.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect, useMemo } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { recorderTicketOf } from '@/core/auth/session';
import { routeParam } from '@/screens/common/routeParam';
import { BarcodeScanner } from '@/screens/common/scanner';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { CountingCard } from '@/screens/stocktakes/CountingCard';
import { CountList } from '@/screens/stocktakes/CountList';
import { DocumentsCard } from '@/screens/stocktakes/DocumentsCard';
import { HeadingCard } from '@/screens/stocktakes/HeadingCard';
import { NeverCountedCard } from '@/screens/stocktakes/NeverCountedCard';
import { OFFLINE_NOTE, waitingCounts, waitingNote } from '@/screens/stocktakes/offlineCountTexts';
import { ProductPicker } from '@/screens/stocktakes/ProductPicker';
import { ReviewCard } from '@/screens/stocktakes/ReviewCard';
import { StepButtons } from '@/screens/stocktakes/StepButtons';
import { useCounting } from '@/screens/stocktakes/useCounting';
import { useStockTakeActions } from '@/screens/stocktakes/useStockTakeActions';
import { useStockTakeDocuments } from '@/screens/stocktakes/useStockTakeDocuments';
import { useStockTakeLoad } from '@/screens/stocktakes/useStockTakeLoad';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { FormScroll, space, Text, tone } from '@/ui';

/**
 * The loader supplies the stock take, the counting hook handles scans and messages, and the
 * actions hook handles the steps. Both hooks get the same reload, so a count and a step refresh
 * the page through one path.
 */
export default function StockTakeScreen() {
  // The hooks below run on each render, so they need a string here even when the route carries no
  // id.
  const id = routeParam(useLocalSearchParams<{ id: string }>().id) ?? '';
  const ctx = useRequestContext();
  const db = useDb();
  const navigation = useNavigation();
  const { session } = useAuth();
  const { online, notifyLocalChange } = useSync();
  const loader = useStockTakeLoad(db, ctx, id);
  const loaded = loader.data;
  const take = loaded?.take;
  // Two cases count as offline: no connection, or data on screen that came from the copy. When the
  // connection returns, the page therefore stays in its offline form until a reload brings data
  // that is not from the copy.
  const offline = !online || loaded?.fromCopy === true;
  // Depends on the name and not on the whole take, so a reload that brings the same name keeps the
  // same object. The session stands in the list because both the username and the recorder ticket
  // are read from it.
  const where = useMemo(
    () => ({
      db,
      takeName: take?.name ?? '',
      online: !offline,
      username: session?.user.username ?? '',
      recorderTicket: recorderTicketOf(session),
      queued: notifyLocalChange,
    }),
    [db, take?.name, offline, session, notifyLocalChange],
  );
  // Has to come before the actions hook, which borrows its say function.
  const counting = useCounting({ db, ctx, id, where, reload: loader.reload });
  // Passing counting.say lets a step report through the same message line as a count, so the page
  // has one place for outcomes.
  const actions = useStockTakeActions({ ctx, id, reload: loader.reload, say: counting.say });
  // Worked out from the local counts of the loaded data, with an empty list before the first load.
  // While it is above zero and the page is online, a note takes the place of the step buttons, so
  // with 3 counts waiting no step can be pressed.
  const waiting = waitingCounts(loaded?.local ?? []);
  const documents = useStockTakeDocuments(db);

  // A layout effect runs before the screen is painted, so the name does not visibly replace the
  // route's own title. With no name yet, or an empty one, the title is left alone.
  useLayoutEffect(() => {
    if (take?.name) navigation.setOptions({ title: take.name });
  }, [navigation, take?.name]);

  // The picker and the scanner sit outside the check for a loaded take, hence the optional reads
  // of take. A failed count is also handed to the scanner as its last message, while a successful
  // one gives it null. The picker is blind only while a blind take is still COUNTING; in later
  // states it is not.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      {take && loaded ? (
        <FormScroll contentContainerStyle={{ padding: space[4], gap: space[3] }}>
          <HeadingCard take={take} />
          {offline ? (
            <Text preset="muted" color={tone.warning} testID="offline-note">
              {OFFLINE_NOTE}
            </Text>
          ) : null}
          {counting.message ? (
            <Text preset="strong" color={counting.message.ok ? tone.ok : tone.danger} accessibilityLiveRegion="polite">
              {counting.message.text}
            </Text>
          ) : null}
          {take.state === 'COUNTING' ? <CountingCard counting={counting} /> : null}
          {take.summary ? <ReviewCard summary={take.summary} state={take.state} /> : null}
          {take.uncounted && take.uncounted.products.length > 0 ? (
            <NeverCountedCard uncounted={take.uncounted} state={take.state} />
          ) : null}
          <CountList take={take} actions={actions} local={loaded.local} offline={offline} />
          {offline ? null : waiting > 0 ? (
            <Text preset="muted">{waitingNote(waiting)}</Text>
          ) : (
            <StepButtons take={take} actions={actions} />
          )}
          <DocumentsCard take={take} documents={documents} />
        </FormScroll>
      ) : null}
      <ProductPicker picker={counting.picker} blind={take?.blind === true && take.state === 'COUNTING'} />
      <BarcodeScanner
        visible={counting.camera.open}
        onScan={(code) => void counting.handleCode(code)}
        onClose={counting.camera.close}
        title="Scan to count"
        lastMessage={counting.message && !counting.message.ok ? counting.message.text : null}
      />
    </OnlineGate>
  );
}
