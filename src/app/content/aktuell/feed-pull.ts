import { ComponentRef, EnvironmentInjector, ViewContainerRef, createComponent } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Puts the feed's pull to refresh at `slot`, a place directly inside the feed's `ion-content`. Loaded once the first
 * screen is there: nobody pulls before, and the refresher's code is not on the start's way to it.
 */
export function addFeedPull(slot: ViewContainerRef, onPull: (event: Event) => void): ComponentRef<IonRefresher> {
  const spinner = createComponent(IonRefresherContent, { environmentInjector: slot.injector.get(EnvironmentInjector) });
  const refresher = slot.createComponent(IonRefresher, { projectableNodes: [[spinner.location.nativeElement as Node]] });
  refresher.setInput('pullFactor', 0.5);
  refresher.setInput('pullMin', 100);
  refresher.setInput('pullMax', 200);
  const element = refresher.location.nativeElement as HTMLElement;
  element.setAttribute('slot', 'fixed');
  element.addEventListener('ionRefresh', onPull);
  refresher.onDestroy(() => spinner.destroy());
  return refresher;
}
