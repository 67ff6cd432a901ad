// Home: today's figures and the tiles that lead everywhere else.
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, View } from 'react-native';

import { apiBaseUrl } from '@/api/request';
import { useAuth } from '@/core/auth/AuthProvider';
import { openUrl } from '@/platform/openUrl';
import { money, toCents } from '@/pos/money';
import { useShopDay } from '@/screens/common/useShopDay';
import { HomeBanner } from '@/screens/home/HomeBanner';
import {
  bannerDate,
  greeting,
  LOGOUT_TITLE,
  logoutMessage,
  statLabels,
  TILL_OPEN_TITLE,
  tillOpenMessage,
  workingInLine,
} from '@/screens/home/homeTexts';
import { visibleSections } from '@/screens/home/homeTiles';
import { StatCard } from '@/screens/home/StatCard';
import { TileSection } from '@/screens/home/TileSection';
import { useTodaySummary } from '@/screens/home/useTodaySummary';
import { currentTill } from '@/store';
import { useDb } from '@/store/CompanyScope';
import { useSync } from '@/sync/SyncProvider';
import { Alert, Screen, space, tone } from '@/ui';

/**
 * Draws the day's figures from the local database and the tiles this user may see, and carries out
 * what a pressed tile stands for. Sign-in state and sync state together decide which sections
 * appear. A tile reports only its label, which is looked up again in those sections to find its
 * action: open a screen, open the help page, or log out. Logging out goes through a question
 * first, and a different one when the user still has a till open.
 */
export default function Home() {
  const router = useRouter();
  const db = useDb();
  const { session, company, canManageStock, isOwner, ownSalesOnly, logout } = useAuth();
  const { online, pending, failed, version, lastSyncAt } = useSync();
  const summary = useTodaySummary(db, version, ownSalesOnly);
  const shopDay = useShopDay(db, version);
  // Failed items count as unsent too: 3 pending and 1 failed give 4 on the card, in the tile rules
  // and in the logout question.
  const unsynced = pending + failed;

  const sections = visibleSections({
    online,
    unsynced,
    canManageStock,
    isOwner,
    companyCount: session?.companies.length ?? 0,
  });

  const onTile = (label: string) => {
    // The first match wins, so labels must be unique across all sections; a second tile with the
    // same label would run the first one's action. A label whose tile has since disappeared, for
    // example after a change of connection, does nothing.
    const tile = sections.flatMap((s) => s.tiles).find((t) => t.label === label);
    if (!tile) return;
    if (tile.action.kind === 'open') router.push(tile.action.href);
    // Nothing is shown when the browser cannot open the address.
    else if (tile.action.kind === 'help') openUrl(`${apiBaseUrl()}/help/`).catch(() => undefined);
    else void askLogout();
  };

  // A failed read counts as no open till, so a database error cannot keep the user from logging
  // out.
  const askLogout = async () => {
    // A till left open would go uncounted: the cashier is asked to close it first.
    const till = await currentTill(db, session?.user.username ?? '').catch(() => null);
    if (till) {
      Alert.alert(TILL_OPEN_TITLE, tillOpenMessage(till.device), [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log out', style: 'destructive', onPress: () => void logout() },
        { text: 'Close the till', onPress: () => router.push('/(app)/till/close') },
      ]);
      // Without this return the general logout question would be raised as well.
      return;
    }
    Alert.alert(LOGOUT_TITLE, logoutMessage(unsynced), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: () => void logout() },
    ]);
  };

  const labels = statLabels(ownSalesOnly);
  // Failures outrank waiting items: 1 failed and 3 pending show the danger colour, 3 pending alone
  // the warning.
  const syncColor = failed > 0 ? tone.danger : pending > 0 ? tone.warning : tone.ok;

  // The negative top margin pulls the row of figures up over the lower part of the banner, so the
  // banner needs spare room at its bottom edge.
  return (
    <Screen>
      <ScrollView contentContainerStyle={{ paddingBottom: space[8] }}>
        <HomeBanner
          date={bannerDate(new Date())}
          shopDay={shopDay}
          online={online}
          greeting={greeting(session?.user)}
          workingIn={workingInLine(company?.name ?? '', lastSyncAt)}
        />
        <View style={{ flexDirection: 'row', gap: space[2.5], paddingHorizontal: space[4], marginTop: -space[9] }}>
          <StatCard label={labels.sales} value={String(summary.sales)} icon="receipt" />
          <StatCard label={labels.takings} value={money(toCents(summary.takings))} icon="cash" />
          <StatCard
            label="To sync"
            value={String(unsynced)}
            icon={failed > 0 ? 'alert-circle' : 'cloud-upload'}
            color={syncColor}
            onPress={() => router.push('/(app)/sync')}
          />
        </View>
        <View style={{ paddingHorizontal: space[4], paddingTop: space[5], gap: space[5.5] }}>
          {sections.map((section) => (
            <TileSection key={section.title} section={section} online={online} onPress={onTile} />
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}
