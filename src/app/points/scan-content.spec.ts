/*
 * Checks classifyScan() twice: a table fixes exact results, and generated text tests what must
 * hold for other input. The table also settles which kind wins when several could apply: an exact
 * campaign address comes first, then the video marker, then a separator, and plain text is what
 * remains.
 */
import fc from 'fast-check';
import { ScanContent, classifyScan } from './scan-content';

const CAMPAIGN = ['https://quibo.example/aktionen/verpackung', 'https://qr.example/quibo-verpackung'] as const;

describe('classifyScan', () => {
  // A semicolon wins over an earlier comma: "A,B;C" splits into "A,B" and "C". Pieces after the
  // second are dropped, so "A;B;C" gives "A" and "B". With nothing behind the separator, "A;"
  // stays whole as the sku and has no code. One trailing blank is enough to turn a campaign
  // address into plain text.
  it.each<[string, ScanContent]>([
    ['', { kind: 'empty' }],
    [' \t\n ', { kind: 'empty' }],
    [CAMPAIGN[0], { kind: 'campaign' }],
    [CAMPAIGN[1], { kind: 'campaign' }],
    [`${CAMPAIGN[0]} `, { kind: 'plain', qrCode: `${CAMPAIGN[0]} ` }],
    [`${CAMPAIGN[0]}?x=1,2`, { kind: 'combined', sku: `${CAMPAIGN[0]}?x=1`, code: '2' }],
    ['QB-TEA_quibovideo', { kind: 'video', sku: 'QB-TEA' }],
    ['_quibovideo', { kind: 'video', sku: '' }],
    ['A;B_quibovideo_quibovideo', { kind: 'video', sku: 'A;B' }],
    ['A;B', { kind: 'combined', sku: 'A', code: 'B' }],
    ['A,B', { kind: 'combined', sku: 'A', code: 'B' }],
    ['A,B;C', { kind: 'combined', sku: 'A,B', code: 'C' }],
    ['A;B;C', { kind: 'combined', sku: 'A', code: 'B' }],
    ['A,B,C', { kind: 'combined', sku: 'A', code: 'B' }],
    ['A;', { kind: 'combined', sku: 'A;', code: undefined }],
    ['A;,B', { kind: 'combined', sku: 'A', code: ',B' }],
    [';B', { kind: 'combined', sku: '', code: 'B' }],
    ['QBQR-7F3K-MANGO', { kind: 'plain', qrCode: 'QBQR-7F3K-MANGO' }],
    ['<script>alert(1)</script>', { kind: 'plain', qrCode: '<script>alert(1)</script>' }],
  ])('takes %j as %j', (content, expected) => {
    expect(classifyScan(content, CAMPAIGN)).toEqual(expected);
  });

  it('classifies any text, long, binary or script-like, into pieces of the text itself', () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 3000 }),
      fc.string({ unit: fc.constantFrom(';', ',', ' ', 'A', '_quibovideo', '<', '\u0000'), maxLength: 60 }),
    );
    fc.assert(
      fc.property(text, (content) => {
        const scanned = classifyScan(content, CAMPAIGN);
        switch (scanned.kind) {
          case 'empty':
            expect(content.trim()).toBe('');
            break;
          case 'campaign':
            expect(CAMPAIGN).toContain(content);
            break;
          case 'video':
            // Only the start is compared, since text after the first marker is ignored.
            expect(content.startsWith(`${scanned.sku}_quibovideo`)).toBe(true);
            break;
          case 'combined':
            expect(content.startsWith(scanned.sku)).toBe(true);
            if (scanned.code !== undefined) expect(content).toContain(scanned.code);
            break;
          case 'plain':
            expect(scanned.qrCode).toBe(content);
            // Plain is allowed only when neither a separator nor the marker occurs.
            expect(content).not.toMatch(/[;,]|_quibovideo/);
        }
      }),
    );
  });
});
