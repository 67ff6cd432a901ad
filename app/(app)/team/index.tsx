// Team Members: everyone in the owner's companies; access removed with a question, never one's own.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import { modules } from '@/api/modules';
import { readTeam, type TeamMember } from '@/api/replies/admin';
import { MemberCard } from '@/screens/admin/MemberCard';
import { firstLoad, OnlineGate } from '@/screens/online/OnlineGate';
import { useLoaderReloadingOnFocus } from '@/screens/online/useReloadOnFocus';
import { useRequestContext } from '@/screens/online/useRequestContext';
import { useServerAction } from '@/screens/online/useServerAction';
import { Button, EmptyState, Screen, space } from '@/ui';

/**
 * Removal runs through the shared server action, and the list is then fetched again. Two values
 * together mark the row at work: busy says that an action is running, removingId says for which
 * member.
 */
export default function Team() {
  const ctx = useRequestContext();
  const router = useRouter();
  const loader = useLoaderReloadingOnFocus(async () => readTeam(await modules.team(ctx)), [ctx]);
  const { busy, run } = useServerAction();
  // Not cleared after a removal. That does no harm because a row checks busy as well: after member
  // 7 is removed the id stays 7, but with busy back at null no card shows as removing.
  const [removingId, setRemovingId] = useState<number | null>(null);

  const remove = (member: TeamMember) =>
    run({
      confirm: {
        title: `Remove ${member.username}?`,
        message: 'They lose access to that company. Their login stays.',
        button: 'Remove',
        destructive: true,
      },
      busyLabel: 'Removing…',
      failTitle: "Couldn't remove",
      // The id is recorded as part of sending, not when the button is pressed, so it belongs to
      // the request being made and not to a question still open.
      send: () => {
        setRemovingId(member.id);
        return modules.teamRemove(ctx, member.id);
      },
      // Takes the new list from the server instead of dropping the row locally, so the screen
      // shows what the server holds after the removal.
      after: () => loader.reload(),
    });

  // The pull-to-refresh spinner needs data as well as loading. On the first load data is
  // undefined, so refreshing is false and the gate alone shows the wait; on a later reload the
  // rows stay in place under the spinner.
  return (
    <OnlineGate loading={firstLoad(loader)} error={loader.error} reload={loader.reload}>
      <Screen>
        <FlatList
          data={loader.data?.members ?? []}
          keyExtractor={(m) => String(m.id)}
          contentContainerStyle={{ padding: space[4], gap: space[3] }}
          refreshing={loader.loading && loader.data !== undefined}
          onRefresh={() => void loader.reload()}
          ListHeaderComponent={
            <View style={{ marginBottom: space[1] }}>
              <Button icon="person-add" title="Add Team Member" onPress={() => router.push('/(app)/team/add')} />
            </View>
          }
          ListEmptyComponent={<EmptyState text="No team members yet." />}
          renderItem={({ item }) => (
            <MemberCard
              member={item}
              removing={busy !== null && removingId === item.id}
              onRemove={() => remove(item)}
            />
          )}
        />
      </Screen>
    </OnlineGate>
  );
}
