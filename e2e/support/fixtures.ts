import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './a11y';

const SCREENSHOTS = join(__dirname, '..', 'screenshots');
/** The run's port block: each worker starts a stack of its own on the next offsets. */
const BASE_OFFSET = Number(process.env.QUIBO_PORT_OFFSET ?? 90);
const APP_ROOT = process.env.QUIBO_APP_ROOT ?? `dist/test-${BASE_OFFSET}/browser`;

/** Where a worker's stack answers: the app, the demo backend and the auth emulator. */
export interface StackOrigins {
  app: string;
  api: string;
  auth: string;
}

export interface DemoMail {
  id: string;
  to: string;
  subject: string;
  text: string;
  html: string;
  links: string[];
  code: string | null;
  sentAt: string;
}

/** The demo backend's controls and plain API calls, for arranging a journey. */
export class Demo {
  constructor(readonly origins: StackOrigins) {}

  async reset(): Promise<void> {
    const res = await fetch(`${this.origins.api}/__demo/reset`, { method: 'POST' });
    expect(res.ok, 'demo reset').toBe(true);
    await fetch(`${this.origins.auth}/emulator/v1/projects/demo-quibo/accounts`, { method: 'DELETE' });
  }

  async mails(to?: string): Promise<DemoMail[]> {
    const query = to ? `?to=${encodeURIComponent(to)}` : '';
    const res = await fetch(`${this.origins.api}/__demo/mails.json${query}`);
    return (await res.json()) as DemoMail[];
  }

  /** Signs in through the programme API and yields the plain session token. */
  async signInToken(email: string, password: string): Promise<string> {
    const res = await fetch(`${this.origins.api}/api/user/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = (await res.json()) as { token?: string };
    expect(res.ok && typeof body.token === 'string', `sign-in of ${email}`).toBe(true);
    return body.token as string;
  }

  async api<T = unknown>(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: T }> {
    const res = await fetch(`${this.origins.api}/api/${path}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  }

  async control(path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.origins.api}/__demo/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.ok, `demo control ${path}`).toBe(true);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }
}

/** Demo accounts seeded by the backend. */
export const ACCOUNTS = {
  regular: { email: 'zok@quibo.example', password: 'Zok-Demo1' },
  testGroup: { email: 'test@quibo.example', password: 'Zok-Demo1' },
  tarvo: { email: 'tarvo@quibo.example', password: 'Zok-Demo1' },
  empty: { email: 'neu@quibo.example', password: 'Zok-Demo1' },
} as const;

/** Reads and writes the app's local store (IndexedDB "quibo", object store "store") from the page. */
export async function storeGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quibo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('store')) return resolve(null);
          const req = db.transaction('store').objectStore('store').get(k);
          req.onsuccess = () => resolve(req.result ?? null);
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

export async function storeSet(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quibo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('store', 'readwrite');
          tx.objectStore('store').put(v, k as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Waits until no Ionic overlay or page transition is animating, so a screenshot shows the settled screen. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.waitForTimeout(150);
}

/**
 * The feed's invitation to sign up comes five seconds after a guest entered it, also while a shot is taken. A
 * journey that is not about it lets it go by, as before its actions, and shoots again.
 */
async function pastInvitation(page: Page, shoot: () => Promise<void>): Promise<void> {
  try {
    await shoot();
  } catch (error) {
    if (!guestInvitations.has(page)) throw error;
    // Asked and answered in the page: any locator call would first hand the prompt to the journey's own handler,
    // whose tap waits for good when the prompt goes meanwhile.
    const answered = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLElement>('ion-alert .alert-button-role-cancel')];
      const later = buttons.find((button) => button.textContent?.trim() === 'Als Gast abchecken');
      later?.click();
      return !!later;
    });
    if (!answered) throw error;
    await page.waitForFunction(() => !document.querySelector('ion-alert'));
    await shoot();
  }
}

/** Shoots the settled screen and checks it for accessibility: every journey shoots each screen it reaches. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await pastInvitation(page, async () => {
    await settle(page);
    await page.screenshot({ path });
    await expectAccessible(page, name);
  });
  return path;
}

/** Checks a settled screen or sheet that the journey does not shoot. */
export async function checkAccessible(page: Page, where: string): Promise<void> {
  await pastInvitation(page, async () => {
    await settle(page);
    await expectAccessible(page, where);
  });
}

interface Fixtures {
  demo: Demo;
  /** Brought back after the journey, whatever happened in it. */
  appHost: AppHost;
  /** Console errors the journey expects (matched against the message text). */
  allowConsoleErrors: (pattern: RegExp) => void;
}

/** The app's own server, which a journey can take away as if its host could not be reached. */
export interface AppHost {
  drop(): Promise<void>;
  restore(): Promise<void>;
}

interface RunningStack {
  origins: StackOrigins;
  appHost: AppHost;
}

