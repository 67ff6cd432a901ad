/*
 * Sends the start route to the app with a session, otherwise to the login page.
 */
import { Redirect } from 'expo-router';

import { useAuth } from '@/core/auth/AuthProvider';

export default function Index() {
  const { session } = useAuth();
  return <Redirect href={session ? '/(app)' : '/login'} />;
}
