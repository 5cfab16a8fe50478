// `npm run load`: 200 sign-ins and 200 point transfers between the seeded accounts, all sent at once, against a
// demo backend of its own (or the one given with --url). Checks that no point is made or lost, that no balance
// goes below zero and that nothing answers 5xx, and prints requests, latencies and errors.
//   npm run load                          starts a backend on a free port, with the test stack's raised limits
//   npm run load -- --url http://127.0.0.1:3050   a running backend (its per-address limits apply)
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';

const PASSWORD = 'Zok-Demo1';
/**
 * The position in this list identifies an account throughout the run: tokens, balances, moved and
 * the from and to of a transfer all use the same index.
 */
const ACCOUNTS = [
  'zok@quibo.example',
  'test@quibo.example',
  'tarvo@quibo.example',
  'neu@quibo.example',
];
const SIGN_INS = 200;
const TRANSFERS = 200;
/**
 * A string, since it is handed over as an environment variable. It reaches only a backend started
 * here, not one given with --url.
 */
const LOAD_ADDRESS_LIMIT_FACTOR = '100';

/**
 * One request of the burst. A status of 0 stands for a request that brought no usable answer.
 */
interface Result {
  kind: 'signin' | 'sendzokins';
  status: number;
  ms: number;
}

/**
 * Listening on port 0 lets the system choose a free port. The server is closed before the promise
 * resolves, so that the backend can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * Asks every 200 ms for up to 30 seconds. A refused connection only means another try, while a
 * backend that has already exited ends the wait at once with its exit code.
 */
async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/__demo/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no backend at ${origin} within 30 s`);
}

/**
 * The path of the entry file is relative, so the script has to be run from the project's root. The
 * backend's normal output is dropped, but its errors appear in this terminal.
 */
async function startBackend(): Promise<{ origin: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DEMO_ADDRESS_LIMIT_FACTOR: LOAD_ADDRESS_LIMIT_FACTOR,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForHealth(origin, child);
  return { origin, stop: () => child.kill('SIGTERM') };
}

/**
 * Never rejects: a failed request becomes status 0, so one failure cannot end the Promise.all
 * around the whole burst. Text that is not JSON ends the same way, and an empty body becomes an
 * empty object. The time includes reading the body.
 */
async function call(
  origin: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown>; ms: number }> {
  const started = performance.now();
  try {
    const response = await fetch(`${origin}/api/${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      ms: performance.now() - started,
    };
  } catch {
    // No answer at all (connection refused or reset) counts as an error like a 5xx.
    return { status: 0, body: {}, ms: performance.now() - started };
  }
}

/**
 * Used for preparation, not for the measured load: without all the tokens the run makes no sense,
 * so any status but 200 ends it.
 */
async function signIn(origin: string, email: string): Promise<string> {
  const answer = await call(origin, 'POST', 'user/signin', null, { email, password: PASSWORD });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
  return answer.body['token'] as string;
}

/**
 * The balances come back in the order of the tokens whichever request finishes first, which keeps
 * them in line with ACCOUNTS.
 */
async function balances(origin: string, tokens: string[]): Promise<number[]> {
  return Promise.all(
    tokens.map(async (token) => {
      const answer = await call(origin, 'GET', 'user/getuserzokins', token);
      if (answer.status !== 200) throw new Error(`balance answered ${answer.status}`);
      return answer.body['zokins'] as number;
    }),
  );
}

