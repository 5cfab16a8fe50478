/*
 * Checks how VideoStreams attaches players to HLS streams and lets them go, with a fake loader
 * class handed in through HLS_LOADER. The tests cover the three outcomes of attaching: by the
 * loader, by the player itself, or not at all. FakeHls logs its calls in order and lists its
 * instances statically, so the setup before each test resets that list, the support switch and the
 * load counter.
 */
import { TestBed } from '@angular/core/testing';
import type { HlsConfig } from 'hls.js';
import { CALL_TIMEOUT_MS } from '../../core/remote';
import { HLS_LOADER, HlsModule, VideoStreams } from './video-streams';

type Handler = (event: string, data: { fatal: boolean; details: string }) => void;

/** The stream loader as the teaser uses it: attach, load on attachment, report errors, destroy. */
class FakeHls {
  static supported = true;
  /**
   * In order of construction, so an index here matches the position of the source passed to
   * attach. Destroyed instances stay listed.
   */
  static created: FakeHls[] = [];
  static readonly Events = { MEDIA_ATTACHED: 'hlsMediaAttached', ERROR: 'hlsError' };
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  readonly calls: string[] = [];
  /**
   * Holds one handler per event; a second registration for the same event would replace the first.
   */
  private readonly handlers = new Map<string, Handler>();
  constructor(readonly config: Partial<HlsConfig>) {
    FakeHls.created.push(this);
  }
  on(event: string, handler: Handler): void {
    this.handlers.set(event, handler);
  }
  attachMedia(): void {
    this.calls.push('attach');
    // Reports the attachment synchronously, so a handler registered after attachMedia() would miss
    // it and no load would be logged.
    this.handlers.get('hlsMediaAttached')?.('hlsMediaAttached', { fatal: false, details: '' });
  }
  loadSource(url: string): void {
    this.calls.push(`load ${url}`);
  }
  destroy(): void {
    this.calls.push('destroy');
  }
  startLoad(): void {
    this.calls.push('start');
  }
  fail(fatal: boolean, details: string): void {
    this.handlers.get('hlsError')?.('hlsError', { fatal, details });
  }
}

describe('attaching HLS streams', () => {
  let loads: number;
  let loader: () => Promise<HlsModule>;

  beforeEach(() => {
    FakeHls.supported = true;
    FakeHls.created = [];
    loads = 0;
    // Counts its calls, which shows whether the loader module is fetched again for a later attach.
    loader = async () => {
      loads++;
      return { default: FakeHls } as unknown as HlsModule;
    };
    // The factory reads the loader variable when the token is injected, so a test can swap the
    // loader as long as it does so before injecting VideoStreams.
    TestBed.configureTestingModule({
      providers: [
        { provide: HLS_LOADER, useFactory: () => loader },
        { provide: CALL_TIMEOUT_MS, useValue: 900 },
      ],
    });
  });

  const players = () => [document.createElement('video'), document.createElement('video')];

  it('runs the loaders with their worker, and a player that is not to load ahead streams only once it plays', async () => {
    const [inline, full] = players();
    // This is what turns autoStartLoad off for the second player; the first keeps its default and
    // loads at once.
    full.preload = 'none';
    await TestBed.inject(VideoStreams).attach([{ player: inline, url: 'a.m3u8' }, { player: full, url: 'b.m3u8' }], () => undefined);
    expect(FakeHls.created.map((hls) => [hls.config.workerPath, hls.config.autoStartLoad])).toEqual([
      [new URL('hls/hls.worker.js', document.baseURI).href, true],
      [new URL('hls/hls.worker.js', document.baseURI).href, false],
    ]);
    full.dispatchEvent(new Event('play'));
    // The repeated play must not start the load again: the log below holds a single start.
    full.dispatchEvent(new Event('play'));
    expect(FakeHls.created.map((hls) => hls.calls)).toEqual([['attach', 'load a.m3u8'], ['attach', 'load b.m3u8', 'start']]);
  });

  it('gives each player a loader held to the call limit that loads its manifest once attached, and reports each stream that fails', async () => {
    const [inline, full] = players();
    const failures: [HTMLVideoElement, string][] = [];
    const streams = TestBed.inject(VideoStreams);
    const attached = await streams.attach([{ player: inline, url: 'a.m3u8' }, { player: full, url: 'b.m3u8' }], (player, r) => failures.push([player, r]));
    expect(attached.via).toBe('loader');
    expect(FakeHls.created.map((hls) => hls.calls)).toEqual([['attach', 'load a.m3u8'], ['attach', 'load b.m3u8']]);
    expect(FakeHls.created.map((hls) => hls.config.fragLoadPolicy?.default.maxLoadTimeMs)).toEqual([900, 900]);
    // A non-fatal error is not passed on, so the failures below list only the two fatal ones.
    FakeHls.created[0].fail(false, 'fragLoadError');
    FakeHls.created[0].fail(true, 'manifestParsingError');
    // The loader is destroyed on the fatal error itself, before anyone calls detach().
    expect(FakeHls.created[0].calls.at(-1)).toBe('destroy');
    FakeHls.created[1].fail(true, 'manifestLoadTimeOut');
    expect(failures).toEqual([
      [inline, 'manifestParsingError'],
      [full, 'manifestLoadTimeOut'],
    ]);
    attached.detach();
    expect(FakeHls.created.every((hls) => hls.calls.at(-1) === 'destroy')).toBe(true);
    await streams.attach([{ player: inline, url: 'c.m3u8' }], () => undefined);
    // Two attach calls have run by now, yet the module was loaded once.
    expect(loads).toBe(1);
  });

  it('lets a player that plays HLS itself take the addresses where the loader cannot run, and attach again after a failure', async () => {
    FakeHls.supported = false;
    const [inline, full] = players();
    // Only the first player is given an answer, yet the second is expected to receive its address
    // as well.
    vi.spyOn(inline, 'canPlayType').mockReturnValue('maybe');
    const load = vi.spyOn(inline, 'load').mockImplementation(() => undefined);
    const failures: HTMLVideoElement[] = [];
    const streams = TestBed.inject(VideoStreams);
    // Absolute addresses, because the src property of a video returns the resolved address and is
    // compared as it stands.
    const sources = [{ player: inline, url: 'http://v.example/a.m3u8' }, { player: full, url: 'http://v.example/b.m3u8' }];
    const attached = await streams.attach(sources, (player) => failures.push(player));
    expect([attached.via, inline.src, full.src, load.mock.calls.length]).toEqual(['player', 'http://v.example/a.m3u8', 'http://v.example/b.m3u8', 1]);
    inline.dispatchEvent(new Event('error'));
    attached.detach();
    expect(inline.getAttribute('src')).toBeNull();
    await streams.attach(sources, (player) => failures.push(player));
    full.dispatchEvent(new Event('error'));
    // A listener left over from the first attach would have reported the second player twice, so
    // exactly two entries also show that detach() removed it.
    expect(failures).toEqual([inline, full]);
  });

  it('attaches nothing where neither can play HLS, and also when the loader cannot be loaded', async () => {
    const [inline] = players();
    // An empty answer from canPlayType means that the format cannot be played.
    vi.spyOn(inline, 'canPlayType').mockReturnValue('');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected load must not escape from attach(): it still resolves, with the outcome 'none'
    // and the player's src untouched.
    loader = async () => {
      throw new Error('offline');
    };
    const attached = await TestBed.inject(VideoStreams).attach([{ player: inline, url: 'a.m3u8' }], () => undefined);
    expect([attached.via, inline.getAttribute('src')]).toEqual(['none', null]);
  });
});
