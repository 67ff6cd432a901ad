// The new member's login, shown once so the owner can hand it over; nothing of it is kept.
import type { NewLogin } from '@/api/replies/admin';
import { openUrl } from '@/platform/openUrl';
import { Button, Card, FieldLabel, Muted, space, Text } from '@/ui';

export type CredentialsCardProps = { login: NewLogin; onDone: () => void };

const NOTE = 'Send this to them now - the password is only shown once. They can change it later under My Profile.';

/**
 * Done is the only control here that calls onDone; opening WhatsApp leaves the card up, so the
 * login can still be read or selected afterwards.
 */
export function CredentialsCard({ login, onDone }: CredentialsCardProps) {
  // Held in a const so that the check below still narrows its type inside the onPress closure. An
  // empty or absent value leaves the button out.
  const whatsapp = login.whatsapp;
  // A failure to open the link is swallowed without a message; the selectable texts remain as the
  // other way to pass the login on.
  return (
    <>
      <Card style={{ gap: space[3] }}>
        <Text preset="title">{`${login.name} is ready`}</Text>
        <Muted>{NOTE}</Muted>
        <FieldLabel>Username</FieldLabel>
        <Text preset="heading" weight="bold" selectable>
          {login.username}
        </Text>
        <FieldLabel>Password</FieldLabel>
        <Text preset="heading" weight="bold" selectable>
          {login.password}
        </Text>
      </Card>
      {whatsapp ? (
        <Button
          icon="logo-whatsapp"
          title="Send on WhatsApp"
          onPress={() => void openUrl(whatsapp).catch(() => undefined)}
        />
      ) : null}
      <Button title="Done" variant="secondary" onPress={onDone} />
    </>
  );
}
