/*
 * Checks how the text of an incoming URL becomes the places to open. Tables cover the steps one by
 * one: cutting off the host, choosing the branch by key word, decoding, and reading the clip
 * reference; the table for deepLink runs them together. A property test then feeds it random text
 * and checks that the result keeps to a small set of shapes. The functions are pure, so no Angular
 * setup is needed, and the settings are passed in as a plain object.
 */
import fc from 'fast-check';
import { ContentTypes, type CmsComponent } from '../../content/content.model';
import { linkTarget } from '../../content/links/content-links';
import { LINK_KEY_WORDS, decodeAsUri, deepLink, findInfluencerClip, influencerClip, linkBranch, linkRest } from './deep-links';

/**
 * deepLink takes only the first two settings; ownSiteMarkers is there for the call to linkTarget.
 */
const SETTINGS = {
  appLinkBaseUrl: 'https://app.quibo.example',
  liveUrl: 'https://quibo.example/live',
  ownSiteMarkers: ['//quibo.example', 'https://www.quibo.example', 'staging.quibo.example'] as const,
};
const APP = SETTINGS.appLinkBaseUrl;
/**
 * Spelled out here instead of imported, so a change to the constant in the code shows up as a
 * failing test.
 */
const HOME = [{ kind: 'route', url: '/' }];
const GOODIES = { kind: 'tab', tab: 'goodies' };
const LIVE = { kind: 'contentLink', link: { field: 'extern', extern: 'https://quibo.example/live' } };
const places = (list: unknown[]) => ({ kind: 'places', places: list });
const clip = (contentAreaPath: string, clipId: string) => ({ kind: 'influencer', clip: { contentAreaPath, clipId } });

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
  // The order of the list decides, not the position in the text: "/goodies/mobile-phones" is
  // "mobile" although "goodies" comes first in it. "goodies" has to be tested before "goodie",
  // which it contains, or no link would reach the category list. Case counts, so "/Goodie/1"
  // matches nothing and leads home.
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

