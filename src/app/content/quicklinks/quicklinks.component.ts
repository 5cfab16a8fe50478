/*
 * Turns loosely typed CMS items into rows and draws them as a list of buttons, or draws nothing
 * when there are no items. The rows are computed from the input, so the template deals only with
 * checked values and follows the input when it changes. A tap passes the row's link to the link
 * service, which does the rest. The constructor prepares the icons, since the template asks for
 * them by name.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { allowNamedIcons } from '../cms-icons';
import { CmsLink, JsonRecord, readLink, readString } from '../content.model';
import { ContentLinkService } from '../links/content-link.service';

/**
 * An item after reading: the label is a string, possibly empty, while icon and link may each be
 * undefined.
 */
interface QuickLinkRow {
  readonly label: string;
  readonly iconName: string | undefined;
  readonly link: CmsLink | undefined;
}

/** A white box of links, one row each: the icon, the label and an arrow; a tap follows the row's link. */
@Component({
  selector: 'zok-quicklinks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (rows().length > 0) {
      <ul class="box">
        @for (row of rows(); track $index) {
          <li>
            <button type="button" class="row" (click)="goTo(row.link)">
              @if (row.iconName) {
                <ion-icon class="icon" [name]="row.iconName" aria-hidden="true" />
              }
              <span class="label">{{ row.label }}</span>
              <ion-icon class="arrow" name="chevron-forward" aria-hidden="true" />
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 var(--zok-block-inset, 1rem);
    }
    .box {
      margin: 0;
      padding: 0;
      list-style: none;
      border-radius: 18px;
      background: #fff;
      box-shadow: 0 6px 20px rgba(17, 17, 20, 0.07);
      overflow: hidden;
    }
    li + li {
      border-top: 1px solid var(--ion-color-light-shade);
    }
    .row {
      display: flex;
      align-items: center;
      gap: 0.85rem;
      width: 100%;
      min-height: 3.4rem;
      padding: 0.6rem 1rem;
      border: 0;
      background: none;
      color: var(--zok-ink);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .row:active {
      background: var(--ion-color-light);
    }
    .row:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      outline-offset: -3px;
    }
    .icon {
      flex: 0 0 auto;
      font-size: 1.35rem;
      color: var(--ion-color-primary);
    }
    .label {
      flex: 1;
      min-width: 0;
      font-weight: 800;
    }
    .arrow {
      flex: 0 0 auto;
      font-size: 1.05rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class QuickLinksComponent {
  /** Items with `label`, `iconName` and `link`, as the CMS nests them or as a screen writes them. */
  readonly links = input<readonly JsonRecord[]>([]);

  private readonly contentLinks = inject(ContentLinkService);

  /**
   * Keeps the order and number of the items; an item with missing fields still makes a row. The
   * fallback to an empty list covers a null input, which CMS data can bring despite the declared
   * type. An empty icon name becomes undefined: { label: 'Shop', iconName: '' } gives a row with
   * the label 'Shop' and the arrow, but no icon in front.
   */
  protected readonly rows = computed<QuickLinkRow[]>(() =>
    (this.links() ?? []).map((item) => ({
      label: readString(item, 'label') ?? '',
      iconName: readString(item, 'iconName') || undefined,
      link: readLink(item['link']),
    })),
  );

  constructor() {
    // Registers the arrow that the template names as "chevron-forward"; without it the icon would
    // have no registered drawing to show.
    addIcons({ chevronForward });
    allowNamedIcons(inject(DOCUMENT));
  }

  /** A failed link leaves the screen as it is. */
  async goTo(link: CmsLink | undefined): Promise<void> {
    // A row without a link passes undefined on, so the service decides what such a tap does. The
    // result is not used.
    await this.contentLinks.onClick(link);
  }
}
