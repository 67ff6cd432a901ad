// Puts a card in place of an online screen's content: offline, failed, or loading for the first time.
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { ApiError } from '@/api/request';
import { useLeave } from '@/core/useLeave';
import { useSync } from '@/sync/SyncProvider';
import { Button, Card, Icon, ink, Screen, space, Text, tone } from '@/ui';

import type { LoadError } from './useLoader';

export const OFFLINE_TITLE = 'This page needs a connection.';
export const OFFLINE_HINT = 'Sales, customers and products still work offline from the home screen.';

export type OnlineGateProps = {
  /** A fetch is running and nothing has been loaded yet. */
  loading: boolean;
  error?: LoadError | null;
  reload: () => void | Promise<void>;
  children?: ReactNode;
};

const ICON_SIZE = 48;

export function OnlineGate({ loading, error, reload, children }: OnlineGateProps) {
  const { online } = useSync();
  // Back from a screen opened by a link goes home instead of nowhere.
  const back = useLeave('/(app)');

  if (!online && (error || loading)) {
    return (
      <GateCard>
        <Icon name="cloud-offline-outline" size={ICON_SIZE} color={ink.faint} />
        <Text preset="title" align="center">
          {OFFLINE_TITLE}
        </Text>
        <Text preset="muted" align="center">
          {OFFLINE_HINT}
        </Text>
        <Button title="Back" variant="secondary" onPress={back} style={{ alignSelf: 'stretch' }} />
      </GateCard>
    );
  }
  if (error) {
    const retry = tryingAgainCanHelp(error.failure);
    return (
      <GateCard>
        <Icon name="alert-circle-outline" size={ICON_SIZE} color={tone.danger} />
        <Text preset="title" align="center" accessibilityRole="alert">
          {error.message}
        </Text>
        {retry ? <Button title="Try again" onPress={() => void reload()} style={{ alignSelf: 'stretch' }} /> : null}
        <Button
          title="Back"
          variant={retry ? 'secondary' : 'primary'}
          onPress={back}
          style={{ alignSelf: 'stretch' }}
        />
      </GateCard>
    );
  }
  if (loading) {
    return (
      <Screen style={{ alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" color={tone.primary} accessibilityLabel="Loading" />
      </Screen>
    );
  }
  return <>{children}</>;
}

function GateCard({ children }: { children: ReactNode }) {
  return (
    <Screen style={{ justifyContent: 'center', padding: space[4] }}>
      <Card style={{ alignItems: 'center', gap: space[3] }}>{children}</Card>
    </Screen>
  );
}

/** A refusal for the user's role answers the same however often it is asked. */
function tryingAgainCanHelp(failure: unknown): boolean {
  return !(failure instanceof ApiError && failure.status === 403);
}

/** The gate's loading flag: the spinner shows only while nothing has been loaded yet. */
export function firstLoad(loader: { loading: boolean; data: unknown }): boolean {
  return loader.loading && loader.data === undefined;
}
