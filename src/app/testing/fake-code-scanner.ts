import { CodeScanner, NO_SCAN_CONTENT, ScanResult } from '../platform/code-scanner';

/**
 * A camera scanner under the test's control: `read` puts a QR code in front of the running scan. Every call is
 * logged in `calls`, in order.
 */
export class FakeCodeScanner extends CodeScanner {
  readonly calls: string[] = [];
  available = true;
  /** The answers of the permission checks, one per check; granted once they are used up. */
  permissions: boolean[] = [];
  private pending: ((result: ScanResult) => void) | null = null;

  get scanning(): boolean {
    return this.pending !== null;
  }

  async prepare(): Promise<void> {
    this.calls.push('prepare');
    if (!this.available) throw new Error('no scanner');
  }

  async checkPermission(): Promise<boolean> {
    this.calls.push('checkPermission');
    if (!this.available) throw new Error('no scanner');
    return this.permissions.shift() ?? true;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async hideBackground(): Promise<void> {
    this.calls.push('hideBackground');
  }

  async showBackground(): Promise<void> {
    this.calls.push('showBackground');
  }

  scan(): Promise<ScanResult> {
    this.calls.push('scan');
    this.pending?.(NO_SCAN_CONTENT);
    return new Promise((resolve) => (this.pending = resolve));
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.finish(NO_SCAN_CONTENT);
  }

  /** The running scan reads this QR content; fails the test when no scan runs. */
  read(content: string): void {
    if (!this.pending) throw new Error(`no scan runs to read "${content}"`);
    this.finish({ hasContent: true, content });
  }

  private finish(result: ScanResult): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(result);
  }
}
