/*
 * Drives the sign-in pages through the real RootStack, with the authentication platform and the
 * link opener mocked and a loopback HTTP service standing for the backend. Tests walk from the
 * onboarding to the phone page by pressing the controls. They then play the platform's part by
 * calling the handlers the app gave to verifyPhoneNumber. Settings, storage and the FirebaseConfig
 * instance are shared by the whole module, so they are set up afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { KeyValueStorageBase } from '../../../core/local/key_value_storage_base';
import {
  sendJson,
  startLoopbackService,
  type LoopbackService,
} from '../../../core/networking/test_support/loopback_service';
import { appSettings, setAppSettingsForTesting } from '../../../core/settings/app_settings';
import { FirebaseConfig } from '../../../firebase_config';
import { RootStack } from '../../../navigation/root_stack';
import { AuthPlatformError, type PhoneVerificationHandlers } from '../../../platform/auth/types';
import { renderWithProviders } from '../../../test_support/test_utils';
import { DialogHost } from '../../shared/widgets/app_dialog';

// Jest hoists this call above the imports, so the app's modules receive the mock when they load.
// The bare jest.fn() entries return undefined until a test gives them a result; credential returns
// its two arguments as an object.
jest.mock('../../../platform/auth', () => ({
  authPlatform: {
    initialize: jest.fn(async () => '[DEFAULT]'),
    setTestingMode: jest.fn(),
    verifyPhoneNumber: jest.fn(),
    credential: jest.fn((verificationId: string, code: string) => ({ verificationId, code })),
    signInWithCredential: jest.fn(),
    signOut: jest.fn(),
  },
}));
/**
 * The same object the app's code imports, so results set on it here reach the pages.
 */
const mockPlatform = jest.requireMock('../../../platform/auth').authPlatform;
jest.mock('../../../platform/links', () => ({ links: { openWebPage: jest.fn(async () => {}) } }));
const openWebPage = jest.requireMock('../../../platform/links').links.openWebPage as jest.Mock;

/**
 * Read at load time, before a test changes the settings, so that afterEach can put them back.
 */
const defaults = appSettings();
const userJson = { id: 1, firstName: 'A', lastName: 'B', userName: 'ab' };
let service: LoopbackService;

beforeEach(async () => {
  // Wipes the recorded calls but keeps implementations, so calls[0] in openCodePage belongs to the
  // current test. A result set with mockResolvedValue or mockRejectedValue outlives its test,
  // which is why tests that reach signInWithCredential set their own.
  jest.clearAllMocks();
  mockPlatform.initialize.mockResolvedValue('[DEFAULT]');
  // Has to be running before the settings are made, because they take its address.
  service = await startLoopbackService();
  setAppSettingsForTesting({
    ...defaults,
    serviceUrl: service.address,
    testPhoneNumber: '+15550001111',
  });
  // Emptied before KeyValueStorageBase is reset and initialised, so it does not start from values
  // an earlier test stored.
  await AsyncStorage.clear();
  KeyValueStorageBase.resetForTesting();
  await KeyValueStorageBase.init();
  FirebaseConfig.resetForTesting();
  // Keeps the test output quiet and records the messages, which the refused verification test
  // checks.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Must finish before anything renders: isLoggedIn reads prefs, which throws until setup has run.
  await FirebaseConfig.instance.setup();
});

afterEach(async () => {
  setAppSettingsForTesting(defaults);
  await service.close();
});

/**
 * Goes through the onboarding, enters the number and asks for a code, then returns the handlers of
 * that request. It stops on the phone page: the code page opens once the test calls codeSent.
 */
async function openCodePage(phoneTyped: string): Promise<PhoneVerificationHandlers> {
  await renderWithProviders(
    <>
      <RootStack />
      <DialogHost />
    </>,
  );
  // Three presses pass the onboarding; each is awaited so that the next one finds the updated
  // page.
  for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByText('Next'));
  await fireEvent.changeText(screen.getByTestId('phone-field'), phoneTyped);
  await fireEvent.press(screen.getByText('Get a password'));
  // The handlers are the third argument, after the number and the options.
  const [, , handlers] = mockPlatform.verifyPhoneNumber.mock.calls[0] as [
    string,
    unknown,
    PhoneVerificationHandlers,
  ];
  return handlers;
}

