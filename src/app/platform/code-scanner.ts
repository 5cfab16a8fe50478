/** What one scan read: the text of the first QR code in view, or nothing when the scan was stopped. */
export interface ScanResult {
  readonly hasContent: boolean;
  readonly content: string;
}

/**
 * The camera code scanner. The camera's preview lies behind the app: `hideBackground` lets it show through (the
 * screen makes its own content transparent meanwhile), `showBackground` covers it again.
 */
export abstract class CodeScanner {
  /** Gets the scanner ready; rejects when the device has no camera scanner. */
  abstract prepare(): Promise<void>;

  /**
   * Whether the app may use the camera, asking the user where the system still asks (a forced re-check rather
   * than a remembered answer). Rejects when there is no scanner to ask for.
   */
  abstract checkPermission(): Promise<boolean>;

  /** Opens the app's page of the system settings; resolves once the user is back in the app. */
  abstract openSettings(): Promise<void>;

  abstract hideBackground(): Promise<void>;

  abstract showBackground(): Promise<void>;

  /** Scans until a QR code is read, or until `stop`, which ends the scan without content. */
  abstract scan(): Promise<ScanResult>;

  /** Ends a running scan and turns the camera off; harmless when none runs. */
  abstract stop(): Promise<void>;
}

export const NO_SCAN_CONTENT: ScanResult = { hasContent: false, content: '' };

/**
 * Loads the platform's scanner (and its decoder or plugin) on first use, so that the app's start does not wait
 * for it; a failed load is tried again at the next use.
 */
export class DeferredCodeScanner extends CodeScanner {
  private scanner: Promise<CodeScanner> | null = null;

  constructor(private readonly load: () => Promise<CodeScanner>) {
    super();
  }

  prepare(): Promise<void> {
    return this.loaded().then((scanner) => scanner.prepare());
  }

  checkPermission(): Promise<boolean> {
    return this.loaded().then((scanner) => scanner.checkPermission());
  }

  openSettings(): Promise<void> {
    return this.loaded().then((scanner) => scanner.openSettings());
  }

  hideBackground(): Promise<void> {
    return this.loaded().then((scanner) => scanner.hideBackground());
  }

  showBackground(): Promise<void> {
    return this.scanner ? this.scanner.then((scanner) => scanner.showBackground()) : Promise.resolve();
  }

  scan(): Promise<ScanResult> {
    return this.loaded().then((scanner) => scanner.scan());
  }

  /** Nothing runs before the scanner is loaded, so there is nothing to stop then. */
  stop(): Promise<void> {
    return this.scanner ? this.scanner.then((scanner) => scanner.stop()) : Promise.resolve();
  }

  private loaded(): Promise<CodeScanner> {
    this.scanner ??= this.load().catch((error: unknown) => {
      this.scanner = null;
      throw error;
    });
    return this.scanner;
  }
}
