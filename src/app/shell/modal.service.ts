import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import type { ComponentInputs } from '../core/component-inputs';
import { focusedControl, returnFocusWhenClosed } from './focus-return';
import { hasPresentedOverlay } from './presented-overlays';
import { SHEET_CONTROLLER } from './sheet-controller';

export type ModalOpenOptions = Partial<Omit<ModalOptions, 'component' | 'componentProps'>> & {
  /**
   * On (the default), the sheet is a card over what lies below it and closes with a downward swipe;
   * off, it covers the screen and closes only by its own controls.
   */
  swipeToClose?: boolean;
};

/** Opens screens as modal sheets and keeps the stack of those it opened, so that all can be closed at once. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly controller = inject(SHEET_CONTROLLER);
  private readonly document = inject(DOCUMENT);
  private sheets: HTMLIonModalElement[] = [];
  /** The presentations still running: Ionic ignores a dismiss that comes before a sheet is presented. */
  private readonly presenting = new Map<HTMLIonModalElement, Promise<unknown>>();

  /** The sheets opened here and not yet dismissed, oldest first. */
  get stack(): readonly HTMLIonModalElement[] {
    return this.sheets;
  }

  /**
   * Presents the screen as a sheet with the given inputs, which must be inputs of the screen; yields the sheet's
   * dismiss result once it is closed, by itself, by the user or by `closeAll`.
   */
  async open<C, T = unknown>(
    component: Type<C>,
    inputs: ComponentInputs<C> = {},
    options: ModalOpenOptions = {},
    stackedOverPage = true,
  ): Promise<OverlayEventDetail<T>> {
    const { swipeToClose = true, ...modalOptions } = options;
    const opener = focusedControl(this.document);
    let sheet: HTMLIonModalElement | undefined;
    try {
      const presentingElement = swipeToClose ? await this.presentingElement(stackedOverPage) : undefined;
      const modals = await this.controller();
      sheet = await modals.create({
        presentingElement,
        animated: true,
        ...modalOptions,
        component,
        componentProps: inputs,
      });
      this.sheets = [...this.sheets, sheet];
      const presented = sheet.present();
      this.presenting.set(sheet, presented.catch(() => undefined));
      await presented;
      this.presenting.delete(sheet);
      returnFocusWhenClosed(this.document, opener, sheet.onDidDismiss());
      const result = await sheet.onDidDismiss<T>();
      return result;
    } catch (error) {
      console.error('could not open the sheet', error);
      return { role: 'error' };
    } finally {
      this.sheets = this.sheets.filter((s) => s !== sheet);
      if (sheet) this.presenting.delete(sheet);
    }
  }

  /**
   * Dismisses every sheet on the stack at once, a sheet still on its way in as soon as it is presented; sheets
   * opened meanwhile are not affected.
   */
  async closeAll(): Promise<void> {
    const closing = this.sheets;
    this.sheets = [];
    await Promise.all(
      closing.map(async (sheet) => {
        await this.presenting.get(sheet);
        return sheet.dismiss().catch(() => false);
      }),
    );
    this.releasePage();
  }

  /**
   * Ionic gives the page back to assistive technology and to scrolling when the last overlay closes, but
   * sheets dismissed in the same moment each see the others still open, and the page stays hidden.
   */
  private releasePage(): void {
    if (hasPresentedOverlay(this.document)) return;
    const root = this.document.querySelector('ion-app') ?? this.document.body;
    root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    this.document.body.classList.remove('backdrop-no-scroll');
  }

  private async presentingElement(stackedOverPage: boolean): Promise<HTMLElement | undefined> {
    if (stackedOverPage && this.sheets.length === 0) {
      return this.document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined;
    }
    return (await (await this.controller()).getTop()) ?? undefined;
  }
}
