// Starts a demo stack (auth emulator, demo backend, optionally the built app) on ports shifted by an offset:
// app 4200 + n, backend 3000 + n, emulator 9099 + n. Used by the test runner, and by hand:
//   node tools/stack.mjs --offset 30 [--app [dist/…/browser]]      (Ctrl-C stops it)
// A stack started by hand keeps the backend's per-address request limits; the test runner raises them
// (`testLimits`), since its journeys sign in far more often from one address than a person would. With the app,
// `appHost` can take the app's own server away and bring it back, as if its host could not be reached.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { serveApp } from './serve-app.mjs';

export const PROJECT_ID = 'demo-quibo';
/** How much the test runner raises the backend's per-address request limits (see server/README.md). */
export const TEST_ADDRESS_LIMIT_FACTOR = 100;

export function portsFor(offset) {
  return { app: 4200 + offset, api: 3000 + offset, auth: 9099 + offset, hub: 4400 + offset, logging: 4500 + offset };
}

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(url, accept, timeoutMs, label) {
  const started = Date.now();
  let lastError = '';
  while (Date.now() - started < timeoutMs) {
    try {
      const res = await fetch(url);
      if (await accept(res)) return;
      lastError = `status ${res.status}`;
    } catch (error) {
      lastError = String(error?.cause?.code ?? error);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${label} did not come up at ${url} within ${timeoutMs} ms (${lastError})`);
}

function prefixed(stream, prefix, sink) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (line.trim()) sink(`${prefix} ${line}`);
  });
}

/** Writes a firebase.json for the emulator on the stack's ports. */
export function emulatorConfig(offset) {
  const ports = portsFor(offset);
  const dir = mkdtempSync(join(tmpdir(), 'quibo-emulator-'));
  const file = join(dir, 'firebase.json');
  writeFileSync(
    file,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return file;
}

export function emulatorCommand(config) {
  return [
    process.execPath,
    ['node_modules/firebase-tools/lib/bin/firebase.js', 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
  ];
}

export async function startStack({ offset = 0, app = false, appRoot = 'dist/quibo/browser', testLimits = false, log = () => {} } = {}) {
  const ports = portsFor(offset);
  const wanted = [ports.api, ports.auth, ports.hub, ports.logging, ...(app ? [ports.app] : [])];
  for (const port of wanted) {
    if (await portInUse(port)) {
      throw new Error(`port ${port} is in use: stop what runs there (npm start?) or pick another offset (QUIBO_PORT_OFFSET)`);
    }
  }
  const children = [];
  const servers = [];
  // The emulator's settings file lives as long as the stack.
  const emulatorFile = emulatorConfig(offset);
  const spawnLogged = (prefix, command, args, env) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    prefixed(child.stdout, prefix, log);
    prefixed(child.stderr, prefix, log);
    children.push(child);
    return child;
  };
  const stop = async () => {
    for (const server of servers) if (server.listening) server.close();
    for (const child of children) {
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          /* already gone */
        }
      }
    }
    await Promise.all(
      children.map((child) => (child.exitCode === null ? new Promise((r) => child.once('exit', r)) : undefined)),
    );
    rmSync(dirname(emulatorFile), { recursive: true, force: true });
  };
  try {
    const [emuCmd, emuArgs] = emulatorCommand(emulatorFile);
    spawnLogged('[auth]', emuCmd, emuArgs, { NO_UPDATE_NOTIFIER: '1' });
    spawnLogged('[api] ', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      PORT: String(ports.api),
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
      DEMO_ADDRESS_LIMIT_FACTOR: testLimits ? String(TEST_ADDRESS_LIMIT_FACTOR) : '',
    });
    await Promise.all([
      waitFor(`http://127.0.0.1:${ports.auth}/`, async (r) => r.ok && (await r.json()).authEmulator?.ready === true, 60000, 'auth emulator'),
      waitFor(`http://127.0.0.1:${ports.api}/__demo/health`, async (r) => r.ok, 60000, 'demo backend'),
    ]);
    if (app) servers.push(await serveApp({ root: appRoot, port: ports.app }));
  } catch (error) {
    await stop();
    throw error;
  }
  const appServer = app ? servers[0] : null;
  return {
    ports,
    appHost: appServer && {
      /** Refuses new connections and cuts the open ones. */
      drop: () =>
        new Promise((resolve) => {
          if (!appServer.listening) return resolve();
          appServer.close(() => resolve());
          appServer.closeAllConnections();
        }),
      restore: () =>
        new Promise((resolve, reject) => {
          if (appServer.listening) return resolve();
          appServer.once('error', reject);
          appServer.listen(ports.app, '127.0.0.1', () => {
            appServer.off('error', reject);
            resolve();
          });
        }),
    },
    origins: {
      app: `http://127.0.0.1:${ports.app}`,
      api: `http://127.0.0.1:${ports.api}`,
      auth: `http://127.0.0.1:${ports.auth}`,
    },
    stop,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--offset');
  const offset = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.QUIBO_PORT_OFFSET ?? 0);
  const a = process.argv.indexOf('--app');
  const appRoot = a > 0 && process.argv[a + 1] && !process.argv[a + 1].startsWith('--') ? process.argv[a + 1] : undefined;
  const stack = await startStack({ offset, app: a > 0, appRoot, log: (line) => console.log(line) });
  console.log(`stack up: ${JSON.stringify(stack.origins)}`);
  const shutdown = async () => {
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
