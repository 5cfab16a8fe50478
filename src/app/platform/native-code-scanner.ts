/*
 * Scans one QR code with the device camera. The promise of scan settles through end: with the
 * content once a code is read, or with NO_SCAN_CONTENT when stop or a newer scan comes first. The
 * listener and finish fields hold the scan in progress and are null between scans. The support
 * check, the permission and the transparent page are separate calls that scan does not make
 * itself.
 */
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from './app-events';
import { CodeScanner, NO_SCAN_CONTENT, ScanResult } from './code-scanner';

/** ML Kit's scanner: its camera view lies behind the web view, which turns transparent while it scans. */
export class NativeCodeScanner extends CodeScanner {
  constructor(private readonly appEvents: AppEvents) {
    super();
  }

  private listener: PluginListenerHandle | null = null;
  private finish: ((result: ScanResult) => void) | null = null;

  async prepare(): Promise<void> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new Error('this device has no barcode scanner');
  }

  async checkPermission(): Promise<boolean> {
    let { camera } = await BarcodeScanner.checkPermissions();
    // Not asked yet: the system asks now.
    if (camera === 'prompt' || camera === 'prompt-with-rationale') ({ camera } = await BarcodeScanner.requestPermissions());
    return camera === 'granted' || camera === 'limited';
  }

  async openSettings(): Promise<void> {
    // Subscribes before the settings open, so the return to the foreground cannot slip by
    // unnoticed.
    const back = firstValueFrom(this.appEvents.foreground);
    await BarcodeScanner.openSettings();
    await back;
  }

  async hideBackground(): Promise<void> {
    document.documentElement.style.setProperty('background', 'transparent');
    document.body.style.setProperty('background', 'transparent');
  }

  async showBackground(): Promise<void> {
    document.documentElement.style.removeProperty('background');
    document.body.style.removeProperty('background');
  }

  async scan(): Promise<ScanResult> {
    // Settles a scan still in progress with NO_SCAN_CONTENT; otherwise its caller would wait for
    // ever once the fields are overwritten.
    await this.stop();
    const result = new Promise<ScanResult>((resolve) => (this.finish = resolve));
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const content = event.barcodes[0]?.rawValue;
      // An event without a readable value leaves the scan running.
      if (content === undefined) return;
      void this.end({ hasContent: true, content });
    });
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    return result;
  }

  stop(): Promise<void> {
    return this.end(NO_SCAN_CONTENT);
  }

  private async end(result: ScanResult): Promise<void> {
    // Both fields are taken and cleared before the first await, so a second call during the
    // removal finds null and cannot finish the same scan twice.
    const finish = this.finish;
    const listener = this.listener;
    this.finish = null;
    this.listener = null;
    await listener?.remove();
    // Without a pending scan the camera is left alone, as when scan calls stop first.
    if (finish) await BarcodeScanner.stopScan();
    finish?.(result);
  }
}
