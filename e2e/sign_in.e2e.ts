/*
 * Takes the phone sign-in from a first start to the dashboard, and through a wrong code and a
 * refused token exchange. `reachCodePage` does the shared first part and returns the code, which
 * each test then uses, spoils or leaves alone. After a success the browser's storage is searched
 * for readable tokens, and a reload must need no new exchange. The last group measures the two
 * sign-in pages at each window size. Each test opens a context of its own, so no signed-in state
 * passes between them.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { columnFaults, layoutFaults, screenSizes } from './support/layout';
import { throughOnboarding } from './support/onboarding';
import { codeCount, nextCode, stack } from './support/stack';
import { countSettles, settled } from './support/waits';

/**
 * From a first start: through onboarding to the code page, with the phone typed in blanks.
 * `onPhonePage` runs once the phone page shows, before the code is asked for.
 */
async function reachCodePage(page: Page, onPhonePage?: () => Promise<void>): Promise<string> {
  const phone = stack.demoPhone();
  await throughOnboarding(page);
  await page.getByText('Enter your phone number to sign in.', { exact: false }).waitFor();
  // The tests share the demo phone, so codes from earlier sign-ins may be there already. Counting
  // before the button is pressed lets `nextCode` tell the new one from them: with 2 seen, it is
  // the third that counts.
  const seen = await codeCount(phone);
  await page.getByTestId('phone-field').fill(`  ${phone}  `);
  // A caller's own check takes the place of the default picture and audit. It has to run here,
  // because the next click leaves the phone page for good.
  if (onPhonePage) {
    await onPhonePage();
  } else {
    await screenshot(page, 'sign-in-phone');
    await auditPage(page, 'phone sign-in page');
  }
  await page.getByText('Get a password', { exact: true }).click();
  await page.getByText(`Enter the code from SMS for the number ${phone}`).waitFor();
  return nextCode(phone, seen);
}

async function secureStoreRaw(page: Page): Promise<{ keys: string[]; bytes: string }> {
  return page.evaluate(
    () =>
      new Promise<{ keys: string[]; bytes: string }>((resolve, reject) => {
        const open = indexedDB.open('halvora-secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries').objectStore('entries');
          // Both requests belong to one transaction and are answered in the order they were made,
          // so the keys are ready when the values arrive.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            // Each byte becomes one character, so a token stored as plain text would show up in a
            // simple `includes`.
            const bytes = values.result
              .map((v: { data: ArrayBuffer }) => String.fromCharCode(...new Uint8Array(v.data)))
              .join('');
            resolve({ keys: (keys.result as string[]).sort(), bytes });
          };
        };
      }),
  );
}

