/*
 * Runs the real light build of hls.js against a fake XMLHttpRequest on a fake clock, to pin down
 * when a stream is given up and when its manifest is asked for again. Each case supplies a host
 * function that FakeXhr calls from send(), and the static list of sent requests is read back at
 * the end. A separate test compares the three policies with each other.
 */
import Hls from 'hls.js/light';
import { streamLoadPolicies } from './stream-policies';

/**
 * Milliseconds, well above the 3000 ms that the retries take and the 5000 ms before the stalled
 * answer begins, so an ending by timeout cannot be confused with either.
 */
const LIMIT = 15_000;

/** The browser's request object as hls.js drives it; what the host does with each request is up to the case. */
class FakeXhr {
  static sent: FakeXhr[] = [];
  static host: (xhr: FakeXhr) => void = () => undefined;
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown = null;
  responseText = '';
  responseURL = '';
  sentAt = 0;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: ProgressEvent) => void) | null = null;
  private url = '';

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(): void {
    // The demo host needs none.
  }
  getAllResponseHeaders(): string {
    return '';
  }
  getResponseHeader(): string | null {
    return null;
  }
  send(): void {
    this.sentAt = Date.now();
    FakeXhr.sent.push(this);
    // Runs inside send(), so a host that finishes at once fails the request at the very
    // millisecond it was sent.
    FakeXhr.host(this);
  }
  abort(): void {
    // Only records the call; no state change is signalled to the loader.
    this.aborted = true;
  }
  /** The first bytes of an answer have come. */
  begin(status: number): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  finish(status: number, body = ''): void {
    this.status = status;
    this.readyState = 4;
    this.responseText = body;
    this.response = body;
    this.responseURL = this.url;
    this.onreadystatechange?.();
  }
}

interface Case {
  name: string;
  host: (xhr: FakeXhr) => void;
  /** When the stream is given up, and the reason hls.js gives. */
  endsAt: number;
  details: string;
  /** When each request for the manifest went out. */
  sentAt: number[];
}

const CASES: Case[] = [
  { name: 'never answers', host: () => undefined, endsAt: LIMIT, details: 'manifestLoadTimeOut', sentAt: [0] },
  {
    name: 'begins an answer after 5 s and then stalls',
    // The 5 s spent waiting count towards the limit: the end comes at 15 s, not at 20 s.
    host: (xhr) => setTimeout(() => xhr.begin(200), 5000),
    endsAt: LIMIT,
    details: 'manifestLoadTimeOut',
    sentAt: [0],
  },
  { name: 'answers with a server error', host: (xhr) => xhr.finish(500), endsAt: 3000, details: 'manifestLoadError', sentAt: [0, 1000, 3000] },
  {
    name: 'closes the connection without an answer',
    // Status 0 is a connection without an answer, which is not retried here, unlike the 500 above.
    host: (xhr) => setTimeout(() => xhr.finish(0), 100),
    endsAt: 100,
    details: 'manifestLoadError',
    sentAt: [0],
  },
];

describe('the stream load policies', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so the recorded send times follow the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.sent = [];
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each(CASES)('give up a stream whose host $name within the limit, asking again only after errors', async ({ host, endsAt, details, sentAt }) => {
    FakeXhr.host = host;
    const start = Date.now();
    const hls = new Hls(streamLoadPolicies(LIMIT));
    const fatal: { details: string; at: number }[] = [];
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) fatal.push({ details: data.details, at: Date.now() - start });
    });
    hls.loadSource('http://video.example/clip/manifest/video.m3u8');

    // Stopping one millisecond short proves that the stream does not end early.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(fatal).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fatal).toEqual([{ details, at: endsAt }]);
    // Nothing more is asked for once the stream has ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeXhr.sent.map((xhr) => xhr.sentAt - start)).toEqual(sentAt);
    // A timeout cuts off a pending request, while a failed one had already finished by itself.
    expect(FakeXhr.sent.at(-1)?.aborted).toBe(details.endsWith('TimeOut'));
    hls.destroy();
  });

  it('hold the playlists and segments to the same rule as the manifest', () => {
    const { manifestLoadPolicy, playlistLoadPolicy, fragLoadPolicy } = streamLoadPolicies(LIMIT);
    expect([playlistLoadPolicy, fragLoadPolicy]).toEqual([manifestLoadPolicy, manifestLoadPolicy]);
  });
});
