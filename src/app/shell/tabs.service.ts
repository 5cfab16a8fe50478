import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** The route names of the tabs below home. */
export type TabName = 'aktuell' | 'all-products' | 'get-coins' | 'goodies' | 'services';

export interface TabTap {
  activeTab: TabName;
  /** False when the tapped tab was already the selected one. */
  didChange: boolean;
}

/** Tells the tab screens when their tab was tapped, so a repeated tap can scroll a screen to the top. */
@Injectable({ providedIn: 'root' })
export class TabsService {
  readonly update = new Subject<TabTap>();

  setActiveTab(activeTab: TabName, didChange: boolean): void {
    this.update.next({ activeTab, didChange });
  }
}
