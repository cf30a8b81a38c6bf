/*
 * Collects the SMS code for the number in the route and hands it, with the verification id, to
 * verifyCode. Typed text is reduced to digits before it enters state, and the button and the
 * keyboard's submit key share one signIn. Two refs hold what must be current during asynchronous
 * work: whether the page is mounted and whether a sign-in is running.
 */
import { MaterialCommunityIcons } from '../../shared/widgets/material_community_icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProviderRef } from '../../../core/providers';
import { FirebaseConfig } from '../../../firebase_config';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import type { RootStackParamList } from '../../../navigation/routes';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { SignInLogo } from '../widgets/sign_in_logo';
import { useSignInStyles } from './login_first_step_page';
import { verifyCode } from '../actions/verify_code';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginSecondStep'>;

/**
 * A cap, not a minimum: a shorter or empty code still goes to verifyCode.
 */
const CODE_LENGTH = 6;

/** The SMS code page of sign-in. */
export function LoginSecondStepPage({ navigation, route }: Props) {
  const colors = useAppColors();
  const styles = useStyles();
  const signInStyles = useSignInStyles();
  const { phone, verificationId } = route.params;
  const ref = useProviderRef();
  const [code, setCode] = useState('');
  // A ref, because verifyCode asks through a callback later on; a state value would stay as it was
  // in the render that made the callback.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list keeps this cleanup for unmounting, so a re-render does not mark
      // the page as gone.
      mounted.current = false;
    },
    [],
  );

  // A second press while the first sign-in runs does nothing.
  const signingIn = useRef(false);
  const signIn = () => {
    if (signingIn.current) return;
    // Takes effect at once, so a second press before the next render is caught too; a state value
    // would still read false there.
    signingIn.current = true;
    verifyCode({
      ref,
      verificationId,
      code,
      isMounted: () => mounted.current,
      // A sign-in swaps the signed-out pages for the signed-in ones (navigation/root_stack); a
      // refused one leaves both sign-in pages for the onboarding.
      closeSignInPages: () => {
        // The flag is read when the callback runs, after the attempt, not at the press. The reset
        // replaces the whole stack, so Back can not return to the sign-in pages.
        if (!FirebaseConfig.instance.isLoggedIn) {
          navigation.reset({ index: 0, routes: [{ name: 'Onboarding' }] });
        }
      },
    }).finally(() => {
      // Runs after success and failure alike, so a refused code can be corrected and sent again.
      signingIn.current = false;
    });
  };

  // With "handled", a tap on the button counts while the keyboard is open instead of only closing
  // it. When there is no page to go back to, the Back button puts the phone page in place of this
  // one.
  return (
    <SafeAreaView style={signInStyles.page} testID="login-second-step-page">
      <ScrollView contentContainerStyle={signInStyles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            style={styles.back}
            onPress={() =>
              navigation.canGoBack() ? navigation.goBack() : navigation.replace('LoginFirstStep')
            }
          >
            <MaterialCommunityIcons name="chevron-left" size={32} color={colors.text} />
          </Pressable>
          <SignInLogo />
        </View>
        <Text style={signInStyles.title} accessibilityRole="header">
          Sign In
        </Text>
        <Text style={signInStyles.text}>{`Enter the code from SMS for the number ${phone}`}</Text>
        <TextInput
          testID="code-field"
          accessibilityLabel="SMS code"
          style={styles.code}
          value={code}
          // The codes have six digits: anything else typed or pasted is left out (a length
          // limit on the input would cut a pasted code with blanks around it short).
          onChangeText={(typed) => setCode(typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH))}
          placeholder="XXXXXX"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoCorrect={false}
          autoCapitalize="none"
          onSubmitEditing={() => void signIn()}
        />
        <View style={signInStyles.spacer} />
        <PrimaryButton label="Sign in" onPress={signIn} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the header and the logo stays
 * centred.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { height: 48, alignItems: 'center', justifyContent: 'center' },
    back: { position: 'absolute', left: -8, top: 8 },
    code: {
      minHeight: 60,
      backgroundColor: c.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.text,
      textAlign: 'center',
      fontSize: 24,
      color: c.text,
    },
  }),
);
