/*
 * Offers two ways to sign in, a link sent by e-mail or a Google account, and reports how each went
 * as a toast. Both handlers pass a backend sign-in function to a shared action and get back the
 * toast text, or nothing when there is nothing to say. Each checks that the box is still mounted
 * after its wait, so one that has left the screen shows no toast and sets no state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as Remote from '../backend/remote';
import * as signIn from '../backend/signIn';
import { OutlinedButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Text, TextInput } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useValue } from '../core/useListenable';
import { continueWithGoogle, emailAddress, sendEmailLink } from './privacyActions';
import { useMounted } from '../core/useMounted';

/** Attaches the guest account to an e-mail address or a Google account (live mode). */
export function AccountBox() {
  const pal = usePal();
  // The returned value is dropped; the call is here for the re-render, because Remote.googleLogin
  // is read directly while rendering.
  useValue(Remote.changed);
  const mounted = useMounted();
  const [field, setField] = useState('');
  const [sending, setSending] = useState(false);

  const sendEmail = async () => {
    // Input that emailAddress turns into null ends here without a message, as the button is
    // disabled only while a request is pending.
    if (sending || emailAddress(field) === null) return;
    setSending(true);
    const toast = await sendEmailLink(field, signIn.signInEmail);
    if (!mounted()) return;
    setSending(false);
    if (toast) ui.toast(toast);
  };

  const google = async () => {
    const toast = await continueWithGoogle(signIn.signInGoogle);
    if (toast && mounted()) ui.toast(toast);
  };

  return (
    <View style={styles.box} testID="account-box">
      <Text style={[styles.heading, { color: pal.cream }]}>Hesap</Text>
      <TextInput
        value={field}
        onChangeText={setField}
        placeholder="E-posta"
        placeholderTextColor={pal.dim}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        inputMode="email"
        testID="account-email"
        style={[
          styles.input,
          { backgroundColor: pal.soft, borderColor: pal.line, color: pal.cream },
        ]}
      />
      <OutlinedButton
        label="E-posta ile giriş bağlantısı gönder"
        onPress={() => void sendEmail()}
        disabled={sending}
        testID="account-email-send"
      />
      {Remote.googleLogin ? (
        <OutlinedButton
          label="Google ile devam et"
          icon="account"
          onPress={() => void google()}
          testID="account-google"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, gap: 10 },
  heading: { fontSize: 15, ...font(700) },
  input: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 12,
    fontSize: 15,
    ...font(400),
  },
});
