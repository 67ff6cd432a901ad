// Switch Company: the session's companies; choosing one rebuilds the app around its own file.
import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import { errorText } from '@/api/errorText';
import { useAuth } from '@/core/auth/AuthProvider';
import { CompanyCard } from '@/screens/admin/CompanyCard';
import { Alert, Muted, Screen, space } from '@/ui';

const NOTE =
  "Each company's data and unsent items are kept separately on this phone, so switching never mixes them up.";

export default function CompanySwitch() {
  const { session, switchCompany } = useAuth();
  const router = useRouter();

  const choose = async (id: number) => {
    // Another company rebuilds the app around its file, starting at home; navigating meanwhile,
    // with no navigator mounted, would start the whole app over a second time.
    if (id === session?.companyId) {
      router.replace('/(app)');
      return;
    }
    try {
      await switchCompany(id);
    } catch (e) {
      Alert.alert("Couldn't switch", errorText(e, 'Something went wrong.'));
    }
  };

  return (
    <Screen>
      <ScrollView contentContainerStyle={{ padding: space[4], gap: space[3] }}>
        {(session?.companies ?? []).map((company) => (
          <CompanyCard
            key={company.id}
            company={company}
            active={company.id === session?.companyId}
            onPress={() => void choose(company.id)}
          />
        ))}
        <Muted>{NOTE}</Muted>
      </ScrollView>
    </Screen>
  );
}
