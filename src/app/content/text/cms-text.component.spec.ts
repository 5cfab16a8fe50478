import { TestBed } from '@angular/core/testing';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { renderComponent } from '../../testing/screen-testing';
import { ContentTypes } from '../content.model';
import { CmsTextComponent } from './cms-text.component';
import { TextLinkAction, background, columnCount, insets, textLinkAction } from './rich-text';
import { sanitizeRichText } from './sanitize';

const WEB = 'https://www.quibo.example';
/**
 * Just the two settings that link handling reads, passed in by hand so that these expectations do
 * not hang on the injected ones.
 */
const SITE = { webBaseUrl: WEB, webBaseUrlStrip: '' };

describe('a link of a text block', () => {
  it.each<[string | null, TextLinkAction]>([
    ['/FAQ.html', { kind: 'open', destination: { kind: 'web', url: `${WEB}/FAQ.html`, via: 'user' } }],
    ['https://festival.example.org/tour', { kind: 'open', destination: { kind: 'web', url: 'https://festival.example.org/tour', via: 'get' } }],
    ['HTTP://festival.example.org/', { kind: 'open', destination: { kind: 'web', url: 'http://festival.example.org/', via: 'get' } }],
    ['tel:+4930123456789', { kind: 'platform' }],
    ['mailto:support@quibo.example', { kind: 'platform' }],
    // A path that merely mentions a scheme is still a path of the website.
    ['/weiter?ziel=http://x.example/&mailto:x', { kind: 'open', destination: { kind: 'web', url: `${WEB}/weiter?ziel=http://x.example/&mailto:x`, via: 'user' } }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['//evil.example/', { kind: 'none' }],
    ['@evil.example/', { kind: 'none' }],
    ['#oben', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j: %j', (href, action) => {
    expect(textLinkAction(href, SITE)).toEqual(action);
  });

  // The strip text goes before the base is put in front: `/de/faq` becomes `/faq`, then
  // `${WEB}/faq`.
  it('takes the strip text out of a website path', () => {
    expect(textLinkAction('/de/faq', { webBaseUrl: WEB, webBaseUrlStrip: '/de' })).toEqual({
      kind: 'open',
      destination: { kind: 'web', url: `${WEB}/faq`, via: 'user' },
    });
  });
});

describe('rich text from the CMS', () => {
  // A fragment has no `innerHTML`, so it is moved into a detached div to be read. The comparison
  // is of strings, so attribute order counts: lazy loading first for pictures, then `class`, then
  // the rest in the order of the allow-list.
  const clean = (html: string) => {
    const host = document.createElement('div');
    host.appendChild(sanitizeRichText(html, document, SITE));
    return host.innerHTML;
  };

  // An address that is kept stays as written, so `/FAQ.html` is not resolved here but at the tap.
  // `src=x` is no web address, and a picture left without a source is dropped whole. The class
  // `b"c` fails the name pattern while its neighbour `a` stays. `marquee` is merely unknown and
  // leaves its content, whereas a form goes with everything in it.
  it.each([
    ['<p class="first-letter">Hey <strong>ZOK</strong></p><ol start="3"><li>eins</li></ol>', '<p class="first-letter">Hey <strong>ZOK</strong></p><ol start="3"><li>eins</li></ol>'],
    ['<table><tbody><tr><td colspan="2">1</td></tr></tbody></table><blockquote>„Zitat“</blockquote>', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table><blockquote>„Zitat“</blockquote>'],
    ['<a href="/FAQ.html" target="_blank" onclick="x()">FAQ</a>', '<a href="/FAQ.html">FAQ</a>'],
    ['<a href="javascript:alert(1)">klick</a>', '<a>klick</a>'],
    ['<a href=" data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><p>nach</p>', '<p>nach</p>'],
    ['<img src=x onerror="alert(1)"><img src="https://cdn.example/a.png" alt="A">', '<img loading="lazy" decoding="async" src="https://cdn.example/a.png" alt="A">'],
    ['<img src="https://cdn.example/b.png" width="300" height="200" loading="eager">', '<img loading="lazy" decoding="async" src="https://cdn.example/b.png" width="300" height="200">'],
    ['<svg><script>alert(1)</script></svg><math><mi>x</mi></math>', ''],
    ['<iframe src="javascript:alert(1)"></iframe><object data="x"></object>', ''],
    ['<p style="background:url(javascript:alert(1))" id="main" class="a b&quot;c">t</p>', '<p class="a">t</p>'],
    ['<marquee><b>laut</b></marquee>', '<b>laut</b>'],
    ['<form action="/x"><input value="y"><button>senden</button></form>', ''],
    ['<!-- Kommentar --><p>&lt;script&gt;</p>', '<p>&lt;script&gt;</p>'],
  ])('%s becomes %s', (html, shown) => {
    expect(clean(html)).toBe(shown);
  });
});

describe('the text block', () => {
  let destinations: FakeDestinations;

  // A new fake for each test keeps taps of one test out of the next. It has to be provided before
  // the component is created, because the component injects the service then.
  beforeEach(() => {
    destinations = new FakeDestinations();
    TestBed.configureTestingModule({ providers: [{ provide: DestinationService, useValue: destinations }] });
  });

  // The tests read the DOM as soon as this resolves, so the effect that fills in the text must
  // have run by then.
  async function show(fields: Record<string, unknown>) {
    return renderComponent(CmsTextComponent, { textComponent: { 'mgnl:template': ContentTypes.TEXT_COMPONENT, ...fields } });
  }

  // One link for each outcome, in a fixed order: website path, web address, phone, script. The tap
  // test compares by position.
  const TEXT =
    '<p>Mehr in der <a href="/FAQ.html">FAQ</a>, auf <a href="https://festival.example.org/">festival.example.org</a> ' +
    'oder unter <a href="tel:+4930123">030 123</a>; <a href="javascript:alert(1)">nichts</a>.</p>';

  it('opens website paths as the signed-in user and web addresses by a plain request; the tap goes no further', async () => {
    const { element } = await show({ text: TEXT });
    const around = vi.fn();
    element.parentElement?.addEventListener('click', around);
    const links = [...element.querySelectorAll('a')];
    const taps = links.map((link) => {
      // It has to bubble, since the one click listener sits on the component's host and not on the
      // links, and it has to be cancelable, or `defaultPrevented` would stay false whatever the
      // handler did.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    expect(destinations.opened).toEqual([
      { kind: 'web', url: 'http://127.0.0.1:3000/FAQ.html', via: 'user' },
      { kind: 'web', url: 'https://festival.example.org/', via: 'get' },
    ]);
    // The phone link is left to the platform; the script link is no link at all, and its tap does nothing.
    expect(taps).toEqual([true, true, false, true]);
    expect(links[3].hasAttribute('href')).toBe(false);
  });

  // Tokens may come as text or as numbers: `'4'` and `8` are both looked up as strings and give
  // 1rem and 2rem.
  it('sets the text in the columns, colours and insets of the design, and nothing the CMS writes reaches a style', async () => {
    const { element } = await show({
      text: '<p>Spalten</p>',
      columns: 3,
      backgroundColor: 'dark',
      paddingTop: '4',
      paddingBottom: 8,
      disableProse: true,
    });
    const body = element.querySelector<HTMLElement>('.zok-cms-text')!;
    expect(body.dataset['columns']).toBe('3');
    expect(body.classList.contains('prose')).toBe(false);
    expect([body.style.paddingTop, body.style.paddingBottom, body.style.background]).toEqual(['1rem', '2rem', 'var(--ion-color-dark)']);
    expect(body.innerHTML).toBe('<p>Spalten</p>');
  });

  // `'vier'` and `undefined` both turn into NaN, which is neither 2 nor 3, and so fall back to one
  // column.
  it.each<[unknown, 1 | 2 | 3]>([
    [2, 2],
    ['3', 3],
    ['1', 1],
    ['vier', 1],
    [undefined, 1],
  ])('sets %j columns as %i', (columns, count) => {
    expect(columnCount(columns as string)).toBe(count);
  });

  // One valid side switches the standard inset off for both: with left `'2'` the left is 0.5rem
  // and the right 0. `calc(100vh)` is no step of the scale, so the top counts as not given and
  // becomes 0.
  it('keeps the standard side insets unless a side is given, and takes only the palette and the scale', () => {
    expect(insets({})).toEqual({ top: '0', bottom: '0', left: 'var(--zok-content-inset, 1rem)', right: 'var(--zok-content-inset, 1rem)' });
    expect(insets({ paddingLeft: '2', paddingTop: 'calc(100vh)' })).toEqual({ top: '0', bottom: '0', left: '0.5rem', right: '0' });
    expect([background('primary'), background('red; position: fixed')]).toEqual([
      { color: 'var(--ion-color-primary)', contrast: 'var(--ion-color-primary-contrast)' },
      null,
    ]);
  });
});
