// `npm test`: lint, app unit tests, demo backend tests, integration tests against a real emulator and backend,
// then browser journeys through the production build. Every runner prints "N passed, N failed, N skipped".
import { spawn } from 'node:child_process';
import { findChrome, NO_CHROME_MESSAGE } from './chrome.mjs';
import { BUILD_ENV } from './build-settings.mjs';
import { startStack } from './stack.mjs';

const chrome = findChrome();
if (!chrome) {
  console.error(NO_CHROME_MESSAGE);
  process.exit(1);
}

const offset = Number(process.env.QUIBO_PORT_OFFSET ?? 90);
// `node tools/test-all.mjs e2e -- shell.e2e.ts` runs only the named steps; what follows `--` goes to Playwright.
const dash = process.argv.indexOf('--');
const only = process.argv.slice(2, dash < 0 ? undefined : dash);
const playwrightArgs = dash < 0 ? [] : process.argv.slice(dash + 1);
// Each offset builds into its own folder, so runs side by side do not overwrite each other's build.
const buildDir = `dist/test-${offset}`;
const wants = (step) => only.length === 0 || only.includes(step);

function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code, signal) => resolve(code === 0 && !signal));
  });
}

const results = [];
const record = (label, ok) => results.push({ label, ok });
const ng = ['node_modules/@angular/cli/bin/ng.js'];

if (wants('lint')) {
  record('lint', await run('lint', process.execPath, [...ng, 'lint']));
  // The journeys and benchmarks run through Playwright's loader, which strips types without checking them.
  record('journey types', await run('journey types', process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.e2e.json']));
}
if (wants('app')) {
  record('app unit tests', await run('app unit tests', process.execPath, [...ng, 'test'], { SUMMARY_LABEL: 'app' }));
}
if (wants('server')) {
  record(
    'server tests',
    await run('server tests', process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'server/vitest.config.ts'], {
      SUMMARY_LABEL: 'server',
    }),
  );
}
if (wants('build') || wants('e2e')) {
  record('demo build', await run('production build (demo settings)', process.execPath, [...ng, 'build', '--configuration', 'demo', '--output-path', buildDir], BUILD_ENV));
}
if (wants('integration')) {
  const serverLog = [];
  let stack = null;
  try {
    stack = await startStack({ offset, testLimits: true, log: (line) => serverLog.push(line) });
  } catch (error) {
    console.error(`could not start the demo stack: ${error.message}`);
    console.error(serverLog.slice(-40).join('\n'));
    record('demo stack', false);
  }
  if (stack) {
    record(
      'integration tests',
      await run('integration tests (auth emulator + demo backend)', process.execPath, [...ng, 'run', 'quibo:test-integration'], {
        QUIBO_API_ORIGIN: stack.origins.api,
        QUIBO_AUTH_EMULATOR: stack.origins.auth,
        SUMMARY_LABEL: 'integration',
      }),
    );
    await stack.stop();
    if (process.env.QUIBO_STACK_LOG) console.log(serverLog.join('\n'));
  }
}
if (wants('e2e')) {
  // Each Playwright worker starts its own stack on offsets offset + 1, offset + 2, …
  record(
    'browser tests',
    await run('browser tests (Chromium)', process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '--config', 'e2e/playwright.config.ts', ...playwrightArgs], {
      QUIBO_PORT_OFFSET: String(offset),
      QUIBO_APP_ROOT: `${buildDir}/browser`,
      CHROME_PATH: chrome,
    }),
  );
}

console.log('\n=== summary');
for (const { label, ok } of results) console.log(`${ok ? 'ok    ' : 'FAILED'} ${label}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
