import { InjectionToken, Provider } from '@angular/core';
import type { LoginRequestOptions } from '../../core/user.service';
import type { ModalOpenOptions } from '../modal.service';
import type { TabName } from '../tabs.service';
import { ScreenId, Screens } from './screens';

/** A registered screen as a sheet, with its inputs. */
export type ScreenTarget = {
  [K in ScreenId]: {
    readonly screen: K;
    readonly inputs: Screens[K];
    /** The tab to switch to before the sheet opens over it. */
    readonly over?: TabName;
    /** Sheet options beyond the screen's own (a CMS link's `modalOptions`, say). */
    readonly options?: ModalOpenOptions;
    /** Off: presented over the top-most sheet rather than stacked over the page. */
    readonly stackedOverPage?: boolean;
    /** Guests get the sign-up prompt with these options instead of the screen. */
    readonly forAccount?: LoginRequestOptions;
  };
}[ScreenId];

/**
 * The kinds of places the app can open, each with what it needs. A feature adds a kind of its own through
 * declaration merging, and registers its opener with `provideDestinationOpener`.
 */
export interface DestinationKinds {
  /** A tab of the shell, optionally with a path below it (home/goodies/...). */
  tab: { readonly tab: TabName; readonly below?: string };
  /** Any route of the app, such as home/tarvo-info or mobile/(tel)/(uuid). */
  route: { readonly url: string };
  screen: ScreenTarget;
  /**
   * A web page: in the in-app browser by a plain request ('get') or posting the user's identity ('user'), or in
   * the system browser ('system').
   */
  web: { readonly url: string; readonly via: 'get' | 'user' | 'system' };
  /** A page of the in-app browser reached by posting the fields to it; the balance is refreshed afterwards. */
  postedPage: { readonly url: string; readonly fields: Readonly<Record<string, string>> };
  /** The mail app with a new message to the address. */
  mail: { readonly address: string };
  /** The phone app with the number. */
  phone: { readonly number: string };
  /** The sibling app, with the path appended to its URL scheme. */
  siblingApp: { readonly path: string };
}

export type DestinationKind = keyof DestinationKinds;

export type DestinationOf<K extends DestinationKind> = { readonly kind: K } & DestinationKinds[K];

export type Destination = { [K in DestinationKind]: DestinationOf<K> }[DestinationKind];

/**
 * Opens a destination of a kind a feature added; true once the opened target is done with, false when there
 * was nothing to open. It may never settle, when a guest declines the sign-up prompt.
 */
export type DestinationOpener<K extends DestinationKind> = (destination: DestinationOf<K>) => Promise<boolean>;

export interface DestinationOpenerRegistration {
  readonly kind: DestinationKind;
  readonly open: DestinationOpener<DestinationKind>;
}

export const DESTINATION_OPENERS = new InjectionToken<readonly DestinationOpenerRegistration[]>('DestinationOpeners', {
  factory: () => [],
});

/** Registers the opener of a feature's kind; the factory runs in an injection context, so it may inject. */
export function provideDestinationOpener<K extends DestinationKind>(kind: K, factory: () => DestinationOpener<K>): Provider {
  return {
    provide: DESTINATION_OPENERS,
    multi: true,
    useFactory: (): DestinationOpenerRegistration => ({ kind, open: factory() as DestinationOpener<DestinationKind> }),
  };
}
