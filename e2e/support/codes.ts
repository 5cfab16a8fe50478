import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

// Reads the codes a screen shows back from a screenshot with a real decoder, as a scanner at the counter would.

const WASM = join(__dirname, '..', '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
let prepared: Promise<unknown> | null = null;

function prepare(): Promise<unknown> {
  if (!prepared) {
    const wasm = readFileSync(WASM);
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    prepared = Promise.resolve(prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true }));
  }
  return prepared;
}

/** The texts of the codes of the format in a screenshot of the element. */
export async function readCodes(element: Locator, format: ReadInputBarcodeFormat): Promise<string[]> {
  await prepare();
  const png = await element.screenshot();
  const found = await readBarcodes(new Uint8Array(png), { formats: [format], tryHarder: true, maxNumberOfSymbols: 2 });
  return found.filter((code) => code.isValid).map((code) => code.text);
}
