import { openedUrls, type UrlSource } from './native-app-events';

/** The App plugin as a test drives it: the URL of the cold start, and the events of a running app. */
function appPlugin(launchUrl?: string) {
  let listener: ((event: { url: string }) => void) | null = null;
  const app: UrlSource = {
    addListener: async (_event, handler) => {
      listener = handler;
      return { remove: async () => void (listener = null) };
    },
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
  };
  return { app, open: (url: string) => listener?.({ url }) };
}

describe('openedUrls', () => {
  it.each([
    ['android', ['https://app.quibo.example/goodie/g1', 'quibo://mobile/0151/abc']],
    // iOS replays the cold start's URL as an event itself; reading it again would open it twice.
    ['ios', ['quibo://mobile/0151/abc']],
  ] as const)('on %s hands on %j', async (platform, expected) => {
    const urls: string[] = [];
    const { app, open } = appPlugin('https://app.quibo.example/goodie/g1');
    await openedUrls(app, platform, (url) => urls.push(url));
    open('quibo://mobile/0151/abc');
    expect(urls).toEqual(expected);
  });

  it('hands on nothing at the start of an app opened from its icon', async () => {
    const urls: string[] = [];
    await openedUrls(appPlugin().app, 'android', (url) => urls.push(url));
    expect(urls).toEqual([]);
  });
});
