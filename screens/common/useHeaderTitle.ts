// A screen whose title depends on what it loaded sets its header once it knows it.
import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

export function useHeaderTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);
}
