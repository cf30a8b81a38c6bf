// What the browser tests know of the local stack the runner started.
const required = (name: string, value: string | undefined): string => {
  if (!value) throw new Error(`${name} is not set: run the browser tests through scripts/e2e.ts`);
  return value;
};

export const stack = {
  serviceUrl: () => required('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL),
  emulatorUrl: () => required('E2E_EMULATOR_URL', process.env.E2E_EMULATOR_URL),
  projectId: () => required('E2E_PROJECT_ID', process.env.E2E_PROJECT_ID),
  demoPhone: () => required('E2E_DEMO_PHONE', process.env.E2E_DEMO_PHONE),
};

interface EmulatorCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** The SMS codes the emulator has issued, oldest first. */
export async function verificationCodes(): Promise<EmulatorCode[]> {
  const response = await fetch(
    `${stack.emulatorUrl()}/emulator/v1/projects/${stack.projectId()}/verificationCodes`,
  );
  const body = (await response.json()) as { verificationCodes?: EmulatorCode[] };
  return body.verificationCodes ?? [];
}

/** Waits for a code for `phone` that was not there before. */
export async function nextCode(phone: string, seen: number): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const codes = (await verificationCodes()).filter((c) => c.phoneNumber === phone);
    if (codes.length > seen) return codes[codes.length - 1].code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

export async function codeCount(phone: string): Promise<number> {
  return (await verificationCodes()).filter((c) => c.phoneNumber === phone).length;
}
