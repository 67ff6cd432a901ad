// Reports: the server reports this role may open.
import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { reportEntries } from '@/screens/reports/reportEntries';
import { ReportEntryCard } from '@/screens/reports/ReportEntryCard';
import { Screen, space } from '@/ui';

/**
 * Turns the user's two permissions into a list of report cards, each opening its own route. Which
 * reports appear is decided in reportEntries, and titles must be unique because they serve as the
 * list keys.
 */
export default function ReportsHome() {
  const router = useRouter();
  const { canManageStock, canSeeBilling } = useAuth();
  return (
    <Screen>
      <ScrollView contentContainerStyle={{ padding: space[4], gap: space[3] }}>
        {reportEntries({ canManageStock, canSeeBilling }).map((entry) => (
          <ReportEntryCard key={entry.title} entry={entry} onPress={() => router.push(entry.href)} />
        ))}
      </ScrollView>
    </Screen>
  );
}