interface WorkerFixtures {
  runningStack: RunningStack;
  /** The worker's own stack, so journeys of different workers never reset each other's backend. */
  stack: StackOrigins;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  runningStack: [
    async ({}, use, workerInfo) => {
      const { startStack } = (await import('../../tools/stack.mjs')) as {
        startStack(options: object): Promise<RunningStack & { stop(): Promise<void> }>;
      };
      const log: string[] = [];
      const offset = BASE_OFFSET + 1 + workerInfo.parallelIndex;
      const stack = await startStack({ offset, app: true, appRoot: APP_ROOT, testLimits: true, log: (line: string) => log.push(line) }).catch(
        (error: Error) => {
          throw new Error(`the stack on offset ${offset} did not start: ${error.message}\n${log.slice(-30).join('\n')}`);
        },
      );
      await use(stack);
      await stack.stop();
      if (process.env.QUIBO_STACK_LOG) console.log(log.join('\n'));
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  stack: [async ({ runningStack }, use) => use(runningStack.origins), { scope: 'worker' }],
  appHost: async ({ runningStack }, use) => {
    await use(runningStack.appHost);
    await runningStack.appHost.restore();
  },
  baseURL: async ({ stack }, use) => use(stack.app),
  demo: async ({ stack }, use) => {
    const demo = new Demo(stack);
    await demo.reset();
    await use(demo);
  },
  allowConsoleErrors: async ({ page, stack }, use) => {
    const allowed: RegExp[] = [];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      // The browser reports every refused API call (401, 404, …) itself; journeys that expect refusals check the UI.
      if (text.startsWith('Failed to load resource') && msg.location().url.startsWith(`${stack.api}/api/`)) return;
      errors.push(text);
    });
    await use((pattern) => allowed.push(pattern));
    const unexpected = errors.filter((e) => !allowed.some((p) => p.test(e)));
    expect(unexpected, 'console errors').toEqual([]);
  },
});

const guestInvitations = new WeakMap<Page, Locator>();

// Every journey checks the console: make the fixture automatic. The feed asks a guest who stays five seconds to
// sign up; journeys about other things let the prompt go by as a guest would, before their next action.
export const journey = test.extend<{ consoleGuard: void; guestInvitation: void }>({
  consoleGuard: [
    async ({ allowConsoleErrors }, use) => {
      void allowConsoleErrors;
      await use();
    },
    { auto: true },
  ],
  guestInvitation: [
    async ({ page }, use) => {
      const later = page.locator('ion-alert').getByRole('button', { name: 'Als Gast abchecken' });
      guestInvitations.set(page, later);
      // A prompt that goes before the tap lands (answered in the page meanwhile) leaves nothing to tap. One that came
      // up as a sheet opened lies under that sheet: its button is answered in the page, where no tap could reach it.
      await page.addLocatorHandler(later, (button) =>
        button.click({ timeout: 3000 }).catch(() => button.dispatchEvent('click', undefined, { timeout: 1000 }).catch(() => undefined)),
      );
      await use();
    },
    { auto: true },
  ],
});

/** For journeys about the feed's invitation to sign up: it stays until they answer it. */
export async function keepGuestInvitation(page: Page): Promise<void> {
  const later = guestInvitations.get(page);
  guestInvitations.delete(page);
  if (later) await page.removeLocatorHandler(later);
}

export { expect };

/** Waits until the app has opened its local store, so a journey can arrange stored values. */
export async function waitForStore(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('quibo');
              open.onsuccess = () => {
                const ready = open.result.objectStoreNames.contains('store');
                open.result.close();
                resolve(ready);
              };
              open.onerror = () => resolve(false);
            }),
        ),
      { message: 'local store opened' },
    )
    .toBe(true);
}

/** Opens a path of the app and waits until the splash is gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('zok-splash')).toHaveCount(0, { timeout: 8000 });
}

/** The account screens: open them, fill their fields, sign in through them. */
export const account = {
  // Ionic's scroll assist briefly shows a disabled copy of a focused input; the copy is never the field.
  field: (scope: Locator, label: string) =>
    scope.getByRole('textbox', { name: label, exact: true }).and(scope.locator('input:not(.cloned-input)')),

  async signIn(page: Page, email: string, password: string): Promise<void> {
    const sheet = page.locator('app-sign-in-modal');
    if ((await sheet.count()) === 0) {
      await page.locator('app-auth').getByRole('button', { name: 'Mit E-Mail Adresse anmelden' }).click();
    }
    await account.field(sheet, 'E-Mail').fill(email);
    await account.field(sheet, 'Passwort').fill(password);
    await sheet.getByRole('button', { name: 'Anmelden', exact: true }).click();
  },

  /** Takes the focus from the typed field, so a screenshot shows the field rather than Ionic's stand-in for it. */
  async blur(page: Page): Promise<void> {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  },

  /** The demo account picker that stands in for Google, Apple and Facebook. */
  async pick(page: Page, name: string): Promise<void> {
    await page.locator('zok-demo-account-picker').getByText(name, { exact: true }).click();
  },
};
