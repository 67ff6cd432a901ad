// Back one screen, or to the given place when the screen was opened directly (a link, a reload):
// the header arrow, the gate cards and the screens that leave after their work.
import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';

export function useLeave(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace(fallback)), [router, fallback]);
}
