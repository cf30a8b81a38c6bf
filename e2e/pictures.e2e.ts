import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditPage } from './support/a11y';
import { closeBrowser, openApp, screenshot } from './support/browser';
import { freshPhone, signIn } from './support/sign_in_as';

/** The file names (without the bundler's hash) of the pictures shown, after checking each one drew. */
async function drawnPictures(page: Page): Promise<{ names: string[]; sources: string }> {
  const pictures = await page.evaluate(async () => {
    const images = [...document.images];
    await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
    return images.map((image) => ({ src: image.src, drawn: image.naturalWidth > 0 }));
  });
  const broken = pictures.filter((p) => !p.drawn).map((p) => p.src);
  assert.deepEqual(broken, [], 'pictures that did not load');
  // Bundled files carry the bundler's hash; the onboarding's drawings are served as they are.
  return {
    names: pictures.map((p) => /\/([^/]+?)(\.[0-9a-f]{32})?\.(svg|png)$/.exec(p.src)?.[1] ?? p.src),
    sources: pictures.map((p) => p.src).join(' '),
  };
}

/** Waits up to 10 s for the pictures: the browser inserts an <img> only once its file has loaded. */
async function assertShows(page: Page, expected: string[]) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const { names: shown, sources } = await drawnPictures(page);
    const missing = expected.filter((name) => !shown.includes(name));
    // A picture that fails to load leaves no <img> behind, so it shows up here as missing.
    if (missing.length === 0 || Date.now() > deadline) {
      assert.deepEqual(missing, [], `not drawn (shown: ${shown.join(', ')})`);
      return;
    }
    // Until the page's pictures change: the browser inserts the next <img> once it has loaded.
    await page
      .waitForFunction(
        (before) => [...document.images].map((i) => i.src).join(' ') !== before,
        sources,
        {
          timeout: Math.max(deadline - Date.now(), 1),
          polling: 100,
        },
      )
      .catch(() => undefined);
  }
}

describe('bundled pictures', () => {
  after(closeBrowser);

  test('a new user sees every picture drawn, from onboarding to a room without sensors', async () => {
    const { page, context, errors } = await openApp();
    await page.getByTestId('onboarding-picture').first().waitFor();
    await assertShows(page, ['environment-bro']);

    await signIn(page, freshPhone());
    await page.getByTestId('rooms-empty').waitFor();
    await assertShows(page, ['halv-nav-logo', 'globe-empty-icon', 'globe-Ok', 'no-locations']);

    await page.getByRole('button', { name: 'Add location' }).click();
    await page.getByText('Add Location', { exact: true }).waitFor();
    await assertShows(page, ['add-photo-placeholder', 'color-picker-checkmark']);
    await page.getByTestId('room-name-field').fill('Studio');
    await page.getByTestId('room-area-field').fill('14');
    await page.getByTestId('create-room-button').click();
    await page.getByText('Add Location', { exact: true }).waitFor({ state: 'detached' });
    // A room without sensors has no figures to draw icons for: its card says so.
    await page.getByTestId('dashboard-screen').getByText('No sensors', { exact: true }).waitFor();

    await page.getByTestId('dashboard-screen').getByText('Studio', { exact: true }).click();
    await page.getByTestId('room-screen').waitFor();
    await page.getByRole('tab', { name: 'Sensors' }).click();
    await page.getByRole('img', { name: 'No sensors in this room yet' }).waitFor();
    await assertShows(page, ['no-sensor-alert', 'room-ava-placeholder']);
    await screenshot(page, 'room-without-sensors');
    await auditPage(page, 'room page without sensors');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
