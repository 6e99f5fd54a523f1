/*
 * Draws the login form and turns its three texts into a sign-in through the shared session. The
 * button and the return key of the last field both go through send, which hands the texts to
 * _login exactly as typed. _login checks them, has the session resolve the client code and then
 * signs in; its result is not returned to the component, which keeps its texts. Separately, the
 * form watches the shared AuthController and swaps the button for a spinner while a registration
 * runs.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/platform/log';
import { snackBar } from '@/platform/messageBar';
import { AuthController } from '@/state/AuthController';
import { session } from '@/state/SessionController';
import { useObservable } from '@/state/useObservable';
import { registry } from '@/state/registry';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { buildInputDecoration, type InputDecoration } from '@/ui/buildInputDecoration';
import { colors } from '@/ui/colors';
import { CustomButton } from '@/ui/CustomButton';
import { Icon } from '@/ui/Icon';
import { LabelledField } from '@/ui/LabelledField';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { getVerticalSpace } from '@/ui/ResponsiveSize';
import { useScreenTitle } from '@/ui/useScreenTitle';

/**
 * One text covers all three fields, so the bar does not tell which of them is empty.
 */
export const MISSING_FIELDS = {
  title: 'Errore',
  text: 'Account, password o codice cliente non compilato!',
} as const;

/**
 * Resolves the client code, then signs in there. Every visible outcome after the checks
 * (message bars, the home page) is the session's answer to the two requests.
 */
export async function _login(account: string, password: string, clientCode: string): Promise<void> {
  // Only the account is written to the log; the password must stay out of it, and a test checks
  // this.
  log(account);
  // Nothing is trimmed, so a single space counts as filled in and is sent as typed.
  if (account === '' || password === '' || clientCode === '') {
    snackBar(MISSING_FIELDS.title, MISSING_FIELDS.text);
    return;
  }
  try {
    // Must come before signIn, since it settles which customer the login goes to. A false result
    // ends the attempt without a bar from here. It does not simply mean "unknown code": with a
    // customer stored from an earlier lookup, the login still follows.
    if (!(await session.lookUpClientCode(clientCode))) return;
    // The learner is already on the login screen, so a refusal must not navigate there; the
    // background sign-in of the landing page passes true instead.
    await session.signIn(account, password, { goToLoginOnRefusal: false });
  } catch (error) {
    // A failed request is printed by the session; what lands here is no request's outcome (an
    // unreadable store). Nothing is shown, and "Accedi" can be tapped again.
    log(String(error));
  }
}

const HEADING = 'Accedi a Lernova';

/** Sign-in with account, password and client code. */
export default function LoginScreen() {
  // The initializer runs once per mount. It takes the controller already registered, so a
  // registration started elsewhere is seen here, and makes one only if there is none.
  const [authController] = useState(() => registry.ensure(AuthController, () => new AuthController()));
  const isRegistering = useObservable(authController, (auth) => auth.isRegistering);
  // Despite the names, these three hold plain strings that the fields show and change.
  const [accountController, setAccount] = useState('');
  const [passwordController, setPassword] = useState('');
  const [clientCodeController, setClientCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  useScreenTitle(HEADING);
  // Each ref is used twice: as the ref of its own field and as the next of the field before it,
  // which is how the return key moves on.
  const passwordField = useRef<TextInput>(null);
  const clientCodeField = useRef<TextInput>(null);
  // The return key signs in as "Accedi" does, and not while a sign-in is on its way.
  const send = () => {
    // The fields stay on screen while the spinner replaces the button, so the return key needs
    // this guard of its own. The promise can be dropped because _login catches and logs its
    // errors.
    if (!isRegistering) void _login(accountController, passwordController, clientCodeController);
  };

  // Rebuilt on each drawing, so the label and the icon follow passwordHidden. The toggle uses the
  // updater form, so two quick taps cancel out even before a redraw.
  const buildInputDecorationPassword = (): InputDecoration =>
    buildInputDecoration(
      'Password',
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={passwordHidden ? 'Mostra password' : 'Nascondi password'}
        onPress={() => setPasswordHidden((hidden) => !hidden)}
        hitSlop={8}
        style={styles.eye}
      >
        <Icon name={passwordHidden ? 'eye' : 'eye-off'} size={22} color={colors.grey} />
      </Pressable>,
    );

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open instead of only closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {getVerticalSpace(48)}
        <AuthHeadingText text={HEADING} fontSize={28} />
        {getVerticalSpace(10)}
        <AuthHeadingText
          text="Inserisci il codice cliente e le credenziali fornite per accedere"
          fontSize={16}
          textAlign="center"
          style={styles.subheading}
        />
        {getVerticalSpace(20)}
        <View style={styles.divider} />
        {getVerticalSpace(24)}
        <LabelledField
          label="Account"
          decoration={buildInputDecoration('Account')}
          value={accountController}
          onChangeText={setAccount}
          textContentType="username"
          autoComplete="username"
          onSend={send}
          next={passwordField}
        />
        {getVerticalSpace(16)}
        <LabelledField
          label="Password"
          decoration={buildInputDecorationPassword()}
          value={passwordController}
          onChangeText={setPassword}
          secureTextEntry={passwordHidden}
          textContentType="password"
          autoComplete="current-password"
          ref={passwordField}
          onSend={send}
          next={clientCodeField}
        />
        {getVerticalSpace(16)}
        <LabelledField
          label="Codice Cliente"
          decoration={buildInputDecoration('Codice Cliente')}
          value={clientCodeController}
          onChangeText={setClientCode}
          ref={clientCodeField}
          onSend={send}
        />
        {getVerticalSpace(32)}
        {isRegistering ? <LoadingIndicator /> : <CustomButton title="Accedi" width={335} onPress={send} />}
        {getVerticalSpace(24)}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The eye's padding enlarges its touch area: a 22-point icon with 6 on either side gives 34, and
 * the hitSlop of 8 on either side brings it to 50.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 20 },
  subheading: { opacity: 0.75 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  eye: { padding: 6 },
});
