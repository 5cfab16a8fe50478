/*
 * Checks that the Ionic-backed overlays hand the right options to the alert and toast controllers
 * and turn the way an alert closes into a result. Recording controllers replace Ionic's through
 * dependency injection, keep the options they are given and let the test play the user's tap. The
 * code under test loads a controller by a dynamic import before it creates anything, so a test has
 * to wait until the overlay is presented before it taps. The alert tests share a recorder that is
 * made afresh for each one; the toast test sets up its own.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { Overlays } from './overlays';

/** Stands in for Ionic's alert controller: keeps the options and lets the test close the alert as Ionic would. */
class RecordingAlertController {
  options: AlertOptions | undefined;
  presented = false;
  /**
   * Set inside create, so both taps throw while no alert has been created.
   */
  private dismiss!: (detail: { role?: string; data?: unknown }) => void;

  async create(options: AlertOptions) {
    this.options = options;
    // A promise executor runs at once, so dismiss is set before create resolves, and onDidDismiss
    // hands out this same promise however late it is asked.
    const dismissed = new Promise<{ role?: string; data?: unknown }>((resolve) => (this.dismiss = resolve));
    return {
      present: async () => void (this.presented = true),
      onDidDismiss: () => dismissed,
    };
  }

  /** A tap on a button: Ionic runs its handler, then dismisses with its role and the inputs' values. */
  tap(text: string, values?: unknown): void {
    // The recorded buttons are the objects presentAlert built, so one given as a plain string is
    // found by its text too.
    const button = (this.options?.buttons as AlertButton[]).find((b) => b.text === text)!;
    // The handler is what notes the pressed text; role and values reach the result through the
    // dismissal.
    button.handler?.(values);
    this.dismiss({ role: button.role, data: { values } });
  }

  tapBackdrop(): void {
    this.dismiss({ role: 'backdrop' });
  }
}

describe('Overlays', () => {
  let alerts: RecordingAlertController;
  let overlays: Overlays;

  beforeEach(() => {
    alerts = new RecordingAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    overlays = TestBed.inject(Overlays);
  });

  it('yields the pressed button with its role and the inputs’ values, in the large style when asked', async () => {
    // Not awaited yet: this promise settles only once the alert is closed, which the tap below
    // does.
    const closed = overlays.alert({
      header: 'HEY ZOK!',
      buttons: [{ text: 'Abbrechen', role: 'cancel' }, 'Account anlegen'],
      inputs: [{ name: 'code' }],
      backdropDismiss: false,
      large: true,
    });
    await vi.waitFor(() => expect(alerts.presented).toBe(true));
    expect(alerts.options).toMatchObject({ header: 'HEY ZOK!', backdropDismiss: false, cssClass: 'zok-alert-large' });
    alerts.tap('Account anlegen', { code: '1234' });
    // The pressed button was a plain string, hence no role. dataOf has unwrapped { values: { code:
    // '1234' } } to the inner object.
    expect(await closed).toEqual({ text: 'Account anlegen', role: undefined, data: { code: '1234' } });
  });

  it('presentAlert settles once the alert is shown; a tap beside it closes it without a button', async () => {
    const shown = await overlays.presentAlert({ message: 'Hallo', buttons: ['Ok'] });
    expect(alerts.presented).toBe(true);
    expect(alerts.options?.backdropDismiss).toBe(true);
    // Ionic's alert fails to render when given `inputs: undefined`, so absent options stay absent.
    expect(Object.keys(alerts.options!).sort()).toEqual(['backdropDismiss', 'buttons', 'message']);
    alerts.tapBackdrop();
    expect(await shown.closed).toEqual({ text: undefined, role: 'backdrop', data: undefined });
  });
});

describe('Overlays notices', () => {
  /** Stands in for Ionic's toast controller with a real element, so a tap reaches its listeners. */
  class RecordingToastController {
    options: Record<string, unknown> | undefined;
    toast: (HTMLElement & { dismissed?: string }) | undefined;

    async create(options: Record<string, unknown>) {
      this.options = options;
      const toast = Object.assign(document.createElement('div'), {
        present: async () => undefined,
        // An async function runs synchronously up to its first await, so dismissed is set by the
        // time click returns.
        dismiss: async (_data: unknown, role: string) => void (toast.dismissed = role),
      }) as HTMLElement & { dismissed?: string };
      this.toast = toast;
      return toast;
    }
  }

  it('shows the header, colour and icon for 4 s, and a tap dismisses it and runs its action', async () => {
    const toasts = new RecordingToastController();
    const { ToastController } = await import('@ionic/angular/toast-controller');
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    let tapped = 0;
    await TestBed.inject(Overlays).notice({
      header: 'CHECK!',
      message: 'Dein Goodie findest du hier!',
      color: 'success',
      icon: 'wallet-outline',
      onTap: () => tapped++,
    });
    // Duration and position are not in the spec above; notice fills in both defaults.
    expect(toasts.options).toEqual({
      header: 'CHECK!',
      message: 'Dein Goodie findest du hier!',
      color: 'success',
      icon: 'wallet-outline',
      duration: 4000,
      position: 'bottom',
    });
    toasts.toast?.click();
    expect([toasts.toast?.dismissed, tapped]).toEqual(['tap', 1]);
  });
});
