import fc from 'fast-check';
import { ContentTypes, type CmsComponent } from '../../content/content.model';
import { LINK_KEY_WORDS, decodeAsUri, deepLinkPlaces, findInfluencerClip, influencerClip, linkBranch, linkRest } from './deep-links';

const SETTINGS = {
  appLinkBaseUrl: 'https://app.quibo.example',
  liveUrl: 'https://quibo.example/live',
  ownSiteMarkers: ['//quibo.example', 'https://www.quibo.example', 'staging.quibo.example'] as const,
};
const APP = SETTINGS.appLinkBaseUrl;
const HOME = [{ kind: 'route', url: '/' }];
const GOODIES = { kind: 'tab', tab: 'goodies' };
const LIVE = [{ kind: 'web', url: 'https://quibo.example/live', via: 'user' }];

describe('linkRest', () => {
  it.each([
    [`${APP}/goodie/1`, '/goodie/1'],
    [APP, ''],
    [`${APP}/`, '/'],
    // The last occurrence counts, wherever the host name stands.
    [`${APP}/x?back=${APP}/shop`, '/shop'],
    ['quibo://app.quibo.example/goodies', '/goodies'],
    // Without the host name the URL is taken whole.
    ['https://other.example/goodie/1', 'https://other.example/goodie/1'],
    ['/goodie/1', '/goodie/1'],
  ])('%s leaves %j', (url, rest) => {
    expect(linkRest(url, APP)).toBe(rest);
  });
});

describe('the key words', () => {
  it.each([
    ['/mobile/0151/abc', 'mobile'],
    ['/goodies/mobile-phones', 'mobile'],
    ['/goodie/automobile', 'mobile'],
    ['/goodies/Shop', 'goodies'],
    ['/goodie/shop-1', 'goodie'],
    ['/shop/live', 'shop'],
    ['/influencer/delivery/uuid', 'live'],
    ['/oliver', 'live'],
    ['/influencer/home/uuid', 'influencer'],
    ['/Goodie/1', 'home'],
    ['', 'home'],
  ])('%j is decided by %s, the first in the order that occurs', (rest, branch) => {
    expect(linkBranch(rest)).toBe(branch);
  });
});