describe('the terms of the phone page', () => {
  async function openPhonePage() {
    await renderWithProviders(<RootStack />);
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByText('Next'));
  }

  // Relies on the default settings naming neither page, since beforeEach leaves both addresses as
  // they are.
  it('are plain grey words that open nothing when the build names no page', async () => {
    await openPhonePage();
    expect(screen.queryAllByRole('link')).toEqual([]);
    await fireEvent.press(screen.getByText('term of use'));
    await fireEvent.press(screen.getByText('privacy policy'));
    expect(openWebPage).not.toHaveBeenCalled();
  });

  it('are links that open the pages the build names', async () => {
    // Set before rendering, and spread from the current settings so that the service address from
    // beforeEach is kept.
    setAppSettingsForTesting({
      ...appSettings(),
      termsUrl: 'https://example.com/terms',
      privacyUrl: 'https://example.com/privacy',
    });
    await openPhonePage();
    // Checks the order on screen. The presses below go the other way round, so each link is tied
    // to its own address and not to its position.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual([
      'privacy policy',
      'term of use',
    ]);
    await fireEvent.press(screen.getByRole('link', { name: 'term of use' }));
    await fireEvent.press(screen.getByRole('link', { name: 'privacy policy' }));
    expect(openWebPage.mock.calls).toEqual([
      ['https://example.com/terms'],
      ['https://example.com/privacy'],
    ]);
  });
});

