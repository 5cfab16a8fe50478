import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { buildApp } from './app';
import { addressLimitFactor, raisedAddressLimits } from './limits';
import { readableLog } from './log';

// This is the demo backend: it verifies ID tokens against the local Firebase Auth Emulator, which accepts
// tokens that no real Firebase project would. FIREBASE_AUTH_EMULATOR_HOST is therefore set here, for this
// demo server only; it must never be set for anything that faces real users.
process.env['FIREBASE_AUTH_EMULATOR_HOST'] ??= '127.0.0.1:9099';

const PROJECT_ID = 'demo-quibo';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 3000);
  const origin = `http://127.0.0.1:${port}`;
  const auth = getAuth(initializeApp({ projectId: PROJECT_ID }));
  // Only the test stack sets it: its journeys sign in hundreds of times from 127.0.0.1.
  const factor = addressLimitFactor(process.env['DEMO_ADDRESS_LIMIT_FACTOR']);
  const app = buildApp({
    log: readableLog(process.stdout),
    verifyIdToken: (idToken) => auth.verifyIdToken(idToken),
    publicOrigin: origin,
    secret: process.env['DEMO_SECRET'],
    addressLimits: raisedAddressLimits(factor),
  });
  if (factor > 1) console.log(`per-address request limits raised ${factor}-fold`);
  await app.listen({
    host: '127.0.0.1',
    port,
    listenTextResolver: () => `demo backend listening on ${origin}`,
  });
  const stop = (): void => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('demo backend could not start:', error);
  process.exit(1);
});
