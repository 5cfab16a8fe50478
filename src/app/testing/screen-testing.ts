import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { OverlayEventDetail } from '@ionic/core/components';
import type { ComponentInputs } from '../core/component-inputs';
import { ZokBrowser } from '../shell/browser/zok-browser';
import { ModalOpenOptions, ModalService } from '../shell/modal.service';
import { NavigationService } from '../shell/navigation.service';
import { Overlays } from '../shell/overlays';
import { FakeOverlays } from './fake-overlays';

/** The sheet a component under test is shown in: records how it was closed. */
export class FakeSheet {
  dismissed: { data?: unknown }[] = [];

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push({ data });
    return true;
  }
}

/**
 * Records the sheets a screen opens: what opened in `opened`, how and the handle to close it in `sheets`. Each
 * closes with `nextResult` at once, or, while `held`, when the test closes it.
 */
export class FakeModals {
  opened: { component: Type<unknown>; inputs: Record<string, unknown> }[] = [];
  sheets: { options: ModalOpenOptions; stackedOverPage: boolean; close: (result?: OverlayEventDetail) => void }[] = [];
  nextResult: OverlayEventDetail = {};
  held = false;

  open(
    component: Type<unknown>,
    inputs: Record<string, unknown> = {},
    options: ModalOpenOptions = {},
    stackedOverPage = true,
  ): Promise<OverlayEventDetail> {
    return new Promise((resolve) => {
      const close = (result: OverlayEventDetail = this.nextResult) => resolve(result);
      this.opened.push({ component, inputs });
      this.sheets.push({ options, stackedOverPage, close });
      if (!this.held) close();
    });
  }

  /** How often every sheet was closed at once. */
  closedAll = 0;

  async closeAll(): Promise<void> {
    this.closedAll++;
  }
}

/** Records the pages opened in the browsers: plain ones by their URL, the others marked with how they opened. */
export class FakeBrowser {
  opened: string[] = [];

  async openUrlWithGet(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }

  async openUrlWithUser(url: string): Promise<boolean> {
    this.opened.push(`user ${url}`);
    return true;
  }

  async openUrlWithPost(url: string, parameters: Readonly<Record<string, string>> = {}): Promise<boolean> {
    this.opened.push(`post ${url} ${JSON.stringify(parameters)}`);
    return true;
  }

  async openSystemBrowser(url: string): Promise<boolean> {
    this.opened.push(`system ${url}`);
    return true;
  }
}

export class FakeNavigation {
  openViewCalls = 0;

  async openView(): Promise<void> {
    this.openViewCalls++;
  }
}

/** Sheet, modal stack, navigation, browser and overlays of a screen under test, with the fakes to inspect. */
export function screenFakes() {
  const fakes = {
    sheet: new FakeSheet(),
    modals: new FakeModals(),
    navigation: new FakeNavigation(),
    overlays: new FakeOverlays(),
    browser: new FakeBrowser(),
  };
  const providers: Provider[] = [
    { provide: IonModalToken, useValue: fakes.sheet },
    { provide: ModalService, useValue: fakes.modals },
    { provide: NavigationService, useValue: fakes.navigation },
    { provide: Overlays, useValue: fakes.overlays },
    { provide: ZokBrowser, useValue: fakes.browser },
  ];
  return { ...fakes, providers };
}

/**
 * Creates the component with the given inputs (as a sheet receives them), runs its first change detection and
 * waits for what that started.
 */
export async function renderComponent<T>(
  component: Type<T>,
  inputs: ComponentInputs<T> = {},
): Promise<{ instance: T; element: HTMLElement; render: () => Promise<void> }> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { instance: fixture.componentInstance, element: fixture.nativeElement, render };
}
