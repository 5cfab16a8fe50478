/** The marker of a QR code that opens the product's video page before the code is typed. */
export const VIDEO_MARKER = '_quibovideo';

/** What a scanned QR content asks for, by the first rule that matches. */
export type ScanContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'campaign' }
  | { readonly kind: 'video'; readonly sku: string }
  | { readonly kind: 'combined'; readonly sku: string; readonly code: string | undefined }
  | { readonly kind: 'plain'; readonly qrCode: string };

/**
 * Classifies the text of a QR code. Any text is taken: it only ever becomes a query value or a request field,
 * never an address to open.
 */
export function classifyScan(content: string, campaignQrContents: readonly string[]): ScanContent {
  if (content.trim() === '') return { kind: 'empty' };
  if (campaignQrContents.includes(content)) return { kind: 'campaign' };
  const marker = content.indexOf(VIDEO_MARKER);
  if (marker >= 0) return { kind: 'video', sku: content.slice(0, marker) };
  if (content.includes(';') || content.includes(',')) return { kind: 'combined', ...splitCombined(content) };
  return { kind: 'plain', qrCode: content };
}

/**
 * SKU and code of a combined QR code: split at ";", or at "," when nothing follows the first ";". Pieces after
 * the second are left out; without a second piece there is no code.
 */
export function splitCombined(content: string): { sku: string; code: string | undefined } {
  const bySemicolon = content.split(';');
  if (bySemicolon[1]) return { sku: bySemicolon[0], code: bySemicolon[1] };
  const byComma = content.split(',');
  return { sku: byComma[0], code: byComma[1] };
}
