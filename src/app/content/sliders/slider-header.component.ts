/*
 * Draws a heading with an optional button and tells its host when the button was tapped. A tap
 * goes first to the link service, if there is a link, and the event follows only after the service
 * has answered. A host can therefore use the event alone, without a link, to decide for itself
 * what the button does.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { CmsLink } from '../content.model';
import { ContentLinkService } from '../links/content-link.service';

/** The heading of a strip, with a link at its right end ("Alle anzeigen" unless told otherwise). */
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
      gap: 0.75rem;
      padding: 0 var(--zok-block-inset, 1rem);
      margin-bottom: 0.6rem;
    }
    .title {
      flex: 1;
      min-width: 0;
      margin: 0;
      font-size: 1.2rem;
      font-weight: 900;
      line-height: 1.2;
      letter-spacing: 0.01em;
      color: var(--zok-ink);
      text-transform: uppercase;
    }
    .link {
      flex: 0 0 auto;
      padding: 0.3rem 0;
      border: 0;
      background: none;
      color: var(--zok-link);
      font: inherit;
      font-size: 0.85rem;
      font-weight: 800;
      cursor: pointer;
    }
    .link:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      border-radius: 6px;
    }
  `,
})
export class SliderHeaderComponent {
  readonly title = input('');
  readonly link = input<CmsLink>();
  readonly linkLabel = input('Alle anzeigen');
  readonly showLink = input(true);
  /** After the link was followed, or at once when there is none; not when following it failed. */
  readonly linkClickEvent = output<void>();

  private readonly links = inject(ContentLinkService);

  async onLink(): Promise<void> {
    const link = this.link();
    // Only null holds the event back; an answer of false still lets it through. Without a link the
    // condition stops at its first part, so the service is not called and the event goes out
    // within the same click.
    if (link && (await this.links.onClick(link)) === null) return;
    this.linkClickEvent.emit();
  }
}
