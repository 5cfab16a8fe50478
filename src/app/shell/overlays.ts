import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { AlertInput } from '@ionic/core/components';
import { focusedControl, returnFocusWhenClosed } from './focus-return';

export const LARGE_ALERT_CLASS = 'zok-alert-large';
export const TOAST_DURATION_MS = 4000;

export interface AlertButtonSpec {
  text: string;
  /** 'cancel' puts the button in the cancel position and is what a hardware back press reports. */
  role?: string;
  cssClass?: string;
}

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (string | AlertButtonSpec)[];
  /** Whether a tap beside the alert closes it (default true). */
  backdropDismiss?: boolean;
  /** The large style of prompts that ask the user to act. */
  large?: boolean;
}

/** How an alert was closed: the pressed button's text (none for a tap beside it), its role, the inputs' values. */
export interface AlertResult {
  text?: string;
  role?: string;
  data?: unknown;
}

/** An alert on screen. */
export interface AlertHandle {
  /** Settles once the alert is closed. */
  readonly closed: Promise<AlertResult>;
}

/** A toast with more than a line of text: a header, a colour, an icon, and what a tap on it does. */
export interface NoticeSpec {
  header?: string;
  message: string;
  color?: 'danger' | 'success' | 'warning' | 'dark';
  /** The name of an icon registered with `addIcons`. */
  icon?: string;
  position?: 'top' | 'middle' | 'bottom';
  /** 4000 ms unless given. */
  durationMs?: number;
  cssClass?: string;
  /** A tap always dismisses the notice; this runs as well. */
  onTap?: () => void;
}

export interface LoadingHandle {
  /** Takes the indicator away; harmless once it is gone. */
  dismiss(): Promise<void>;
}

/** The alerts, toasts and loading indicators that features show. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicOverlays() })
export abstract class Overlays {
  /** Shows an alert and yields how it was closed. */
  async alert(spec: AlertSpec): Promise<AlertResult> {
    return (await this.presentAlert(spec)).closed;
  }

  /** Shows an alert and settles as soon as it is on screen, for callers that go on without waiting for a button. */
  abstract presentAlert(spec: AlertSpec): Promise<AlertHandle>;

  /** Shows a short message at the bottom for the given time; settles once it is on screen. */
  abstract toast(message: string, durationMs?: number): Promise<void>;

  /** Shows a toast with a header, colour and icon, which a tap dismisses; settles once it is on screen. */
  abstract notice(spec: NoticeSpec): Promise<void>;

  /** Shows a loading indicator that goes away by `dismiss`, or by itself after `maxMs` at the latest. */
  abstract loading(message: string, maxMs?: number): Promise<LoadingHandle>;
}

/**
 * Overlays drawn by Ionic's controllers. Each controller, with the element it draws, is loaded when it is
 * first used, so that the first screen does not wait for them.
 */
export class IonicOverlays extends Overlays {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  async presentAlert(spec: AlertSpec): Promise<AlertHandle> {
    const opener = focusedControl(this.document);
    let pressed: string | undefined;
    const buttons = spec.buttons.map((button) => {
      const { text, role, cssClass } = typeof button === 'string' ? { text: button } : button;
      return {
        text,
        role,
        cssClass,
        handler: () => {
          pressed = text;
        },
      };
    });
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // Keys left out rather than set to undefined: an alert given `inputs: undefined` fails to render.
    const alert = await this.injector.get(AlertController).create({
      ...definedOnly({ header: spec.header, subHeader: spec.subHeader, message: spec.message, inputs: spec.inputs }),
      ...(spec.large ? { cssClass: LARGE_ALERT_CLASS } : {}),
      buttons,
      backdropDismiss: spec.backdropDismiss ?? true,
    });
    const closed = alert.onDidDismiss().then(({ role, data }) => ({ text: pressed, role, data: dataOf(data) }));
    await alert.present();
    returnFocusWhenClosed(this.document, opener, closed);
    return { closed };
  }

  async toast(message: string, durationMs = TOAST_DURATION_MS): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
  }

  async notice(spec: NoticeSpec): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      ...definedOnly({ header: spec.header, color: spec.color, icon: spec.icon, cssClass: spec.cssClass }),
      message: spec.message,
      duration: spec.durationMs ?? TOAST_DURATION_MS,
      position: spec.position ?? 'bottom',
    });
    toast.addEventListener('click', () => {
      void toast.dismiss(undefined, 'tap');
      spec.onTap?.();
    });
    await toast.present();
  }

  async loading(message: string, maxMs?: number): Promise<LoadingHandle> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({ message, duration: maxMs, spinner: 'crescent' });
    await loading.present();
    return {
      dismiss: async () => {
        await loading.dismiss().catch(() => false);
      },
    };
  }
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** Ionic hands an alert's input values over as `{ values }`. */
function dataOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null && 'values' in data ? (data as { values: unknown }).values : data;
}
