/*
 * Explains a goodie's restrictions in a sheet, with one CMS area for each recognised name below
 * the badge. The computed list of names drives the rendering, and each name also completes the
 * content path of its area. A pull reaches the rendered areas through the view query and reloads
 * them together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, viewChildren } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { CmsAreaComponent } from '../../content/cms-area/cms-area.component';
import { Goodie, GoodieRestriction, GoodieRestrictionName, isRestrictionName } from '../goodie.model';
import { PullDirective, refreshOnPull } from '../pull-to-refresh';
import { GoodieRestrictionBadgeComponent } from './goodie-restriction-badge.component';

/**
 * Sorted once when the module loads. The keys come as a fresh array, so sorting in place does not
 * disturb GoodieRestriction itself.
 */
const RESTRICTION_NAMES = (Object.keys(GoodieRestriction) as GoodieRestrictionName[]).sort();

/** Why a goodie is restricted: the CMS text of each restriction it names, in alphabetical order of the names. */
@Component({
  selector: 'zok-goodie-restriction-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PullDirective,
    SheetHeaderComponent,
    CmsAreaComponent,
    GoodieRestrictionBadgeComponent,
  ],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <ion-refresher slot="fixed" zokPull (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>
      <zok-goodie-restriction-badge class="badge" [goodie]="goodie()" />
      @for (name of restrictions(); track name) {
        <zok-cms-area [path]="'goodies/restrictionInfo/' + name" [startsScreen]="$first" />
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 22px;
      --padding-end: 22px;
    }
    .badge {
      display: flex;
      margin: 4px 0 14px;
    }
    zok-cms-area + zok-cms-area {
      margin-top: 18px;
    }
  `,
})
export class GoodieRestrictionDetailsComponent {
  readonly goodie = input<Goodie | null>();

  private readonly sheet = inject(IonModalToken);
  /**
   * Follows what the template currently renders, so it is empty when no known name is listed.
   */
  private readonly areas = viewChildren(CmsAreaComponent);
  /** The restriction names the goodie lists; values that are no such name get no text. */
  protected readonly restrictions = computed(() => {
    const listed = (this.goodie()?.restriction ?? []).filter(isRestrictionName);
    // Filtering the sorted constant instead of the goodie's list fixes the order and drops
    // duplicates, which the template's tracking by name relies on. ['TEST_GROUP', 'BETA', 'TARVO']
    // becomes ['TARVO', 'TEST_GROUP'].
    return RESTRICTION_NAMES.filter((name) => listed.includes(name));
  });

  /** Every area at once. */
  protected refresh(event: Event): Promise<void> {
    // The areas are looked up when the callback runs. With none rendered the combined promise
    // resolves at once; a single failing area rejects it.
    return refreshOnPull(event, () => Promise.all(this.areas().map((area) => area.doRefresh())));
  }

  protected close(): void {
    void this.sheet.dismiss();
  }
}
