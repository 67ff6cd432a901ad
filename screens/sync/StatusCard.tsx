// The sync screen's status card: connection, counts, last sync, "Sync now" and the last pass's report.
import { localDateTime } from '@/sync/queueText';
import type { Sync } from '@/sync/SyncProvider';
import { Button, Card, Row, space, Text, tone } from '@/ui';

/**
 * Turns one sync state into rows, a button and the messages of the last pass, holding no state
 * itself. The button calls syncNow on the same object, and its progress comes back through
 * syncing.
 */
const lineStyle = { marginTop: space[2] } as const;

export function StatusCard({ sync }: { sync: Sync }) {
  // lastOutcome may be absent, in which case neither error nor warnings show. When both are there,
  // the error comes first and each warning follows on its own line. Without a lastSyncAt the row
  // reads "Never".
  const { online, syncing, pending, failed, lastSyncAt, lastOutcome } = sync;
  return (
    <Card>
      <Row label="Connection" value={online ? 'Online' : 'Offline'} tone={online ? 'teal' : 'red'} />
      <Row label="Waiting to send" value={String(pending)} tone={pending > 0 ? 'amber' : undefined} />
      <Row label="Rejected by server" value={String(failed)} tone={failed > 0 ? 'red' : undefined} />
      <Row label="Last synced" value={lastSyncAt ? localDateTime(lastSyncAt) : 'Never'} tone="muted" />
      <Button
        title={syncing ? 'Syncing...' : 'Sync now'}
        icon="sync"
        loading={syncing}
        disabled={!online}
        onPress={() => void sync.syncNow()}
        style={{ marginTop: space[3] }}
      />
      {lastOutcome?.error ? (
        <Text preset="muted" color={tone.danger} style={lineStyle}>
          {lastOutcome.error}
        </Text>
      ) : null}
      {(lastOutcome?.warnings ?? []).map((w, i) => (
        <Text key={i} preset="muted" color={tone.warning} style={lineStyle}>
          {w}
        </Text>
      ))}
    </Card>
  );
}
