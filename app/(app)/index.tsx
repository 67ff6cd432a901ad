import React from 'react';
import { Text, View } from 'react-native';
import { useAuth } from '@/core/auth/AuthProvider';
import { Button, Screen } from '@/ui';

// Signed-in landing page until the home screen arrives.
export default function Home() {
  const { session, company, logout } = useAuth();
  return (
    <Screen>
      <View style={{ padding: 24, gap: 16 }}>
        <Text>Hello, {session?.user.first_name || session?.user.username}</Text>
        <Text>Working in {company?.name}</Text>
        <Button title="Log out" onPress={logout} />
      </View>
    </Screen>
  );
}
