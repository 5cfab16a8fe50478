import type { FastifyPluginAsync } from 'fastify';
import { objectBody } from '../schema';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface HighlightPeriod {
  highlightFrom: number;
  highlightTo: number;
}

/**
 * The LIVE period of the page "home". Switching it on puts the period around the current time; switching it off
 * moves it into the past, as after an event that has ended. The demo starts with it on.
 */
export class LiveSwitch {
  private current: HighlightPeriod;

  constructor(private readonly now: () => number) {
    this.current = this.periodFor(true);
  }

  set(on: boolean): void {
    this.current = this.periodFor(on);
  }

  period(): HighlightPeriod {
    return { ...this.current };
  }

  isOn(): boolean {
    const now = this.now();
    return this.current.highlightFrom < now && now < this.current.highlightTo;
  }

  private periodFor(on: boolean): HighlightPeriod {
    const now = this.now();
    return on
      ? { highlightFrom: now - 30 * MINUTE_MS, highlightTo: now + 6 * HOUR_MS }
      : { highlightFrom: now - 7 * DAY_MS, highlightTo: now - 7 * DAY_MS + 2 * HOUR_MS };
  }
}

/** `/__demo/live`: read or switch the LIVE badge of the news feed. */
export function contentControls(live: LiveSwitch): FastifyPluginAsync {
  return async (app) => {
    const answer = () => ({ on: live.isOn(), ...live.period() });

    app.get('/live', async () => answer());

    app.post<{ Body: { on: boolean } }>(
      '/live',
      { schema: { body: objectBody({ on: { type: 'boolean' } }) } },
      async (request) => {
        live.set(request.body.on);
        return answer();
      },
    );
  };
}
