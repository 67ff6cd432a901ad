// Back one screen, or to the given place when the screen was opened directly (a link, a reload).
import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';

export function useLeave(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace(fallback)), [router, fallback]);
}
