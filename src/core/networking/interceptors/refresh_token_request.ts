/*
 * Sends the refresh request and reduces its outcome to a token pair or null. The token in use is
 * read from the client's default headers before the request, and the new ones join the same list
 * of secrets once the answer is parsed. Log lines are redacted against that list as it stands when
 * they are written.
 */
import { isAxiosError, type AxiosInstance } from 'axios';

import { debugLog } from '../../logging/debug_log';
import { isJsonMap } from '../json_map';
import { redactedText } from './redacted_text';
import type { TokenPair } from './refreshed_tokens';

function bearerOf(client: AxiosInstance): string {
  const header: unknown = client.defaults.headers.Authorization;
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
}

function tokenPairOf(status: number, body: unknown): TokenPair | null {
  if (status !== 200 || !isJsonMap(body)) return null;
  const access = body.accessToken;
  const refresh = body.refreshToken;
  // Only null or undefined counts as missing; other values are turned into text, so a numeric 42
  // becomes "42".
  if (access === undefined || access === null || refresh === undefined || refresh === null) {
    return null;
  }
  return { accessToken: String(access), refreshToken: String(refresh) };
}

/**
 * GET "/auth/refresh-token" on `client` (which carries the refresh token) and the new pair, or
 * null. The log keeps its fixed lines; every token in them is written as "[redacted]".
 */
export async function refreshTokenRequest(client: AxiosInstance): Promise<TokenPair | null> {
  const secrets = [bearerOf(client)];
  const log = (line: string) => debugLog(redactedText(line, secrets));
  log('--> REFRESHING TOKEN');
  try {
    const response = await client.get('/auth/refresh-token');
    const body: unknown = response.data;
    log(`\tStatus code:${response.status}`);
    const pair = tokenPairOf(response.status, body);
    // Must come before the body is logged, since the body holds both new tokens.
    if (pair) secrets.push(pair.accessToken, pair.refreshToken);
    log(`\tResponse: ${redactedText(body, secrets)}`);
    // Caught just below, so an unusable answer is logged as an error and also ends as null.
    if (!pair) throw new Error('Token refresh failed.');
    log('<-- END REFRESH');
    return pair;
  } catch (failure) {
    log('\t--> ERROR');
    if (isAxiosError(failure)) {
      log(`\t\t--> Exception: ${redactedText(failure.cause ?? failure.code ?? null, secrets)}`);
      log(`\t\t--> Message: ${failure.message}`);
      log(`\t\t--> Response: ${redactedText(failure.response?.data ?? null, secrets)}`);
    } else {
      log(`\t\t--> Exception: ${redactedText(failure, secrets)}`);
    }
    log('\t<-- END ERROR');
    log('<-- END REFRESH');
    return null;
  }
}
