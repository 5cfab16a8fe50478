import { BarcodeType } from '../goodie.model';

/**
 * The pictures of the codes shown at a counter: a QR code for partner coupons, a barcode of the voucher's own
 * symbology for vouchers. Both generators load with the first code shown, never with the app.
 */

/** The side of a coupon's QR code, in pixels; the view scales it to its card. */
export const QR_SIZE_PX = 500;
/** Modules of the barcode, in pixels; the view scales it to its box. */
export const BARCODE_SCALE = 6;

const svgDataUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** The QR code of the text, black on white with a quiet zone, as an image address. */
export async function qrCodeImage(text: string): Promise<string> {
  // A CommonJS package: its functions hang on the default export once bundled.
  const loaded = await import('qrcode');
  const qrcode = loaded.default ?? loaded;
  const svg = await qrcode.toString(text, {
    type: 'svg',
    width: QR_SIZE_PX,
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  });
  return svgDataUrl(svg);
}

type Symbology = Exclude<(typeof BarcodeType)[keyof typeof BarcodeType], ''>;

/**
 * The barcode of the text in the named symbology, as an image address. Rejects for a name that is none of the
 * voucher symbologies and for a text the symbology cannot hold.
 */
export async function barcodeImage(symbology: string, text: string, scale = BARCODE_SCALE): Promise<string> {
  const bwip = await import('./barcode-encoders');
  const encoders: Record<Symbology, typeof bwip.code128> = {
    code128: bwip.code128,
    pdf417: bwip.pdf417,
    datamatrix: bwip.datamatrix,
    qrcode: bwip.qrcode,
  };
  const encode = Object.hasOwn(encoders, symbology) ? encoders[symbology as Symbology] : undefined;
  if (!encode) throw new Error(`unknown symbology "${symbology}"`);
  const svg = encode(
    { bcid: symbology, text, scale, paddingwidth: 4, paddingheight: 4, backgroundcolor: 'FFFFFF' },
    bwip.drawingSVG(),
  );
  return svgDataUrl(svg);
}
