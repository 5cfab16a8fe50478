/**
 * The screen's brightness, raised while the app shows a code for someone else to scan (a partner's scanner at
 * the counter reads a bright screen far better) and given back afterwards.
 */
export abstract class ScreenBrightness {
  /** Full brightness until `restore`. Never fails; a platform without the control does nothing. */
  abstract raise(): Promise<void>;

  /** The brightness there was before `raise`. Never fails. */
  abstract restore(): Promise<void>;
}

/** A browser has no control of the screen's brightness. */
export class WebScreenBrightness extends ScreenBrightness {
  async raise(): Promise<void> {
    // Nothing to raise.
  }

  async restore(): Promise<void> {
    // Nothing to give back.
  }
}
