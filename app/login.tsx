/*
 * Signs a user in and moves on to the app once a session exists. The form keeps its text, message
 * and busy flag in local state, while the session, the login call and the sign-out notice come
 * from the auth provider. Pressing the button or submitting the password field runs the same
 * sign-in, which only calls login and reports a failure. It does not navigate: the move happens
 * when the provider's session appears and the screen renders a redirect.
 */
import { Redirect } from 'expo-router';
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorText';
import { useAuth } from '@/core/auth/AuthProvider';
import { Logo } from '@/core/Logo';
import { Button, Card, ErrorBanner, ink, Input, type InputHandle, radius, space, surface, Text } from '@/ui';

/**
 * Handed to errorText as the text to fall back on when the error gives none of its own.
 */
const FALLBACK_MESSAGE = "Can't reach the server - check your connection.";

export default function Login() {
  const { session, login, signedOutNotice } = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Undefined, not an empty string, stands for no failure: the banner uses ??, which would let an
  // empty string hide the sign-out notice.
  const [message, setMessage] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Lets the username field move the focus here on Enter. The optional call covers the time when
  // the input is not mounted.
  const passwordRef = useRef<InputHandle>(null);

  // Also covers arriving here while already signed in. It stands after the hooks, so their order
  // stays the same whether or not there is a session.
  if (session) return <Redirect href="/(app)" />;

  const signIn = async () => {
    // The keyboard's go key calls this directly and is not held back by the button's loading
    // state, so the guard has to be here.
    if (busy) return;
    setBusy(true);
    // Clears the previous failure before the new attempt. The banner falls back to the sign-out
    // notice, if there is one, until this attempt fails.
    setMessage(undefined);
    try {
      // Spaces around the username are dropped, so " ana " is sent as "ana". The password goes as
      // typed, since a space may be part of it.
      await login(username.trim(), password);
    } catch (e) {
      // Both fields keep their text after a failure, so one wrong character can be corrected.
      setMessage(errorText(e, FALLBACK_MESSAGE));
    } finally {
      // Reached on success as well, so the button does not stay busy if the screen is still shown.
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        <View style={s.column}>
          <View style={s.logoCard}>
            <Logo width={180} height={44} />
          </View>
          <Text preset="label" size="base" color={ink.onPrimarySoft} align="center" style={s.tagline}>
            Sales & Inventory Management
          </Text>
          <Card style={s.form}>
            {/* A failed attempt says what went wrong; until then, why the last session ended. */}
            <ErrorBanner message={message ?? signedOutNotice} />
            <Input
              label="Username"
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              // Enter (or the keyboard's "next") moves on to the password, keeping the keyboard up.
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <Input
              ref={passwordRef}
              label="Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void signIn()}
            />
            <Button title="Log in" onPress={signIn} loading={busy} />
          </Card>
          <Text preset="caption" color={ink.onPrimarySoft} align="center" style={s.footer}>
            © {new Date().getFullYear()} Kavora
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * With flexGrow the content fills the height and sits centred when it is short, yet can still
 * scroll when the keyboard leaves too little room. The column takes the full width up to 440 and
 * no more on wide screens.
 */
const s = StyleSheet.create({
  fill: { flex: 1, backgroundColor: surface.primary },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space[6] },
  column: { width: '100%', maxWidth: 440, alignItems: 'stretch' },
  logoCard: {
    alignSelf: 'center',
    backgroundColor: surface.card,
    borderRadius: radius.lg,
    paddingHorizontal: space[5],
    paddingVertical: space[3],
  },
  tagline: { marginTop: space[3.5], marginBottom: space[5] },
  form: { gap: space[3] },
  footer: { marginTop: space[5], opacity: 0.8 },
});
