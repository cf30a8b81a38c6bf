/*
 * Shows the profile form, the device settings rows and log-out, all around one watched profile
 * holder. Edits live in that holder's text controllers, so `save` takes no arguments and works on
 * what the controllers hold at that moment. It checks the email first, then waits for the holder's
 * result and turns it into a notice. When the profile could not be loaded, a retry panel takes the
 * place of the fields and the Save button, while the temperature, appearance and log-out rows stay
 * usable.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useProviderRef, useWatch } from '../../../core/providers';
import { themedStyles, useAppColors } from '../../../core/theme/theme_scope';
import { checkEmail } from '../../shared/helpers/form_checks';
import { BundledPicture } from '../../shared/widgets/bundled_picture';
import { showFailureNotice } from '../../shared/widgets/failure_notice';
import { HalvTextField } from '../../shared/widgets/halv_textfield';
import { LoadFailure } from '../../shared/widgets/load_failure';
import { showNotice } from '../../shared/widgets/notice_bar';
import { PrimaryButton } from '../../shared/widgets/primary_button';
import { useFieldError } from '../../shared/widgets/use_field_error';
import { profileProvider } from '../providers/profile_state';
import { logOut } from '../actions/log_out';
import { AppearanceRow } from '../widgets/appearance_row';
import { TemperatureUnitRow } from '../widgets/temperature_unit_row';

/**
 * The path must stay a literal, because the React Native bundler resolves `require` for images at
 * build time.
 */
const exitPicture = require('../../../../assets/images/Exit-icon.png');

export const SAVED_NOTICE = { title: 'Saved.', message: '', durationMs: 2_000 };

/**
 * Handed over together with the failure itself, so `showFailureNotice` has both the cause and this
 * text to work with.
 */
export const SAVE_FAILED_NOTICE = {
  title: 'Failed.',
  message: 'Unable to save the profile.',
  durationMs: 3_000,
};

/** The third tab: the user's name, phone and email, and log-out. */
export function ProfileScreen() {
  const colors = useAppColors();
  const styles = useStyles();
  const ref = useProviderRef();
  const profile = useWatch(profileProvider);
  const [emailError, setEmailError] = useFieldError(profile.emailController);
  // A ref and not state: `save` has to see the current value after its await, and changing it must
  // not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect. React's Strict Mode runs cleanup and setup once more on
    // the same ref in development, and without this line the ref would stay false and the notices
    // would be lost.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A visit after a failed first load loads again (the tab bar's load found nothing to show).
  useEffect(() => {
    // Read through `ref` and not taken from the watched `profile`, so the effect depends on `ref`
    // alone. A load that fails again therefore does not start another one by itself; the next try
    // comes from the retry button or a new visit.
    const holder = ref.read(profileProvider);
    if (holder.unavailable) void holder.loadInitialState();
  }, [ref]);

  // Shared by the Save button and by the submit key of the two name fields and the email field. A
  // wrong email ends it before any request. A result that is neither "saved" nor "failed" passes
  // without a notice.
  const save = async () => {
    const holder = ref.read(profileProvider);
    const wrongEmail = checkEmail(holder.emailController.text);
    // Called with null as well, so an error from an earlier attempt does not outlive a corrected
    // address.
    setEmailError(wrongEmail);
    if (wrongEmail !== null) return;
    const result = await holder.saveProfile();
    // The user may have left while the request ran. The save itself is not cancelled; only its
    // notice is dropped.
    if (!mounted.current) return;
    if (result.kind === 'saved') showNotice(SAVED_NOTICE);
    else if (result.kind === 'failed') showFailureNotice(result.failure, SAVE_FAILED_NOTICE);
  };
  // Only the fields and Save depend on `unavailable`. The rows below them sit outside the
  // condition, so a user whose profile does not load can still log out.
  return (
    <View style={styles.page} testID="profile-screen">
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {profile.unavailable ? (
          // Empty fields would say the account has no name; and saving them would blank it.
          <LoadFailure
            onRetry={() => void profile.loadInitialState()}
            testID="profile-load-failure"
          />
        ) : (
          <>
            <View style={styles.fields}>
              {(
                [
                  ['First Name', 'Enter Name', profile.firstNameController, 'first-name-field'],
                  ['Last Name', 'Enter Last Name', profile.lastNameController, 'last-name-field'],
                ] as const
              ).map(([label, hint, controller, testID]) => (
                <HalvTextField
                  key={testID}
                  label={label}
                  hint={hint}
                  controller={controller}
                  testID={testID}
                  onSubmitEditing={() => void save()}
                />
              ))}
              {/* The account's sign-in identity: changing it here would not change sign-in. */}
              <HalvTextField
                label="Phone number"
                hint="Enter phone"
                controller={profile.phoneController}
                editable={false}
                note="Used to sign in."
                testID="phone-field"
              />
              <HalvTextField
                label="Email"
                hint="Enter email"
                controller={profile.emailController}
                error={emailError}
                keyboardType="email-address"
                verbatim
                testID="email-field"
                onSubmitEditing={() => void save()}
              />
            </View>
            <PrimaryButton
              label="Save"
              style={styles.save}
              testID="save-profile-button"
              onPress={() => void save()}
            />
          </>
        )}
        <TemperatureUnitRow />
        <AppearanceRow />
        <Pressable
          accessibilityRole="button"
          testID="log-out-row"
          onPress={() => logOut(ref)}
          style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
        >
          <Text style={styles.logOutLabel}>Log out</Text>
          <BundledPicture
            source={exitPicture}
            style={styles.icon}
            tintColor={colors.text}
            decorative
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Every colour here comes from the theme's `c`. The exit icon has only a size here, because its
 * colour is passed as `tintColor` where it is rendered.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: 16, fontWeight: '600', color: c.text },
    icon: { width: 24, height: 24 },
    content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
    fields: { gap: 20 },
    save: { marginTop: 30 },
    logOut: {
      marginTop: 52,
      height: 60,
      borderRadius: 16,
      backgroundColor: c.subtle,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
    },
    pressed: { opacity: 0.85 },
    logOutLabel: { fontSize: 16, color: c.text },
  }),
);
