// Bringing one card of the counter's form into view: after a refused save the card holding the
// first message (one further down would make "Save Sale" seem to do nothing), and after a save the
// notice with the change to hand back (the cash is typed low on the form, the notice sits on top).
import { useCallback, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import type { SaleErrors } from '@/pos/money';
import { space } from '@/ui';

import { type ErrorCard, firstErrorCard } from './errorCards';

export type FormCard = ErrorCard | 'notice';

export function useCardScroll() {
  const scrollRef = useRef<ScrollView | null>(null);
  const cards = useRef<Partial<Record<FormCard, View | null>>>({});
  const cardRef = useCallback((card: FormCard) => (view: View | null) => void (cards.current[card] = view), []);

  const scrollToCard = useCallback((card: FormCard, animated: boolean) => {
    const scroll = scrollRef.current;
    const target = cards.current[card];
    const content = scroll?.getInnerViewNode?.();
    if (!target || !scroll || !content) return;
    target.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - space[3]), animated }),
      () => undefined,
    );
  }, []);

  const scrollToFirstError = useCallback(
    (errors: SaleErrors) => {
      const card = firstErrorCard(errors);
      if (card) scrollToCard(card, true);
    },
    [scrollToCard],
  );

  return { scrollRef, cardRef, scrollToCard, scrollToFirstError };
}