/**
 * Takes the value at the nearest rank from a list that must already be in ascending order. With
 * 200 times, p95 gives ceil(190) - 1 = 189, the 190th value; with no times it gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(label: string, results: Result[]): string {
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  const statuses = new Map<number, number>();
  for (const r of results) statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
  const byStatus = [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status === 0 ? 'no answer' : status}: ${count}`)
    .join(', ');
  return `${label.padEnd(11)} ${String(results.length).padStart(4)} requests  p50 ${percentile(times, 50).toFixed(0).padStart(5)} ms  p95 ${percentile(times, 95).toFixed(0).padStart(5)} ms  max ${(times.at(-1) ?? 0).toFixed(0).padStart(5)} ms  (${byStatus})`;
}

async function main(): Promise<void> {
  // indexOf gives -1 without the flag, and position 0 holds the node executable, so only a value
  // above 0 counts. A --url with nothing after it starts an own backend.
  const urlFlag = process.argv.indexOf('--url');
  const given = urlFlag > 0 ? process.argv[urlFlag + 1] : undefined;
  const backend = given
    ? { origin: given.replace(/\/$/, ''), stop: () => {} }
    : await startBackend();
  try {
    const origin = backend.origin;
    console.log(
      given
        ? `load against ${origin}`
        : `load against a backend of its own at ${origin} (per-address limits raised ${LOAD_ADDRESS_LIMIT_FACTOR}-fold)`,
    );
    // Only a backend started here is set back to its seeded state. One given with --url keeps its
    // data, and the transfers of this run stay in it.
    if (!given) await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    const tokens = await Promise.all(ACCOUNTS.map((email) => signIn(origin, email)));
    const before = await balances(origin, tokens);

    // Each sender gives a random amount to another seeded account; some have too few points and are refused.
    const transfers = Array.from({ length: TRANSFERS }, (_, i) => {
      const from = i % ACCOUNTS.length;
      // Adds a step of 1 to 3 to the sender, so nobody sends to themselves: from 3, the steps lead
      // to 4, 5 or 6, which modulo 4 are accounts 0, 1 and 2.
      const to = (from + 1 + Math.floor(Math.random() * (ACCOUNTS.length - 1))) % ACCOUNTS.length;
      return { from, to, amount: 1 + Math.floor(Math.random() * 400) };
    });
    // The net change expected for each account, built up from the accepted transfers only.
    const moved = ACCOUNTS.map(() => 0);
    const started = performance.now();
    const results = await Promise.all<Result>([
      ...Array.from({ length: SIGN_INS }, async (_, i) => {
        const answer = await call(origin, 'POST', 'user/signin', null, {
          email: ACCOUNTS[i % ACCOUNTS.length],
          password: PASSWORD,
        });
        return { kind: 'signin' as const, status: answer.status, ms: answer.ms };
      }),
      ...transfers.map(async ({ from, to, amount }) => {
        const answer = await call(origin, 'PUT', 'user/sendzokins', tokens[from], {
          receiverEmail: ACCOUNTS[to],
          noOfZokinsToSend: amount,
          comment: 'Lasttest',
        });
        // A refused transfer must leave both balances alone, so it is not booked. Both sides
        // change together, which keeps the sum of moved at 0.
        if (answer.status === 200) {
          moved[from] -= amount;
          moved[to] += amount;
        }
        return { kind: 'sendzokins' as const, status: answer.status, ms: answer.ms };
      }),
    ]);
    const wall = performance.now() - started;
    const after = await balances(origin, tokens);

    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    // Answers in the 4xx range are not errors here, since a transfer is properly refused when the
    // sender has too few points.
    const errors = results.filter((r) => r.status === 0 || r.status >= 500);
    // Stricter than comparing sums, which would miss points booked to the wrong account. A
    // transfer the backend carried out without its 200 arriving here shows up as a mismatch too.
    const ledgerMatches = after.every((balance, i) => balance === before[i] + moved[i]);
    console.log(
      summary(
        'sign-in',
        results.filter((r) => r.kind === 'signin'),
      ),
    );
    console.log(
      summary(
        'sendzokins',
        results.filter((r) => r.kind === 'sendzokins'),
      ),
    );
    console.log(summary('all', results));
    console.log(`wall time ${wall.toFixed(0)} ms, errors (5xx or no answer): ${errors.length}`);
    console.log(`balances before ${before.join(' / ')} = ${sum(before)}`);
    console.log(`balances after  ${after.join(' / ')} = ${sum(after)}`);
    const checks: [string, boolean][] = [
      ['sum of balances unchanged', sum(after) === sum(before)],
      ['every balance ≥ 0', after.every((balance) => balance >= 0)],
      ['each balance moved by exactly its accepted transfers', ledgerMatches],
      ['no 5xx and no request without an answer', errors.length === 0],
    ];
    for (const [label, ok] of checks) console.log(`${ok ? 'ok    ' : 'FAILED'} ${label}`);
    // Sets the exit code instead of calling process.exit, so that the finally block still runs and
    // stops the backend.
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error('load run failed:', error);
  process.exitCode = 1;
});