describe('sign-in pages', () => {
  // Each row gives the case name, the text typed, the number sent and the testing mode. In the
  // first, the blanks are trimmed before the comparison with testPhoneNumber, so the mode is true.
  it.each([
    ['the test number', '  +15550001111 ', '+15550001111', true],
    ['another number', '+15550002222', '+15550002222', false],
  ])(
    'asks for a code for %s, trimmed, with the testing mode set to match',
    async (_c, typed, sent, testing) => {
      await openCodePage(typed);
      expect(mockPlatform.verifyPhoneNumber).toHaveBeenCalledWith(
        sent,
        { timeoutSeconds: 60, anchorId: 'get-a-password-button' },
        expect.anything(),
      );
      expect(mockPlatform.setTestingMode).toHaveBeenCalledWith({
        appVerificationDisabledForTesting: testing,
        forceRecaptchaFlow: testing,
      });
    },
  );

  it('gives screen readers on phones the names and roles of both pages', async () => {
    const handlers = await openCodePage('+15550002222');
    // The handler is called from outside the rendered tree, so act is needed to apply the updates
    // it causes before the page is queried.
    await act(async () => handlers.codeSent('verification-1'));
    const page = within(screen.getByTestId('login-second-step-page'));
    expect(page.getByRole('header', { name: 'Sign In' })).toBeTruthy();
    expect(page.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(page.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(page.getByLabelText('SMS code')).toBeTruthy();
    expect(page.getByLabelText('Halvora')).toBeTruthy();
    // The phone page stays underneath, labelled the same.
    const first = within(
      screen.getByTestId('login-first-step-page', { includeHiddenElements: true }),
    );
    expect(first.getByLabelText('Phone number', { includeHiddenElements: true })).toBeTruthy();
  });

  // Pairs a platform error code with the words shown for it; the last row covers the general
  // message.
  it.each([
    [
      'auth/invalid-phone-number',
      'This phone number is not valid. Enter it with its country code, for example +44 7700 900123.',
    ],
    ['auth/too-many-requests', 'Too many attempts. Try again later.'],
    ['auth/network-request-failed', 'No connection. Try again when you are online.'],
    ['auth/unknown', 'Sign-in failed. Try again.'],
  ])(
    'a refused verification (%s) says so in words, once a second press sent nothing',
    async (code, text) => {
      // The number itself does not matter here, as the refusal comes from the handler called
      // below.
      const handlers = await openCodePage('+1');
      // The request is still running: a second press sends no second code.
      await fireEvent.press(screen.getByText('Get a password'));
      expect(mockPlatform.verifyPhoneNumber).toHaveBeenCalledTimes(1);
      await act(async () =>
        handlers.verificationFailed(new AuthPlatformError(code, 'Firebase: x')),
      );
      expect(screen.getByText('Can not sign in.')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The platform's own text and code must stay off the screen, while the log has to contain
      // the code.
      expect(screen.queryByText(/Firebase|auth\//)).toBeNull();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code));
      await fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByText('Can not sign in.')).toBeNull();
      // Settled: the next press asks again.
      await fireEvent.press(screen.getByText('Get a password'));
      // Two in all: the request made by openCodePage and this one. The press during the running
      // request added none.
      expect(mockPlatform.verifyPhoneNumber).toHaveBeenCalledTimes(2);
    },
  );

  it('opens one code page when the code is reported sent twice', async () => {
    const handlers = await openCodePage('+15550002222');
    // Both reports come in one act with no wait between them, so the second arrives before the
    // test has let the first settle.
    await act(async () => {
      handlers.codeSent('verification-1');
      handlers.codeSent('verification-1');
    });
    expect(screen.getAllByTestId('login-second-step-page')).toHaveLength(1);
  });

  it('signs in with the trimmed code and closes both pages', async () => {
    service.route('POST /api/auth/token', (_req, res) =>
      sendJson(res, 200, { accessToken: 'a', refreshToken: 'r', user: userJson }),
    );
    // The user needs no more than getIdToken, whose result is the token expected in the request
    // body.
    mockPlatform.signInWithCredential.mockResolvedValue({ getIdToken: async () => 'id-token' });
    const handlers = await openCodePage('+15550002222');
    await act(async () => handlers.codeSent('verification-1'));
    expect(screen.getByText('Enter the code from SMS for the number +15550002222')).toBeTruthy();
    // The field's filter drops the blanks, so ' 123456 ' is stored as '123456' and reaches
    // credential in that form.
    await fireEvent.changeText(screen.getByTestId('code-field'), ' 123456 ');
    await fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(screen.queryByTestId('login-first-step-page')).toBeNull());
    expect(mockPlatform.credential).toHaveBeenCalledWith('verification-1', '123456');
    // The first request to the service is the token exchange. Its body holds the id token alone,
    // without the phone number or the code.
    expect(JSON.parse(service.received[0].body.toString())).toEqual({ token: 'id-token' });
    await waitFor(() => expect(screen.queryByTestId('login-second-step-page')).toBeNull());
    expect(screen.queryByTestId('login-first-step-page')).toBeNull();
    expect(screen.getByTestId('tab-bar-screen')).toBeTruthy();
  });

  it('names on the code page the number that was verified, not what was typed since', async () => {
    const handlers = await openCodePage(' +15550002222 ');
    // Changed after the request went out but before the code is reported sent, which is the moment
    // when the two numbers can differ.
    await fireEvent.changeText(screen.getByTestId('phone-field'), '+15550009999');
    await act(async () => handlers.codeSent('verification-1'));
    expect(screen.getByText('Enter the code from SMS for the number +15550002222')).toBeTruthy();
  });

  it.each([
    ['auth/invalid-verification-code', 'The code is not right. Check the SMS and try again.'],
    ['auth/code-expired', 'This code has expired. Ask for a new one.'],
    ['auth/network-request-failed', 'No connection. Try again when you are online.'],
    ['auth/internal-error', 'Sign-in failed. Try again.'],
  ])('keeps the code page and says what a refused code (%s) means', async (code, text) => {
    // A rejection here comes before the token exchange, so the service must see no request at all.
    mockPlatform.signInWithCredential.mockRejectedValue(
      new AuthPlatformError(code, `Firebase: Error (${code}).`),
    );
    const handlers = await openCodePage('+15550002222');
    await act(async () => handlers.codeSent('verification-1'));
    await fireEvent.changeText(screen.getByTestId('code-field'), '000000');
    await fireEvent.press(screen.getByText('Sign in'));
    // findByText waits, since the message appears only after the rejection has been handled.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/Firebase/)).toBeNull();
    expect(screen.getByTestId('login-second-step-page')).toBeTruthy();
    expect(service.received).toEqual([]);
  });

  it('asks for the code before any request when the field is empty', async () => {
    const handlers = await openCodePage('+15550002222');
    await act(async () => handlers.codeSent('verification-1'));
    // Three blanks are filtered to an empty code, so this also covers a field that looks filled to
    // the user.
    await fireEvent.changeText(screen.getByTestId('code-field'), '   ');
    await fireEvent.press(screen.getByText('Sign in'));
    expect(screen.getByText('Enter the code from the SMS.')).toBeTruthy();
    expect(mockPlatform.signInWithCredential).not.toHaveBeenCalled();
  });

  it('keeps six digits of what is typed, on a numeric keyboard, and signs in once per press', async () => {
    // The placeholder gives finish a value for the type checker. The promise executor below runs
    // at once and replaces it with the real resolve, leaving the sign-in pending until the test
    // ends it.
    let finish: (user: null) => void = () => {};
    mockPlatform.signInWithCredential.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const handlers = await openCodePage('+15550002222');
    await act(async () => handlers.codeSent('verification-1'));
    const field = screen.getByTestId('code-field');
    expect([field.props.placeholder, field.props.keyboardType]).toEqual(['XXXXXX', 'number-pad']);
    // Removing the dash and the blank gives '12345678', and the cut to six digits leaves '123456'.
    await fireEvent.changeText(field, '12-34 5678');
    expect(screen.getByTestId('code-field').props.value).toBe('123456');
    await fireEvent.press(screen.getByText('Sign in'));
    await fireEvent.press(screen.getByText('Sign in'));
    // The second press came while the promise was pending, so the page's signingIn flag turned it
    // away.
    expect(mockPlatform.signInWithCredential).toHaveBeenCalledTimes(1);
    // Settling the promise ends the attempt and clears the flag, so the next press makes the
    // second call.
    await act(async () => finish(null));
    await fireEvent.press(screen.getByText('Sign in'));
    expect(mockPlatform.signInWithCredential).toHaveBeenCalledTimes(2);
  });
});
