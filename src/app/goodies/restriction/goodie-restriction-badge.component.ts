/*
 * Reduces a goodie's restriction list to one of three states: nothing, the badge image or the word
 * VIP. A computed signal picks the state from the input and the template merely switches on it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Goodie, GoodieRestriction } from '../goodie.model';
import { TARVO_BADGE } from '../goodies.texts';

/** Marks a restricted goodie: the Tarvo! badge when Tarvo! customers may get it, else the word VIP. */
@Component({
  selector: 'zok-goodie-restriction-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (kind()) {
      @case ('tarvo') {
        <!-- Sized by the drawing's own width and height, so the row keeps its place until the badge is there. -->
        <img class="tarvo" width="40" height="40" loading="lazy" decoding="async" [src]="tarvoBadge" alt="Tarvo!" />
      }
      @case ('vip') {
        <span class="vip">VIP</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .tarvo {
      display: block;
      width: auto;
      height: 1rem;
    }
    .vip {
      font-size: 0.8rem;
      font-weight: 900;
      letter-spacing: 0.08em;
      color: var(--ion-color-primary);
    }
  `,
})
export class GoodieRestrictionBadgeComponent {
  readonly goodie = input<Goodie | null>();

  protected readonly tarvoBadge = TARVO_BADGE;
  /**
   * A missing or empty list gives null, which matches no case and leaves the host empty. TARVO
   * wins wherever it stands: ['TEST_GROUP', 'TARVO'] gives 'tarvo', while ['BETA'] gives 'vip',
   * although no known name is listed.
   */
  protected readonly kind = computed(() => {
    const restriction = this.goodie()?.restriction ?? [];
    if (restriction.length === 0) return null;
    return restriction.includes(GoodieRestriction.TARVO) ? 'tarvo' : 'vip';
  });
}
