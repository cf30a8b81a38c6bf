// Talks to the Firebase auth emulator's REST endpoints, the way a phone would during sign-in.

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  /** Equals the verificationId the client got for this sign-in attempt. */
  sessionInfo: string;
}

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok)
    throw new Error(
      `${init?.method ?? 'GET'} ${new URL(url).pathname} answered ${response.status}: ${text.slice(0, 300)}`,
    );
  return (text ? JSON.parse(text) : {}) as T;
}

const post = <T>(url: string, body: unknown) =>
  call<T>(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The SMS codes the emulator has issued and not yet seen used. */
export async function listVerificationCodes(
  emulatorUrl: string,
  projectId: string,
): Promise<VerificationCode[]> {
  const answer = await call<{ verificationCodes?: VerificationCode[] }>(
    `${emulatorUrl}/emulator/v1/projects/${encodeURIComponent(projectId)}/verificationCodes`,
  );
  return answer.verificationCodes ?? [];
}

/** Calls onCode once for every code issued from now on; returns the function that stops watching. */
export function watchVerificationCodes(
  emulatorUrl: string,
  projectId: string,
  onCode: (code: VerificationCode) => void,
  intervalMs = 300,
): () => void {
  const seen = new Set<string>();
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let first = true;
  const poll = async () => {
    try {
      for (const code of await listVerificationCodes(emulatorUrl, projectId)) {
        const key = `${code.sessionInfo}:${code.code}`;
        if (seen.has(key)) continue;
        seen.add(key);
        if (!first && !stopped) onCode(code);
      }
      first = false;
    } catch {
      // The emulator may be starting or stopping; the next poll tries again.
    }
    if (!stopped) timer = setTimeout(poll, intervalMs);
  };
  void poll();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

/** Removes every account from the emulator; pending codes stay. */
export async function clearEmulatorAccounts(emulatorUrl: string, projectId: string): Promise<void> {
  await call(`${emulatorUrl}/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`, {
    method: 'DELETE',
  });
}

export interface EmulatorSignIn {
  idToken: string;
  uid: string;
  phoneNumber: string;
}

/** Asks the emulator to "send" an SMS code, as a phone's sign-in page does; answers the sessionInfo. */
export async function sendVerificationCode(
  emulatorUrl: string,
  phoneNumber: string,
): Promise<string> {
  const answer = await post<{ sessionInfo: string }>(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=emulator`,
    { phoneNumber },
  );
  return answer.sessionInfo;
}

/**
 * A complete phone sign-in against the emulator over its REST API: the Node build of the
 * Firebase SDK cannot do phone sign-in, so tests take this path to a real ID token.
 */
export async function signInWithPhone(
  emulatorUrl: string,
  projectId: string,
  phoneNumber: string,
): Promise<EmulatorSignIn> {
  const base = `${emulatorUrl}/identitytoolkit.googleapis.com/v1`;
  const sessionInfo = await sendVerificationCode(emulatorUrl, phoneNumber);
  const pending = (await listVerificationCodes(emulatorUrl, projectId)).find(
    (code) => code.sessionInfo === sessionInfo,
  );
  if (!pending) throw new Error(`the emulator issued no code for ${phoneNumber}`);
  const signedIn = await post<{ idToken: string; localId: string; phoneNumber: string }>(
    `${base}/accounts:signInWithPhoneNumber?key=emulator`,
    { sessionInfo, code: pending.code },
  );
  return { idToken: signedIn.idToken, uid: signedIn.localId, phoneNumber: signedIn.phoneNumber };
}
