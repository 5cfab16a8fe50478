/*
 * Checks that the drawing functions resolve to SVG data URLs, and that barcodeImage rejects what
 * it cannot draw instead of resolving to an unusable image.
 */
import { barcodeImage, qrCodeImage } from './visual-code';

/**
 * Strips the fixed prefix and decodes the rest, so the tests can match on the SVG markup itself.
 */
const svgOf = (url: string) => decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));

describe('the codes drawn for the counter', () => {
  it('draws a QR code 500 pixels square', async () => {
    const url = await qrCodeImage('{"id":48213,"value":"BOHNE-7K2Q-9XMP"}');
    expect(url).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(svgOf(url)).toMatch(/<svg[^>]*width="500"[^>]*height="500"/);
  });

  it.each(['code128', 'pdf417', 'datamatrix', 'qrcode'])('draws a %s barcode on white', async (symbology) => {
    const svg = svgOf(await barcodeImage(symbology, 'QB7K2Q9XMP4R'));
    expect(svg).toMatch(/^<svg/);
    expect(svg).toContain('#FFFFFF');
  });

  // Plain objects inherit toString, so a bare lookup by name would find something for it; the
  // names have to be matched more strictly than that.
  it.each([
    ['an unknown symbology', 'aztec', 'QB7K2Q'],
    ['a name from the object prototype', 'toString', 'QB7K2Q'],
    ['an empty text', 'code128', ''],
    ['a text too long for a QR code', 'qrcode', 'x'.repeat(8000)],
    ['a text too long for DataMatrix', 'datamatrix', 'x'.repeat(4000)],
  ])('refuses %s', async (_, symbology, text) => {
    await expect(barcodeImage(symbology, text)).rejects.toThrow();
  });
});
