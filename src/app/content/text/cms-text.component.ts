import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../../shell/destinations/destination.service';
import { CmsComponent, readBoolean, readString, readStringOrNumber } from '../content.model';
import { background, columnCount, insets, textLinkAction } from './rich-text';
import { sanitizeRichText } from './sanitize';

/**
 * A block of rich text from the CMS, in the app's typography. The markup is rebuilt from an allow-list before it
 * is shown (no script, handler, style or frame survives), and its links are followed by the app.
 */
@Component({
  selector: 'zok-cms-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The shown markup is not the component's own template, so its styles cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  template: `<div
    #body
    class="zok-cms-text"
    [class.prose]="prose()"
    [attr.data-columns]="columns()"
  ></div>`,
  styleUrl: './cms-text.component.scss',
  // One listener for every link of the text; a link's own Enter key arrives as a click too.
  host: { '(click)': 'onTap($event)' },
})
export class CmsTextComponent {
  readonly textComponent = input<CmsComponent>();

  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(SETTINGS);
  private readonly destinations = inject(DestinationService);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');

  protected readonly prose = computed(() => readBoolean(this.textComponent(), 'disableProse') !== true);
  protected readonly columns = computed(() => columnCount(readStringOrNumber(this.textComponent(), 'columns')));
  protected readonly colors = computed(() => background(readString(this.textComponent(), 'backgroundColor')));
  protected readonly insets = computed(() => {
    const c = this.textComponent();
    return insets({
      paddingTop: readStringOrNumber(c, 'paddingTop'),
      paddingBottom: readStringOrNumber(c, 'paddingBottom'),
      paddingLeft: readStringOrNumber(c, 'paddingLeft'),
      paddingRight: readStringOrNumber(c, 'paddingRight'),
    });
  });

  constructor() {
    // The text is put in as the nodes the sanitiser built, never as markup.
    effect(() => {
      const body = this.body()?.nativeElement;
      if (!body) return;
      const text = readString(this.textComponent(), 'text') ?? '';
      body.replaceChildren(sanitizeRichText(text, this.document, this.settings));
      // Values of the design's own scales only: nothing the CMS writes reaches a style.
      const { top, bottom, left, right } = this.insets();
      Object.assign(body.style, { paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right });
      body.style.background = this.colors()?.color ?? '';
      body.style.color = this.colors()?.contrast ?? '';
      body.classList.toggle('on-color', this.colors() !== null);
    });
  }

  /** A tap on a link of the text. */
  protected onTap(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !this.body()?.nativeElement.contains(anchor)) return;
    const action = textLinkAction(anchor.getAttribute('href'), this.settings);
    if (action.kind === 'platform') return;
    event.preventDefault();
    event.stopPropagation();
    if (action.kind === 'open') void this.destinations.open(action.destination);
  }
}
