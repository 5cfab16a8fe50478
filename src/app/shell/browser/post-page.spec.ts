/*
 * Builds post pages and reads them back through the browser's HTML parser, so the checks concern
 * what a browser would see and not how the markup is spelled. readForm reduces markup to its form,
 * inputs and scripts; decodeDataUrl turns a data URL back into markup that readForm can take.
 */
import fc from 'fast-check';
import { buildPostPage, postPageDataUrl } from './post-page';

function readForm(html: string) {
  // DOMParser builds the document without running scripts, so the page's submit call does not fire
  // here.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.querySelector('form');
  return {
    forms: doc.querySelectorAll('form').length,
    id: form?.id,
    action: form?.getAttribute('action'),
    method: form?.getAttribute('method'),
    fields: [...doc.querySelectorAll('input')].map((input) => [input.getAttribute('type'), input.name, input.value]),
    scripts: [...doc.querySelectorAll('script')].map((script) => script.textContent),
  };
}

function decodeDataUrl(url: string): string {
  const base64 = url.slice(url.indexOf(',') + 1);
  // atob yields one character per byte; only decoding those bytes as UTF-8 joins the two bytes of
  // "ü" into one character again.
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
}

// Any text an HTML page can carry: every code point but NUL, which the HTML parser replaces.
const text = fc.string({ unit: 'binary' }).filter((s) => !s.includes('\0'));

describe('the page that posts parameters', () => {
  it('parses back to exactly the URL, names and values it was built from, in order', () => {
    fc.assert(
      fc.property(text, fc.uniqueArray(fc.tuple(text, text), { selector: ([name]) => name, maxLength: 6 }), (url, pairs) => {
        const page = readForm(buildPostPage(url, Object.fromEntries(pairs)));
        expect(page.forms).toBe(1);
        expect(page.action).toBe(url);
        // The expectation goes through a record too, because objects list integer-like keys first:
        // the names b, 1 come back as 1, b.
        expect(page.fields).toEqual(Object.entries(Object.fromEntries(pairs)).map(([n, v]) => ['hidden', n, v]));
        expect(page.scripts).toEqual(['document.getElementById("form").submit();']);
      }),
    );
  });

  it('posts quotes and angle brackets unchanged instead of letting them end the attribute', () => {
    // Unescaped, this value would close its attribute and add a second script and a second input,
    // which the counts below would show.
    const value = `"><script>alert('x')</script><input name="evil`;
    const page = readForm(buildPostPage('https://www.quibo.example/reward?a=1&b="2"', { encryptedMail: value }));
    expect(page).toMatchObject({ id: 'form', method: 'post', action: 'https://www.quibo.example/reward?a=1&b="2"' });
    expect(page.fields).toEqual([['hidden', 'encryptedMail', value]]);
    expect(page.scripts).toHaveLength(1);
  });

  it('is handed over as a UTF-8 data URL that decodes to the same page', () => {
    const url = postPageDataUrl('https://www.quibo.example/aktion', { name: 'Jürgen 🙈' });
    expect(url.startsWith('data:text/html;charset=utf-8;base64,')).toBe(true);
    expect(readForm(decodeDataUrl(url)).fields).toEqual([['hidden', 'name', 'Jürgen 🙈']]);
  });
});
