// One stock take: counting while it counts, then the review, what was never counted, and its steps.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

import { modules } from '@/api/modules';
import { readStockTake } from '@/api/replies/stockTakes';
import { routeParam } from '@/screens/common/routeParam';
import { BarcodeScanner } from '@/screens/common/scanner';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoader } from '@/screens/online/useLoader';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { CountingCard } from '@/screens/stocktakes/CountingCard';
import { CountList } from '@/screens/stocktakes/CountList';
import { DocumentsCard } from '@/screens/stocktakes/DocumentsCard';
import { HeadingCard } from '@/screens/stocktakes/HeadingCard';
import { NeverCountedCard } from '@/screens/stocktakes/NeverCountedCard';
import { ProductPicker } from '@/screens/stocktakes/ProductPicker';
import { ReviewCard } from '@/screens/stocktakes/ReviewCard';
import { StepButtons } from '@/screens/stocktakes/StepButtons';
import { useCounting } from '@/screens/stocktakes/useCounting';
import { useStockTakeActions } from '@/screens/stocktakes/useStockTakeActions';
import { useStockTakeDocuments } from '@/screens/stocktakes/useStockTakeDocuments';
import { useDb } from '@/store/CompanyScope';
import { FormScroll, space, Text, tone } from '@/ui';

export default function StockTakeScreen() {
  const id = routeParam(useLocalSearchParams<{ id: string }>().id) ?? '';
  const ctx = useRequestContext();
  const db = useDb();
  const navigation = useNavigation();
  const loader = useLoader(() => modules.stockTake(ctx, id).then(readStockTake), [ctx, id]);
  const counting = useCounting({ db, ctx, id, reload: loader.reload });
  const actions = useStockTakeActions({ ctx, id, reload: loader.reload, say: counting.say });
  const documents = useStockTakeDocuments(db);
  const take = loader.data;

  useLayoutEffect(() => {
    if (take?.name) navigation.setOptions({ title: take.name });
  }, [navigation, take?.name]);

  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      {take ? (
        <FormScroll contentContainerStyle={{ padding: space[4], gap: space[3] }}>
          <HeadingCard take={take} />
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
          <CountList take={take} actions={actions} />
          <StepButtons take={take} actions={actions} />
          <DocumentsCard take={take} documents={documents} />
        </FormScroll>
      ) : null}
      <ProductPicker picker={counting.picker} />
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
