// Loaded on demand as a whole: named here one by one, so that the bundle holds these four of the barcode
// generator's encoders only (a dynamic import of the generator itself would take all of them).
export { code128, datamatrix, drawingSVG, pdf417, qrcode } from 'bwip-js/browser';
