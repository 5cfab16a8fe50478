import { AppLauncher } from './app-launcher';

/**
 * The demo build's stand-in for the phone's other apps: the demo backend says whether an app counts as installed
 * (a switch on its demo page) and records every URL handed over, so people trying the demo and the browser tests
 * see the hand-over happen.
 */
export class DemoAppLauncher extends AppLauncher {
  constructor(private readonly launchesUrl: string) {
    super();
  }

  async open(url: string): Promise<boolean> {
    try {
      const answer = await fetch(this.launchesUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url }),
      });
      if (!answer.ok) return false;
      const body: unknown = await answer.json();
      return typeof body === 'object' && body !== null && (body as { opened?: unknown }).opened === true;
    } catch {
      console.warn('the demo backend did not answer for the app launch');
      return false;
    }
  }
}

/** Where the demo backend takes the launches: beside the programme API it serves. */
export function demoLaunchesUrl(apiBaseUrl: string): string {
  return `${new URL(apiBaseUrl).origin}/__demo/apps/launches`;
}
