import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { OpenBrowserDirective } from '../../shell/browser/open-browser.directive';
import { Field, field } from '../../shell/controls/field';
import { CheckboxField } from '../../shell/controls/checkbox-field';
import { requiredTrue } from '../../shell/controls/rules';
import { PRIVACY_PATH, TERMS_PATH } from '../account.texts';

/** The two consent boxes of a form, both empty at first and both required. */
export function consentFields(): { agb: Field<boolean>; privacy: Field<boolean> } {
  return { agb: field(false, requiredTrue), privacy: field(false, requiredTrue) };
}

/** A consent line: its text around the link, and the page the link opens. */
interface ConsentLine {
  before: string;
  link: string;
  after: string;
  path: string;
}

const LINES: Record<'terms' | 'privacy', ConsentLine> = {
  terms: { before: 'Ich akzeptiere die QUIBO', link: 'Nutzungsbedingungen', after: '', path: TERMS_PATH },
  privacy: {
    before: 'Mit der Anmeldung bestätige ich, dass ich die',
    link: 'Datenschutzinformationen',
    after: 'zur Kenntnis genommen habe.',
    path: PRIVACY_PATH,
  },
};

/** The whole line as one text: the name of its check box. */
function spoken(line: ConsentLine): string {
  return [line.before, line.link, line.after].filter(Boolean).join(' ');
}

/**
 * The two consent lines with their links to the terms and the privacy information, which open in the
 * in-app browser. Given the two fields, each line is a check box the user must tick: the text stands beside
 * the box rather than in it, since a check box may not hold a link, and a tap on the text ticks the box.
 */
@Component({
  selector: 'zok-consent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CheckboxField, NgTemplateOutlet, OpenBrowserDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ng-template #text let-line>
      {{ line.before }}
      <a openBrowser [href]="line.path" [inAppHref]="true">{{ line.link }}</a>
      {{ line.after }}
    </ng-template>

    @let agbField = agb();
    @let privacyField = privacy();
    @if (agbField && privacyField) {
      @for (box of [{ field: agbField, line: lines.terms }, { field: privacyField, line: lines.privacy }]; track box.line) {
        <div class="line">
          <ion-checkbox #checkbox [zokField]="box.field" [attr.aria-label]="spoken(box.line)" />
          <!-- The text is the larger tap area of its box, as a label is; keyboards and screen readers have the box. -->
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
          <span class="text" (click)="checkbox.click()">
            <ng-container [ngTemplateOutlet]="text" [ngTemplateOutletContext]="{ $implicit: box.line }" />
          </span>
        </div>
      }
    } @else {
      <p><ng-container [ngTemplateOutlet]="text" [ngTemplateOutletContext]="{ $implicit: lines.terms }" />.</p>
      <p><ng-container [ngTemplateOutlet]="text" [ngTemplateOutletContext]="{ $implicit: lines.privacy }" /></p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 18px 0 6px;
      font-size: 0.85rem;
      line-height: 1.45;
      color: var(--ion-color-medium-shade);
    }
    p {
      margin: 6px 0;
    }
    .line {
      display: flex;
      align-items: flex-start;
      gap: 12px;
      margin: 10px 0;
    }
    ion-checkbox {
      --size: 24px;
      --checkbox-background-checked: var(--ion-color-primary);
      --border-color-checked: var(--ion-color-primary);
      --border-radius: 7px;
      flex: none;
    }
    .text {
      flex: 1;
      padding-top: 2px;
    }
    a {
      font-weight: 700;
      color: var(--ion-color-primary);
      text-underline-offset: 2px;
    }
  `,
})
export class ConsentComponent {
  readonly agb = input<Field<boolean>>();
  readonly privacy = input<Field<boolean>>();

  protected readonly lines = LINES;
  protected readonly spoken = spoken;
}
