// For integration tests: a local stack with short-lived access tokens and a signed-in demo user.
// Prints one JSON line {serviceUrl, accessToken, refreshToken}, then runs until SIGTERM.
import { startLocalStack } from './local_stack';

interface SignedInStack {
  serviceUrl: string;
  signIn(): Promise<{ accessToken: string; refreshToken: string }>;
  stop(): Promise<void>;
}

async function main(): Promise<void> {
  const ttl = process.argv[2] ?? '1';
  const stack = (await startLocalStack({
    env: { ACCESS_TOKEN_TTL_SECONDS: ttl },
  })) as unknown as SignedInStack;
  const stop = () => void stack.stop().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  const { accessToken, refreshToken } = await stack.signIn();
  process.stdout.write(
    `${JSON.stringify({ serviceUrl: stack.serviceUrl, accessToken, refreshToken })}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
