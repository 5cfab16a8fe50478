import { TestBed } from '@angular/core/testing';
import { HLS_LOADER, HlsModule, VideoStreams } from './video-streams';

type Handler = (event: string, data: { fatal: boolean; details: string }) => void;

/** The stream loader as the teaser uses it: attach, load on attachment, report errors, destroy. */
class FakeHls {
  static supported = true;
  static created: FakeHls[] = [];
  static readonly Events = { MEDIA_ATTACHED: 'hlsMediaAttached', ERROR: 'hlsError' };
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  constructor() {
    FakeHls.created.push(this);
  }
  on(event: string, handler: Handler): void {
    this.handlers.set(event, handler);
  }
  attachMedia(): void {
    this.calls.push('attach');
    this.handlers.get('hlsMediaAttached')?.('hlsMediaAttached', { fatal: false, details: '' });
  }
  loadSource(url: string): void {
    this.calls.push(`load ${url}`);
  }
  destroy(): void {
    this.calls.push('destroy');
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
    loader = async () => {
      loads++;
      return { default: FakeHls } as unknown as HlsModule;
    };
    TestBed.configureTestingModule({ providers: [{ provide: HLS_LOADER, useFactory: () => loader }] });
  });

  const players = () => [document.createElement('video'), document.createElement('video')];

  it('gives each player a loader that loads its manifest once attached, and reports the first failure only', async () => {
    const [inline, full] = players();
    const failures: string[] = [];
    const streams = TestBed.inject(VideoStreams);
    const attached = await streams.attach([{ player: inline, url: 'a.m3u8' }, { player: full, url: 'b.m3u8' }], (r) => failures.push(r));
    expect(attached.via).toBe('loader');
    expect(FakeHls.created.map((hls) => hls.calls)).toEqual([['attach', 'load a.m3u8'], ['attach', 'load b.m3u8']]);
    FakeHls.created[0].fail(false, 'fragLoadError');
    FakeHls.created[0].fail(true, 'manifestParsingError');
    FakeHls.created[1].fail(true, 'manifestLoadError');
    expect(failures).toEqual(['manifestParsingError']);
    attached.detach();
    expect(FakeHls.created.every((hls) => hls.calls.at(-1) === 'destroy')).toBe(true);
    await streams.attach([{ player: inline, url: 'c.m3u8' }], () => undefined);
    expect(loads).toBe(1);
  });

  it('lets a player that plays HLS itself take the addresses where the loader cannot run', async () => {
    FakeHls.supported = false;
    const [inline, full] = players();
    vi.spyOn(inline, 'canPlayType').mockReturnValue('maybe');
    const load = vi.spyOn(inline, 'load').mockImplementation(() => undefined);
    const attached = await TestBed.inject(VideoStreams).attach(
      [{ player: inline, url: 'http://v.example/a.m3u8' }, { player: full, url: 'http://v.example/b.m3u8' }],
      () => undefined,
    );
    expect([attached.via, inline.src, full.src, load.mock.calls.length]).toEqual(['player', 'http://v.example/a.m3u8', 'http://v.example/b.m3u8', 1]);
  });

  it('attaches nothing where neither can play HLS, and also when the loader cannot be loaded', async () => {
    const [inline] = players();
    vi.spyOn(inline, 'canPlayType').mockReturnValue('');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loader = async () => {
      throw new Error('offline');
    };
    const attached = await TestBed.inject(VideoStreams).attach([{ player: inline, url: 'a.m3u8' }], () => undefined);
    expect([attached.via, inline.getAttribute('src')]).toEqual(['none', null]);
  });
});
