/*
 * Shows the first step of sign-in: a phone number field, links to the legal pages and a button
 * that requests the SMS code. The button and the keyboard's submit run the same handler, which
 * passes the trimmed number to `loginUser`. When a code has been sent, the second step opens with
 * the number and the verification id; failures are reported by `loginUser` itself. A ref shared by
 * the handler and its settled callback keeps requests from overlapping.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../../../core/theme/theme_scope';
import { debugLog } from '../../../core/logging/debug_log';
import { appSettings } from '../../../core/settings/app_settings';
import { links } from '../../../platform/links';
import type { RootStackParamList } from '../../../navigation/routes';
import { openSignInPage } from '../../../navigation/sign_in_navigation';
import { TextEditingController } from '../../shared/helpers/text_editing_controller';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { SignInLogo } from '../widgets/sign_in_logo';
import { getPasswordButtonId, loginUser } from '../actions/login_user';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginFirstStep'>;

/** A link to a page of the deployment's; plain grey words when the build names no page. */
function DocumentLink({ label, url }: { label: string; url: string }) {
  const styles = useSignInStyles();
  if (url === '') return <Text style={styles.grey}>{label}</Text>;
  // The rejection is caught here because the press handler discards the promise; a page that can't
  // be opened only leaves a log line.
  const open = () =>
    links.openWebPage(url).catch((failure: unknown) => {
      debugLog(`${label} not opened: ${String(failure)}`);
    });
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={() => void open()}>
      {label}
    </Text>
  );
}

/** The phone number page of sign-in. */
export function LoginFirstStepPage({ navigation }: Props) {
  const styles = useSignInStyles();
  // The initialiser function makes one controller for the page's whole life, so typed text
  // survives re-renders; the effect below disposes of it on unmount.
  const [phoneController] = useState(() => new TextEditingController());
  useEffect(() => () => phoneController.dispose(), [phoneController]);

  // One request at a time: a double tap would send two codes and stack two code pages.
  const requesting = useRef(false);
  // The guard is a ref, not state, because a ref changes at once: a second tap arriving before a
  // re-render already sees it set.
  const getPassword = () => {
    if (requesting.current) return;
    requesting.current = true;
    // The code page names the number that was verified, whatever is typed meanwhile.
    const phone = phoneController.text.trim();
    loginUser(
      phone,
      (verificationId) =>
        openSignInPage(navigation, { name: 'LoginSecondStep', params: { phone, verificationId } }),
      () => {
        // Runs on a sent code, a refusal, automatic completion or an error thrown while starting,
        // so the user can ask again after each. For a sent code it runs before the next page
        // opens.
        requesting.current = false;
      },
    );
  };

  return (
    <SafeAreaView style={styles.page} testID="login-first-step-page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SignInLogo />
        <Text style={styles.title} accessibilityRole="header">
          Sign In
        </Text>
        <Text style={styles.text}>
          {'Enter your phone number to sign in.\nThe password will be sent to you via SMS'}
        </Text>
        <HalvTextField
          hint="+38 (***) *** - ** - **"
          controller={phoneController}
          label="Phone number"
          testID="phone-field"
          onSubmitEditing={getPassword}
        />
        <View style={styles.spacer} />
        <View style={styles.terms}>
          <Text style={styles.grey}>By continuing you agree with</Text>
          <Text>
            <DocumentLink label="privacy policy" url={appSettings().privacyUrl} />
            <Text style={styles.grey}> and </Text>
            <DocumentLink label="term of use" url={appSettings().termsUrl} />
          </Text>
        </View>
        <PrimaryButton
          label="Get a password"
          onPress={getPassword}
          nativeID={getPasswordButtonId}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on `content` and `spacer` pushes the terms and button to the bottom of a tall screen;
 * on a short one the spacer shrinks to 24 and the page scrolls.
 */
export const useSignInStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24, gap: 16 },
    title: { fontSize: 24, fontWeight: '700', color: c.text, marginTop: 24 },
    text: { fontSize: 16, color: c.text, textAlign: 'center' },
    spacer: { flexGrow: 1, minHeight: 24 },
    terms: { alignItems: 'center', gap: 2 },
    grey: { color: c.secondaryText, fontSize: 14 },
    link: { color: c.primaryText, fontSize: 14, textDecorationLine: 'underline' },
  }),
);