describe('deepLinkPlaces', () => {
  it.each<[string, unknown[]]>([
    // The sibling app's link back, with a slash or a "#" before the identifier.
    [`${APP}/mobile/+4915112345678/0f3c`, [{ kind: 'route', url: '/mobile/%2B4915112345678/0f3c' }]],
    [`${APP}/mobile/+4915112345678#0f3c`, [{ kind: 'route', url: '/mobile/%2B4915112345678/0f3c' }]],
    [`${APP}/x/mobile/0151#a/b`, [{ kind: 'route', url: '/mobile/0151/a%2Fb' }]],
    [`${APP}/mobile/0151`, [{ kind: 'route', url: '/mobile/error' }]],
    [`${APP}/mobile/0151/a/b`, [{ kind: 'route', url: '/mobile/error' }]],
    [`${APP}/mobile/0151#a#b`, [{ kind: 'route', url: '/mobile/error' }]],
    [`${APP}/mobile/0151/`, [{ kind: 'route', url: '/mobile/error' }]],
    [`${APP}/mobile/?x/../auth`, [{ kind: 'route', url: '/mobile/error' }]],
    [`${APP}/mobile/..#auth`, [{ kind: 'route', url: '/mobile/error' }]],
    [`${APP}/mobile/0151?x=1#a&b`, [{ kind: 'route', url: '/mobile/0151%3Fx%3D1/a%26b' }]],
    // The app's URL scheme, by which the sibling app hands the link back.
    ['quibo://mobile/+4915112345678/0f3c', [{ kind: 'route', url: '/mobile/%2B4915112345678/0f3c' }]],
    // No "/mobile/": the whole rest is split.
    [`${APP}/automobile`, [{ kind: 'route', url: '/mobile/error' }]],
    // The goodies tab, and the category list over it: escapes decoded as in a whole URI.
    [`${APP}/goodies`, [GOODIES]],
    [`${APP}/goodies/`, [GOODIES]],
    [`${APP}/goodies/Mode%20Style`, [GOODIES, category('Mode Style')]],
    [`${APP}/goodies/Mode%20%26%20Style`, [GOODIES, category('Mode %26 Style')]],
    [`${APP}/goodies/%C3%9Cberraschungen`, [GOODIES, category('Überraschungen')]],
    [`${APP}/goodies/a/goodies/Snacks`, [GOODIES, category('Snacks')]],
    [`${APP}/goodies/%E0%A4%A`, [GOODIES]],
    // A goodie over the goodies tab, by the id after the last "/goodie/".
    [`${APP}/goodie/65a0c0de0000000000000001`, [GOODIES, { kind: 'goodieById', goodieId: '65a0c0de0000000000000001' }]],
    [`${APP}/goodie/a/goodie/b`, [GOODIES, { kind: 'goodieById', goodieId: 'b' }]],
    ['quibo://goodie/g1', [GOODIES, { kind: 'goodieById', goodieId: 'g1' }]],
    [`${APP}/mygoodie`, [GOODIES]],
    [`${APP}/shop`, [{ kind: 'tab', tab: 'all-products' }]],
    [`${APP}/workshop?x=1`, [{ kind: 'tab', tab: 'all-products' }]],
    // The live page of the settings, whatever the link says beside the key word.
    [`${APP}/live`, LIVE],
    [`https://evil.example/live?to=https://evil.example`, LIVE],
    [`${APP}/influencer/delivery/3f0c`, LIVE],
    // The feed; the clip is looked up afterwards.
    [`${APP}/influencer/home/3f0c`, HOME],
    [APP, HOME],
    [`${APP}/`, HOME],
    [`${APP}/irgendwas`, HOME],
    ['', HOME],
    ['javascript:alert(1)', HOME],
  ])('%s opens %j', (url, places) => {
    expect(deepLinkPlaces(url, SETTINGS)).toEqual(places);
  });

  it('opens the live page in the system browser when it is not on the programme website', () => {
    const elsewhere = { ...SETTINGS, liveUrl: 'https://live.other.example/live' };
    expect(deepLinkPlaces(`${APP}/live`, elsewhere)).toEqual([{ kind: 'web', url: 'https://live.other.example/live', via: 'system' }]);
  });

  it('takes any text without throwing, and leads only to the app, the live page of the settings, or home', () => {
    const part = fc.oneof(
      fc.constantFrom(...LINK_KEY_WORDS, '/', '#', '?', '%', '%20', '%26', '%E0%A4', '..', 'app.quibo.example', '/mobile/', '/goodies/', '/goodie/', '/influencer/'),
      fc.string({ maxLength: 12 }),
      fc.string({ unit: 'binary', maxLength: 12 }),
    );
    const url = fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.array(part, { maxLength: 12 }).map((parts) => parts.join('')));
    fc.assert(
      fc.property(url, (text) => {
        const places = deepLinkPlaces(text, SETTINGS);
        expect(places.length).toBeGreaterThan(0);
        const [first, second, ...more] = places;
        expect(more).toEqual([]);
        switch (first.kind) {
          case 'route':
            expect(first.url === '/' || /^\/mobile\/(error|[^/?#]+\/[^/?#]+)$/.test(first.url)).toBe(true);
            expect(second).toBeUndefined();
            break;
          case 'web':
            expect(places).toEqual(LIVE);
            break;
          case 'tab':
            expect(['goodies', 'all-products']).toContain(first.tab);
            if (second) expect(['screen', 'goodieById']).toContain(second.kind);
            break;
          default:
            throw new Error(`a link began with ${first.kind}`);
        }
        if (linkBranch(linkRest(text, APP)) === 'home') expect(places).toEqual(HOME);
      }),
      { numRuns: 2000 },
    );
  });
});

function category(selectedCategory: string) {
  return { kind: 'screen', screen: 'categoryList', inputs: { selectedCategory }, options: { swipeToClose: false } };
}

describe('decodeAsUri', () => {
  it.each([
    ['Mode%20Style', 'Mode Style'],
    ['Mode%20%26%20Style', 'Mode %26 Style'],
    ['a%2Fb%3Fc%23d', 'a%2Fb%3Fc%23d'],
    ['%C3%9C', 'Ü'],
    ['%', null],
    ['%E0%A4%A', null],
  ])('%s reads %j', (text, decoded) => {
    expect(decodeAsUri(text)).toBe(decoded);
  });
});

describe('influencer links', () => {
  it.each([
    ['/influencer/home/3f0c', { contentAreaPath: 'home', clipId: '3f0c' }],
    ['/x/influencer/a/influencer/home/3f0c/extra', { contentAreaPath: 'home', clipId: '3f0c' }],
    ['/influencer/home', null],
    ['/influencer/home/', null],
    ['/influencer//3f0c', null],
    // The area path goes into the CMS request and names a stored page: nothing that adds to the query or climbs.
    ['/influencer/home&linkParsing=false/3f0c', null],
    ['/influencer/home?x/3f0c', null],
    ['/influencer/../3f0c', null],
    ['/influencer/home%2F..%2Fauth/3f0c', null],
  ])('%s names the clip %j', (rest, clip) => {
    expect(influencerClip(rest)).toEqual(clip);
  });

  const slider = (uuids: string[]): CmsComponent => ({
    'mgnl:template': ContentTypes.INFLUENCER_SLIDER,
    items: { components: uuids.map((uuid) => ({ 'jcr:uuid': uuid, influencerName: `Clip ${uuid}`, goodies: ['g1'] })) },
  });

  it('finds the clip among the entries of all influencer sliders of the area, and nowhere else', () => {
    const teaser: CmsComponent = { 'mgnl:template': ContentTypes.CONTENT_TEASER, items: { components: [{ 'jcr:uuid': 'c' }] } };
    const components = [slider(['a']), teaser, slider(['b'])];
    expect(findInfluencerClip(components, 'b')).toMatchObject({ 'jcr:uuid': 'b', influencerName: 'Clip b', goodies: ['g1'], productIDs: [] });
    expect(findInfluencerClip(components, 'c')).toBeNull();
    expect(findInfluencerClip([], 'a')).toBeNull();
  });
});
