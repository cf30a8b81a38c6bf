import type { Page, Request } from 'playwright-core';

import { openApp, type AppPage } from './browser';
import { throughOnboarding } from './onboarding';
import { codeCount, nextCode, stack } from './stack';

let freshCount = 0;

/** A phone number no test has used yet: signing in with it makes a new user without rooms. */
export function freshPhone(): string {
  freshCount += 1;
  const unique = (Date.now() % 100_000) * 100 + (freshCount % 100);
  return `+1555${String(unique).padStart(7, '0')}`;
}

/** From the first onboarding page, through both sign-in pages, to the Dashboard tab. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await throughOnboarding(page);
  await page.getByTestId('phone-field').waitFor();
  const seen = await codeCount(phone);
  await page.getByTestId('phone-field').fill(phone);
  await page.getByText('Get a password', { exact: true }).click();
  await page.getByText(`Enter the code from SMS for the number ${phone}`).waitFor();
  await page.getByTestId('code-field').fill(await nextCode(phone, seen));
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByRole('tab', { name: 'Dashboard', selected: true }).waitFor();
  await page.getByTestId('login-second-step-page').waitFor({ state: 'detached' });
}

/** A fresh browser profile signed in as the seeded demo user (three rooms with sensors). */
export async function signInAsDemo(): Promise<AppPage> {
  const app = await openApp();
  await signIn(app.page, stack.demoPhone());
  return app;
}

/** A fresh browser profile signed in as a new user, who has no rooms yet. */
export async function signInAsFreshUser(): Promise<AppPage & { phone: string }> {
  const app = await openApp();
  const phone = freshPhone();
  await signIn(app.page, phone);
  return { ...app, phone };
}

export interface SeenRequest {
  method: string;
  /** The path under the service's "/api", such as "/room". */
  path: string;
  body: unknown;
}

/** Records every request the page sends to the service, from now on. */
export function recordServiceRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const apiRoot = `${stack.serviceUrl()}/api`;
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(apiRoot) || request.method() === 'OPTIONS') return;
    const text = request.postData();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    seen.push({ method: request.method(), path: new URL(url).pathname.slice(4), body });
  });
  return seen;
}

/** The requests of `seen` with this method and path. */
export const requestsTo = (seen: readonly SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);
