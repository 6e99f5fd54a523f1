/*
 * Draws the registration form, checks it locally and hands valid texts to the shared
 * AuthController. The screen itself shows a bar only for a problem found before sending; the bars
 * for the answer and the move to the login screen come after the controller has taken over. Both
 * the button and the return key end in _signUp, and the controller's isRegistering decides whether
 * the button or a spinner is drawn.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Routes } from '@/config/routes';
import { log } from '@/platform/log';
import { snackBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';
import { AuthController } from '@/state/AuthController';
import { useObservable } from '@/state/useObservable';
import { registry } from '@/state/registry';
import { AccountText } from '@/ui/AccountText';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { AuthHeadingText } from '@/ui/AuthHeadingText';
import { buildInputDecoration } from '@/ui/buildInputDecoration';
import { colors } from '@/ui/colors';
import { CustomButton } from '@/ui/CustomButton';
import { LabelledField } from '@/ui/LabelledField';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { getVerticalSpace, scaleFont } from '@/ui/ResponsiveSize';
import { useScreenTitle } from '@/ui/useScreenTitle';

import { firstRegistrationProblem, PASSWORD_NOTE } from './registrationForm';

/**
 * Used both as the screen title and as the heading on the page, which keeps the two equal.
 */
const HEADING = 'Register';

/** The registration form. It does not sign in: a created account leads to the login screen. */
export default function RegisterScreen() {
  // Takes the registered controller if there is one and makes it otherwise, once per mount.
  // Sharing it lets the login screen show the same running registration.
  const [authController] = useState(() => registry.ensure(AuthController, () => new AuthController()));
  const isRegistering = useObservable(authController, (auth) => auth.isRegistering);
  // These four are plain strings in spite of their names, and they survive a refused or failed
  // attempt, so the user can correct and resend.
  const [nameController, setName] = useState('');
  const [emailController, setEmail] = useState('');
  const [passwordController, setPassword] = useState('');
  const [confirmPasswordController, setConfirmPassword] = useState('');
  useScreenTitle(HEADING);
  // Three refs serve four fields: the first field needs none, because no other field passes the
  // focus to it.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const _signUp = () => {
    // Returns a single problem even when several fields are wrong. With both passwords empty, for
    // instance, only the missing password is reported.
    const problem = firstRegistrationProblem({
      name: nameController,
      email: emailController,
      password: passwordController,
      confirmPassword: confirmPasswordController,
    });
    // Returning here is what keeps an invalid form from reaching the controller. The blank log
    // line belongs to the empty-field problems; differing or short passwords do not write it.
    if (problem) {
      if (problem.blankLogLine) log('');
      snackBar(problem.title, problem.text);
      return;
    }
    // Sends the texts untrimmed, so a name typed with surrounding spaces keeps them. Nothing waits
    // for the result here: the screen learns of the progress through isRegistering.
    void authController.authRegister(
      nameController,
      emailController,
      passwordController,
      confirmPasswordController,
    );
  };

  // The return key sends the form as "Register" does, and not while a registration is on its way.
  const send = () => {
    // While a registration runs, the fields remain usable, so pressing return again would
    // otherwise send a second request. The button calls _signUp directly because it is not drawn
    // during that time.
    if (!isRegistering) _signUp();
  };

  // The next props chain the fields from Name to Confirm Password; the last has none, so its
  // return key sends the form. The label names a field for lookups and may differ from the
  // decoration's text, as "Name" and "Full Name" do. Both password fields are marked as new
  // passwords, which lets the system offer to create one instead of filling in a stored one.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <AppBar transparent onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <AuthHeadingText text={HEADING} fontSize={28} />
        {getVerticalSpace(16)}
        <View style={styles.divider} />
        {getVerticalSpace(20)}
        <LabelledField
          label="Name"
          decoration={buildInputDecoration('Full Name')}
          value={nameController}
          onChangeText={setName}
          autoCapitalize="words"
          textContentType="name"
          autoComplete="name"
          onSend={send}
          next={emailField}
        />
        {getVerticalSpace(16)}
        <LabelledField
          label="Email"
          decoration={buildInputDecoration('Email')}
          value={emailController}
          onChangeText={setEmail}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
          ref={emailField}
          onSend={send}
          next={passwordField}
        />
        {getVerticalSpace(16)}
        <LabelledField
          label="Password"
          decoration={buildInputDecoration('Password')}
          value={passwordController}
          onChangeText={setPassword}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
          ref={passwordField}
          onSend={send}
          next={confirmField}
        />
        {getVerticalSpace(16)}
        <LabelledField
          label="Confirm Password"
          decoration={buildInputDecoration('Confirm Password')}
          value={confirmPasswordController}
          onChangeText={setConfirmPassword}
          secureTextEntry
          textContentType="newPassword"
          autoComplete="new-password"
          ref={confirmField}
          onSend={send}
        />
        {getVerticalSpace(10)}
        <AppText style={[styles.note, { fontSize: scaleFont(12) }]}>{PASSWORD_NOTE}</AppText>
        {getVerticalSpace(24)}
        {isRegistering ? (
          <LoadingIndicator />
        ) : (
          <CustomButton title="Register" width={335} onPress={_signUp} />
        )}
        {getVerticalSpace(20)}
        <AccountText
          question="Already Have An Account"
          linkText="Sign In"
          onPress={() => navigation.push(Routes.login)}
        />
        {getVerticalSpace(20)}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the divider's thickness varies with
 * the pixel density.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 20, paddingTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  note: { color: colors.grey },
});