describe('phone sign-in', () => {
  after(closeBrowser);

  test('signs in with the SMS code and keeps the tokens sealed', async () => {
    const { page, context, errors } = await openApp();
    const exchanged: { accessToken?: string; refreshToken?: string } = {};
    // Attached before the sign-in starts, so the tokens the page receives can later be compared
    // with what it stored.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/auth/token') && response.ok()) {
        Object.assign(exchanged, await response.json());
      }
    });
    const code = await reachCodePage(page);
    // The blanks around the code, as a paste may bring them, must not make the sign-in fail.
    await page.getByTestId('code-field').fill(` ${code} `);
    await screenshot(page, 'sign-in-code');
    await auditPage(page, 'code page');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    await page.getByTestId('login-second-step-page').waitFor({ state: 'detached' });

    assert.ok(exchanged.accessToken && exchanged.refreshToken);
    // Puts every key and value into one string, so a token is found under whatever name it might
    // be kept.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.equal(
      await page.evaluate(() => localStorage.getItem('halvora.pref.isLoggedIn')),
      'true',
    );
    // The preferences may say that the user is signed in, but neither token may appear among them.
    assert.ok(!local.includes(exchanged.accessToken) && !local.includes(exchanged.refreshToken));
    const sealed = await secureStoreRaw(page);
    assert.deepEqual(sealed.keys, ['authToken', 'refreshToken']);
    // The first 24 characters are enough to recognise the token if it were stored in readable
    // form.
    assert.ok(!sealed.bytes.includes(exchanged.accessToken.slice(0, 24)));

    // A reload starts on the tab bar without signing in again: no call to the sign-in service.
    const serviceCalls: string[] = [];
    // Recorded from here on, so the calls of the sign-in just done are left out and only the
    // reload's are seen.
    page.on('request', (request) => {
      if (request.url().startsWith(`${stack.serviceUrl()}/api/`)) serviceCalls.push(request.url());
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
    // Until the Dashboard's own loads have gone out and nothing follows.
    await countSettles(() => serviceCalls.length, { atLeast: 1 });
    assert.deepEqual(
      serviceCalls.filter((url) => url.startsWith(`${stack.serviceUrl()}/api/auth/`)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a wrong code shows the dialog and the page stays', async () => {
    const { page, context } = await openApp();
    const code = await reachCodePage(page);
    // Picked against the real code, so it is wrong in every case: if the SMS happens to say
    // 000000, 111111 is typed.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('code-field').fill(wrong);
    await page.getByText('Sign in', { exact: true }).click();
    const dialog = page.getByTestId('app-dialog');
    await dialog.getByText('Can not sign in.').waitFor();
    await dialog.getByText('The code is not right. Check the SMS and try again.').waitFor();
    // The user gets a plain sentence, with no error code of the "auth/" kind and no library name
    // in it.
    assert.doesNotMatch((await dialog.textContent()) ?? '', /auth\/|Firebase/);
    await settled(dialog);
    await screenshot(page, 'sign-in-wrong-code');
    await auditPage(page, 'sign-in error dialog');
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('login-second-step-page').waitFor();
    await context.close();
  });

  test('a refused exchange closes both pages and shows onboarding again', async () => {
    const { page, context } = await openApp();
    // Only the exchange at the service is made to fail. The code itself is real and accepted, so
    // the app is stopped halfway through signing in. The route is set first, before any page could
    // call it.
    await page.route('**/api/auth/token', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    const code = await reachCodePage(page);
    await page.getByTestId('code-field').fill(code);
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByTestId('login-first-step-page').waitFor({ state: 'detached' });
    await page.getByTestId('onboarding-screen').waitFor();
    // Asked after onboarding shows, since `count` does not wait. This failure ends on onboarding
    // without the dialog that a wrong code brings.
    assert.equal(await page.getByTestId('app-dialog').count(), 0);
    // Null means the flag is not stored at all, where a finished sign-in leaves "true".
    assert.equal(await page.evaluate(() => localStorage.getItem('halvora.pref.isLoggedIn')), null);
    await context.close();
  });
});

describe('sign-in pages in every window', () => {
  after(closeBrowser);

  for (const size of screenSizes) {
    test(`at ${size.name} the phone and code pages' texts fit, uncut and apart`, async () => {
      const { page, context, errors } = await openApp(size);
      // Zoomed text may make a page scroll down, never sideways.
      const scrollsVertically = size.viewport.height < 400;
      const check = async (testId: string, name: string) => {
        await settled(page.getByTestId(testId)); // the sideways page transition
        await screenshot(page, `${name}-${size.name}`);
        // Both lists are joined into one comparison, so a failure names all the faults at once.
        assert.deepEqual(
          [
            ...(await layoutFaults(page, { scrollsVertically })),
            ...(await columnFaults(page, testId)),
          ],
          [],
        );
        await auditPage(page, `${name} at ${size.name}`);
      };
      // The phone page is checked inside the callback, while it is still in front; the code page
      // is checked after the call, when it has opened.
      await reachCodePage(page, () => check('login-first-step-page', 'sign-in-phone'));
      await check('login-second-step-page', 'sign-in-code');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
