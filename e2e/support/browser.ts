import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium.mjs';

export const webUrl = (): string => {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set: run the browser tests through scripts/e2e.ts');
  return url;
};

export const screenshotDir = join(process.cwd(), 'test-output', 'screenshots');

let browser: Browser | undefined;

export async function sharedBrowser(): Promise<Browser> {
  browser ??= (await launchChromium()) as Browser;
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh browser profile (empty storage) with a phone-sized viewport unless told otherwise. */
export async function openApp(
  options: {
    preferences?: Record<string, unknown>;
    viewport?: { width: number; height: number };
    /** 2 with half the window's size in CSS pixels is the browser zoomed to 200 %. */
    deviceScaleFactor?: number;
    /** The browser's language; British English (°C, "1,250") unless told otherwise. */
    locale?: string;
    /** The appearance the browser reports; light unless told otherwise. */
    colorScheme?: 'light' | 'dark';
    /** Runs before the app loads, for instance to route its requests. */
    beforeLoad?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<AppPage> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    locale: options.locale ?? 'en-GB',
    colorScheme: options.colorScheme ?? 'light',
    // The zone the runner started the service in.
    timezoneId: process.env.E2E_TIME_ZONE || undefined,
  });
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.preferences) await seedPreferences(page, options.preferences);
  await options.beforeLoad?.(page);
  await page.goto(webUrl());
  return { context, page, errors };
}

/** Stores preferences as the app does, before the page's first load (a signed-in start, say). */
export async function seedPreferences(page: Page, preferences: Record<string, unknown>) {
  const entries = Object.entries(preferences).map(([k, v]) => [
    `halvora.pref.${k}`,
    JSON.stringify(v),
  ]);
  // Only before the very first load, so reloads see what the app itself stored.
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
