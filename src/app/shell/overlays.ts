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

/** A run of a formatted message: plain text, bold text, or a mail address shown as a link that writes to it. */
export type MessagePart = string | { readonly bold: string } | { readonly mail: string };

/** A formatted message, line by line; an empty line is a line without parts. */
export type FormattedMessage = readonly (readonly MessagePart[])[];

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  /** Plain text, or formatted lines (built as elements, never parsed as markup). */
  message?: string | FormattedMessage;
  inputs?: AlertInput[];
  buttons: (string | AlertButtonSpec)[];
  /** Whether a tap beside the alert closes it (default true). */
  backdropDismiss?: boolean;
  /** The large style of prompts that ask the user to act. */
  large?: boolean;
  /** A class of the alert's own look, beside the large style. */
  cssClass?: string;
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

/** A button of an action sheet and what choosing it yields. */
export interface ActionSheetButton<T> {
  text: string;
  /** The name of an icon registered with `addIcons`. */
  icon?: string;
  /** 'cancel' puts the button last, apart from the others. */
  role?: 'cancel';
  value: T;
}

export interface ActionSheetSpec<T> {
  header?: string;
  buttons: readonly ActionSheetButton<T>[];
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

  /** Shows an action sheet; yields the chosen button's value, or undefined when it was closed without a choice. */
  abstract actionSheet<T>(spec: ActionSheetSpec<T>): Promise<T | undefined>;

  /** Shows a short message at the bottom for the given time; settles once it is on screen. */
  abstract toast(message: string, durationMs?: number): Promise<void>;

  /** Shows a toast with a header, colour and icon, which a tap dismisses; settles once it is on screen. */
  abstract notice(spec: NoticeSpec): Promise<void>;

  /** Shows a loading indicator that goes away by `dismiss`, or by itself after `maxMs` at the latest. */
  abstract loading(message: string, maxMs?: number): Promise<LoadingHandle>;

  /**
   * Loads what alerts, toasts and the loading indicator are drawn with, once the first screen is up: a message
   * about a lost connection, and the wait before it, must not depend on the connection to load their code (the
   * web build has no copy of its own).
   */
  async prepare(): Promise<void> {
    // Overlays that need no code of their own have nothing to load.
  }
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
    const cssClass = [spec.large ? LARGE_ALERT_CLASS : '', spec.cssClass ?? ''].filter((name) => name).join(' ');
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // Keys left out rather than set to undefined: an alert given `inputs: undefined` fails to render.
    const formatted = typeof spec.message === 'string' ? null : spec.message;
    const message = typeof spec.message === 'string' ? spec.message : undefined;
    const alert = await this.injector.get(AlertController).create({
      ...definedOnly({ header: spec.header, subHeader: spec.subHeader, message, inputs: spec.inputs }),
      ...(cssClass ? { cssClass } : {}),
      buttons,
      backdropDismiss: spec.backdropDismiss ?? true,
    });
    // The alert renders no message of its own then, so its message box keeps the elements put into it.
    if (formatted) alert.querySelector?.('.alert-message')?.replaceChildren(formatMessage(alert.ownerDocument, formatted));
    const closed = alert.onDidDismiss().then(({ role, data }) => ({ text: pressed, role, data: dataOf(data) }));
    await alert.present();
    returnFocusWhenClosed(this.document, opener, closed);
    return { closed };
  }

  async actionSheet<T>(spec: ActionSheetSpec<T>): Promise<T | undefined> {
    let chosen: T | undefined;
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      ...definedOnly({ header: spec.header }),
      backdropDismiss: true,
      buttons: spec.buttons.map((button) => ({
        ...definedOnly({ icon: button.icon, role: button.role }),
        text: button.text,
        handler: () => {
          chosen = button.value;
        },
      })),
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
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

  override async prepare(): Promise<void> {
    await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/toast-controller'),
      import('@ionic/angular/loading-controller'),
    ]).catch(() => undefined);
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

/** The lines as elements, with a line break between two lines; text is only ever set as text. */
export function formatMessage(document: Document, lines: FormattedMessage): DocumentFragment {
  const fragment = document.createDocumentFragment();
  lines.forEach((parts, index) => {
    if (index > 0) fragment.append(document.createElement('br'));
    for (const part of parts) {
      if (typeof part === 'string') {
        fragment.append(part);
      } else if ('bold' in part) {
        const bold = document.createElement('strong');
        bold.textContent = part.bold;
        fragment.append(bold);
      } else {
        const link = document.createElement('a');
        link.href = `mailto:${encodeURIComponent(part.mail).replace(/%40/g, '@')}`;
        link.textContent = part.mail;
        fragment.append(link);
      }
    }
  });
  return fragment;
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** Ionic hands an alert's input values over as `{ values }`. */
function dataOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null && 'values' in data ? (data as { values: unknown }).values : data;
}
