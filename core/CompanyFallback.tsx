// What the signed-in shell shows while the company's file opens, or when it cannot be opened.
import { View } from 'react-native';

import { errorText } from '@/api/errorText';
import type { CompanyScopeWait } from '@/store/CompanyScope';
import { Button, Card, Muted, Screen, SectionTitle, space } from '@/ui';

/**
 * Fills the screen while CompanyScope waits on a company's file. The 'opening' phase gets a blank
 * screen; otherwise a card names the file, shows the error as text and offers two ways out. Try
 * again calls the retry carried by the wait object, and Log out calls the callback that Root
 * passes in.
 */
export type CompanyFallbackProps = { wait: CompanyScopeWait; onLogout?: () => void };

export function CompanyFallback({ wait, onLogout }: CompanyFallbackProps) {
  // The fields fileName, error and retry are read only past this return.
  if (wait.phase === 'opening') return <Screen />;
  return (
    <Screen edges={['top', 'bottom', 'left', 'right']}>
      <View style={{ flex: 1, justifyContent: 'center', padding: space[6] }}>
        <Card>
          <SectionTitle>{"The company's file could not be opened"}</SectionTitle>
          <Muted>{`${wait.fileName}: ${errorText(wait.error)}`}</Muted>
          <Muted>Nothing has been deleted. Try again, or log out and back in.</Muted>
          <View style={{ gap: space[3], marginTop: space[4] }}>
            <Button title="Try again" onPress={wait.retry} />
            <Button title="Log out" variant="danger" onPress={() => onLogout?.()} />
          </View>
        </Card>
      </View>
    </Screen>
  );
}
