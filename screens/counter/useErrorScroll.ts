// After a refused save, the form scrolls to the card holding the first message: one further down
// the screen would otherwise make "Save Sale" seem to do nothing.
import { useCallback, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import type { SaleErrors } from '@/pos/money';
import { space } from '@/ui';

import { type ErrorCard, firstErrorCard } from './errorCards';

export function useErrorScroll() {
  const scrollRef = useRef<ScrollView | null>(null);
  const cards = useRef<Partial<Record<ErrorCard, View | null>>>({});
  const cardRef = useCallback((card: ErrorCard) => (view: View | null) => void (cards.current[card] = view), []);

  const scrollToFirst = useCallback((errors: SaleErrors) => {
    const card = firstErrorCard(errors);
    const scroll = scrollRef.current;
    const target = card ? cards.current[card] : null;
    const content = scroll?.getInnerViewNode?.();
    if (!target || !scroll || !content) return;
    target.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - space[3]), animated: true }),
      () => undefined,
    );
  }, []);

  return { scrollRef, cardRef, scrollToFirst };
}
