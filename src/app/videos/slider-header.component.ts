/*
 * Shows a title and, while showLink is true, a text button that hands the CMS link to
 * ContentLinkService. The parent hears of the tap through linkClickEvent, after the link has been
 * dealt with.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { CmsLink } from '../content/content.model';
import { ContentLinkService } from '../content/links/content-link.service';

/** The heading of a strip, with the link text at its right end that follows the strip's CMS link. */
@Component({
  selector: 'zok-slider-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="title">{{ title() }}</h2>
    @if (showLink()) {
      <button type="button" class="link" (click)="onLink()">{{ linkLabel() }}</button>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 1rem;
      padding: 0 1rem 0.6rem;
    }
    .title {
      margin: 0;
      min-width: 0;
      font-size: 1.25rem;
      font-weight: 900;
      letter-spacing: 0.01em;
      text-transform: uppercase;
      color: var(--zok-ink);
    }
    .link {
      flex: none;
      padding: 0.25rem 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary-shade);
      font: inherit;
      font-size: 0.85rem;
      font-weight: 700;
      cursor: pointer;
    }
  `,
})
export class SliderHeaderComponent {
  readonly title = input('');
  /**
   * May be left unset: the button still shows, and a tap then goes straight to linkClickEvent.
   */
  readonly link = input<CmsLink>();
  readonly linkLabel = input('Alle anzeigen');
  readonly showLink = input(true);
  readonly linkClickEvent = output<void>();

  private readonly links = inject(ContentLinkService);

  async onLink(): Promise<void> {
    const link = this.link();
    // Without a link the && skips the call and the event is emitted at once. With one, the event
    // waits for onClick to resolve, and a null result ends the tap without telling the parent.
    if (link && (await this.links.onClick(link)) === null) return;
    this.linkClickEvent.emit();
  }
}