describe('deepLink', () => {
  // Mobile links need exactly two usable pieces. "0151/" gives "0151" and an empty one,
  // "?x/../auth" gives three, and "..#auth" gives two of which the first is only dots: all end at
  // the error screen. "/automobile" has no marker, so it is split whole into an empty piece and
  // "automobile", with the same end. Accepted pieces are encoded, which turns "+" into "%2B" and
  // keeps a "/" or "?" inside its segment.
  it.each<[string, unknown]>([
    // The sibling app's link back, with a slash or a "#" before the identifier.
    [`${APP}/mobile/+4915112345678/0f3c`, places([{ kind: 'route', url: '/mobile/%2B4915112345678/0f3c' }])],
    [`${APP}/mobile/+4915112345678#0f3c`, places([{ kind: 'route', url: '/mobile/%2B4915112345678/0f3c' }])],
    [`${APP}/x/mobile/0151#a/b`, places([{ kind: 'route', url: '/mobile/0151/a%2Fb' }])],
    [`${APP}/mobile/0151`, places([{ kind: 'route', url: '/mobile/error' }])],
    [`${APP}/mobile/0151/a/b`, places([{ kind: 'route', url: '/mobile/error' }])],
    [`${APP}/mobile/0151#a#b`, places([{ kind: 'route', url: '/mobile/error' }])],
    [`${APP}/mobile/0151/`, places([{ kind: 'route', url: '/mobile/error' }])],
    [`${APP}/mobile/?x/../auth`, places([{ kind: 'route', url: '/mobile/error' }])],
    [`${APP}/mobile/..#auth`, places([{ kind: 'route', url: '/mobile/error' }])],
    [`${APP}/mobile/0151?x=1#a&b`, places([{ kind: 'route', url: '/mobile/0151%3Fx%3D1/a%26b' }])],
    // The app's URL scheme, by which the sibling app hands the link back.
    ['quibo://mobile/+4915112345678/0f3c', places([{ kind: 'route', url: '/mobile/%2B4915112345678/0f3c' }])],
    // No "/mobile/": the whole rest is split.
    [`${APP}/automobile`, places([{ kind: 'route', url: '/mobile/error' }])],
    // The goodies tab, and the category list over it: escapes decoded as in a whole URI.
    [`${APP}/goodies`, places([GOODIES])],
    [`${APP}/goodies/`, places([GOODIES])],
    [`${APP}/goodies/Mode%20Style`, places([GOODIES, category('Mode Style')])],
    [`${APP}/goodies/Mode%20%26%20Style`, places([GOODIES, category('Mode %26 Style')])],
    [`${APP}/goodies/%C3%9Cberraschungen`, places([GOODIES, category('Überraschungen')])],
    [`${APP}/goodies/a/goodies/Snacks`, places([GOODIES, category('Snacks')])],
    [`${APP}/goodies/%E0%A4%A`, places([GOODIES])],
    // A goodie over the goodies tab, by the id after the last "/goodie/".
    [`${APP}/goodie/65a0c0de0000000000000001`, places([GOODIES, { kind: 'goodie', goodieId: '65a0c0de0000000000000001' }])],
    [`${APP}/goodie/a/goodie/b`, places([GOODIES, { kind: 'goodie', goodieId: 'b' }])],
    ['quibo://goodie/g1', places([GOODIES, { kind: 'goodie', goodieId: 'g1' }])],
    [`${APP}/mygoodie`, places([GOODIES])],
    [`${APP}/shop`, places([{ kind: 'tab', tab: 'all-products' }])],
    [`${APP}/workshop?x=1`, places([{ kind: 'tab', tab: 'all-products' }])],
    // The live page of the settings, whatever the link says beside the key word.
    [`${APP}/live`, LIVE],
    [`https://evil.example/live?to=https://evil.example`, LIVE],
    [`${APP}/influencer/delivery/3f0c`, LIVE],
    // The feed; the clip is looked up afterwards.
    [`${APP}/influencer/home/3f0c`, clip('home', '3f0c')],
    [`${APP}/influencer/home`, { kind: 'influencer', clip: null }],
    [APP, places(HOME)],
    [`${APP}/`, places(HOME)],
    [`${APP}/irgendwas`, places(HOME)],
    ['', places(HOME)],
    ['javascript:alert(1)', places(HOME)],
  ])('%s opens %j', (url, expected) => {
    expect(deepLink(url, SETTINGS)).toEqual(expected);
  });

  it('hands the live page to the content links, which open the programme website with the user identity', () => {
    const live = deepLink(`${APP}/live`, SETTINGS);
    // The comparison narrows the type for linkTarget; with another kind the expression is false
    // and the expectation fails. The spread adds the website settings that deepLink does not take.
    expect(live.kind === 'contentLink' && linkTarget(live.link, { ...SETTINGS, webBaseUrl: 'https://www.quibo.example', webBaseUrlStrip: '' })).toEqual({
      kind: 'web',
      url: 'https://quibo.example/live',
      via: 'user',
    });
  });

  it('takes any text without throwing, and leads only to the app, the live page of the settings, or home', () => {
    // Purely random text would hardly ever contain a key word and nearly always lead home. Mixing
    // in key words, markers, separators and incomplete escapes such as "%E0%A4" makes the other
    // branches and their failure cases likely.
    const part = fc.oneof(
      fc.constantFrom(...LINK_KEY_WORDS, '/', '#', '?', '%', '%20', '%26', '%E0%A4', '..', 'app.quibo.example', '/mobile/', '/goodies/', '/goodie/', '/influencer/'),
      fc.string({ maxLength: 12 }),
      fc.string({ unit: 'binary', maxLength: 12 }),
    );
    const url = fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.array(part, { maxLength: 12 }).map((parts) => parts.join('')));
    // Two thousand runs instead of fast-check's usual hundred, as the text has to hit several
    // branches. A throw inside deepLink fails the property as well.
    fc.assert(
      fc.property(url, (text) => {
        const link = deepLink(text, SETTINGS);
        if (link.kind === 'contentLink') {
          // The whole link is compared, so no part of the random text can have found its way into
          // the address.
          expect(link).toEqual(LIVE);
          return;
        }
        if (link.kind === 'influencer') {
          // The area becomes part of a CMS request: with these characters only, it cannot hold a
          // slash, a percent sign or a query separator.
          if (link.clip) expect(link.clip.contentAreaPath).toMatch(/^[\p{L}\p{N}_.~-]+$/u);
          return;
        }
        const [first, second, ...more] = link.places;
        expect(first).toBeDefined();
        // At most two places: a first one and one over it.
        expect(more).toEqual([]);
        switch (first.kind) {
          case 'route':
            // A route is the root, the error screen, or "/mobile/" with two segments that contain
            // no raw "/", "?" or "#", so the link's text cannot lengthen the path or add a query.
            expect(first.url === '/' || /^\/mobile\/(error|[^/?#]+\/[^/?#]+)$/.test(first.url)).toBe(true);
            // A route stands alone; only a tab may have something opened over it.
            expect(second).toBeUndefined();
            break;
          case 'tab':
            expect(['goodies', 'all-products']).toContain(first.tab);
            if (second) expect(['screen', 'goodie']).toContain(second.kind);
            break;
          default:
            // A sheet in first place would have no tab chosen beneath it, so any such kind fails
            // the property.
            throw new Error(`a link began with ${first.kind}`);
        }
        // Ties the result to the branch: text without a key word must give exactly the home route,
        // not merely one of the permitted shapes.
        if (linkBranch(linkRest(text, APP)) === 'home') expect(link.places).toEqual(HOME);
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * A function declaration, because the table above calls it while the tests are being collected; a
 * constant defined here would not be initialised by then.
 */
function category(selectedCategory: string) {
  return { kind: 'screen', screen: 'categoryList', inputs: { selectedCategory }, options: { swipeToClose: false } };
}

describe('decodeAsUri', () => {
  // "%26", "%2F", "%3F" and "%23" stand for reserved characters and stay as they are, while "%20"
  // is decoded and the two bytes "%C3%9C" become one letter. In "%E0%A4%A" the last escape lacks a
  // digit, so decodeURI throws and the result is null.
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
  // The last "/influencer/" counts and pieces after the second are dropped, so
  // "/x/influencer/a/influencer/home/3f0c/extra" still gives "home" and "3f0c". ".." consists of
  // permitted characters and is turned away by the separate test for names made only of dots;
  // "home%2F..%2Fauth" fails on the percent sign.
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

  // The entries leave out productIDs on purpose of the test below, which expects an empty list in
  // its place.
  const slider = (uuids: string[]): CmsComponent => ({
    'mgnl:template': ContentTypes.INFLUENCER_SLIDER,
    items: { components: uuids.map((uuid) => ({ 'jcr:uuid': uuid, influencerName: `Clip ${uuid}`, goodies: ['g1'] })) },
  });

  it('finds the clip among the entries of all influencer sliders of the area, and nowhere else', () => {
    // Shaped like a slider entry with an identifier of its own, so only the template check keeps
    // "c" from being found.
    const teaser: CmsComponent = { 'mgnl:template': ContentTypes.CONTENT_TEASER, items: { components: [{ 'jcr:uuid': 'c' }] } };
    const components = [slider(['a']), teaser, slider(['b'])];
    // "b" is in the second slider, which shows that the search does not stop at the first one.
    expect(findInfluencerClip(components, 'b')).toMatchObject({ 'jcr:uuid': 'b', influencerName: 'Clip b', goodies: ['g1'], productIDs: [] });
    expect(findInfluencerClip(components, 'c')).toBeNull();
    expect(findInfluencerClip([], 'a')).toBeNull();
  });
});
