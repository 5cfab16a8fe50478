/*
 * Turns the raw content of a CMS component into a headed strip of influencer cards. The content
 * input feeds computed signals for headline, link, label and clips, and the template follows them
 * when the content changes. Header and list appear independently of each other, so a strip without
 * clips can still show its heading.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ON_FIRST_SCREEN } from '../../content/cms-area/first-screen';
import { CmsComponent, readInfluencer, readItems, readLink, readString } from '../../content/content.model';
import { SliderHeaderComponent } from '../../content/sliders/slider-header.component';
import { InfluencerTeaserComponent } from './influencer-teaser.component';

/** Cards of two thirds of the screen's width: one and a half show before the strip is moved. */
const CARDS_IN_VIEW = 2;

/** A freely scrolling strip of influencer clips, one card each. */
@Component({
  selector: 'zok-influencer-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SliderHeaderComponent, InfluencerTeaserComponent],
  template: `
    @if (hasHeader()) {
      <zok-slider-header [title]="headline()" [link]="link()" [linkLabel]="linkLabel()" />
    }
    @let clips = items();
    @if (clips.length > 0) {
      <ul class="strip" [class.several]="clips.length > 1" [attr.aria-label]="headline() || 'Clips'">
        @for (clip of clips; track $index) {
          <li>
            <zok-influencer-teaser
              [influencer]="clip"
              [contentAreaPath]="contentAreaPath()"
              [firstScreen]="firstScreen && $index < cardsInView"
            />
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0.5rem 0;
    }
    .strip {
      display: flex;
      gap: 0.75rem;
      margin: 0;
      padding: 0 var(--zok-block-inset, 1rem) 0.75rem;
      list-style: none;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .strip::-webkit-scrollbar {
      display: none;
    }
    li {
      flex: 0 0 100%;
      min-width: 0;
    }
    .several li {
      flex-basis: min(66.667%, 20rem);
    }
  `,
})
export class InfluencerSliderComponent {
  readonly content = input<CmsComponent>();
  readonly contentAreaPath = input('');

  protected readonly firstScreen = inject(ON_FIRST_SCREEN);
  /**
   * A template cannot see module constants, hence this field. With 2, the cards at index 0 and 1
   * may count as first screen, and from index 2 on they do not.
   */
  protected readonly cardsInView = CARDS_IN_VIEW;

  protected readonly headline = computed(() => readString(this.content(), 'headline') ?? '');
  protected readonly link = computed(() => readLink(this.content()?.['link']));
  /**
   * Uses || rather than ??, so an empty label also falls back to 'Link'.
   */
  protected readonly linkLabel = computed(() => readString(this.content(), 'linkLabel') || 'Link');
  /**
   * A missing link is treated like 'none': no headline with a link of 'extern' gives true, no
   * headline with 'none' gives false.
   */
  protected readonly hasHeader = computed(() => this.headline() !== '' || (this.link()?.field ?? 'none') !== 'none');
  /**
   * If readItems finds no list, this is an empty array and the template leaves out the whole ul.
   */
  protected readonly items = computed(() => (readItems(this.content()) ?? []).map(readInfluencer));
}
