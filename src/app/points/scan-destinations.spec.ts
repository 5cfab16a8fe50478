import fc from 'fast-check';
import { Destination } from '../shell/destinations/destination';
import { campaignDestination, productPageDestination, rewardDestination } from './scan-destinations';

const WEB = 'https://www.quibo.example';

describe('the pages of the scan flow', () => {
  it.each<[unknown, string | null]>([
    ['https://www.quibo.example/aktionen/verpackung', 'https://www.quibo.example/aktionen/verpackung'],
    ['http://127.0.0.1:3000/aktionen/verpackung', 'http://127.0.0.1:3000/aktionen/verpackung'],
    ['https://partner.example/seite?a=1', 'https://partner.example/seite?a=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//www.quibo.example/x', null],
    ['/aktionen/verpackung', null],
    [' https://www.quibo.example/', null],
    ['https://user:secret@www.quibo.example/', null],
    ['https://', null],
    [`https://www.quibo.example/${'x'.repeat(3000)}`, null],
    [42, null],
    [undefined, null],
  ])('opens the campaign page %j as %j', (url, opened) => {
    const destination = campaignDestination({ url: url as string, time: 0 });
    expect(destination).toEqual(opened === null ? null : { kind: 'postedPage', url: opened, fields: {} });
    expect(productPageDestination(typeof url === 'string' ? url : null)).toEqual(
      opened === null ? null : { kind: 'web', url: opened, via: 'get' },
    );
  });

  it.each<[string, string | null]>([
    ['/aktionen/verpackung/belohnung', `${WEB}/aktionen/verpackung/belohnung`],
    ['/belohnung?x=1#y', `${WEB}/belohnung?x=1#y`],
    ['belohnung', null],
    ['.evil.example/', null],
    ['@evil.example/', null],
    ['//evil.example/', null],
    ['/\\evil.example/', null],
    [':8080/', null],
  ])('posts the code to the reward path %j only on the website', (rewardURI, url) => {
    expect(rewardDestination(WEB, rewardURI, 'Mx7Kq2Lp9A')).toEqual(
      url === null ? null : { kind: 'postedPage', url, fields: { securityCode: 'Mx7Kq2Lp9A' } },
    );
  });

  it('opens only web pages for any answer, and the reward page only on the website', () => {
    const text = fc.oneof(fc.string(), fc.webUrl(), fc.webPath(), fc.string({ unit: fc.constantFrom('/', '@', ':', '\\', '.', 'a', '%', '#') }));
    const webPage = (destination: Destination | null) =>
      destination === null || ('url' in destination && /^https?:$/.test(new URL(destination.url).protocol));
    fc.assert(
      fc.property(text, text, (url, rewardURI) => {
        expect(webPage(campaignDestination({ url, time: 0 }))).toBe(true);
        expect(webPage(productPageDestination(url))).toBe(true);
        const reward = rewardDestination(WEB, rewardURI, 'code');
        if (reward && 'url' in reward) expect(new URL(reward.url).origin).toBe(WEB);
      }),
    );
  });
});
