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

/**
 * The two consent lines with their links to the terms and the privacy information, which open in the
 * in-app browser. Given the two fields, each line is a check box the user must tick.
 */
@Component({
  selector: 'zok-consent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CheckboxField, NgTemplateOutlet, OpenBrowserDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ng-template #terms>
      Ich akzeptiere die QUIBO
      <a openBrowser [href]="termsPath" [inAppHref]="true">Nutzungsbedingungen</a>
    </ng-template>
    <ng-template #privacyText>
      Mit der Anmeldung bestätige ich, dass ich die
      <a openBrowser [href]="privacyPath" [inAppHref]="true">Datenschutzinformationen</a>
      zur Kenntnis genommen habe.
    </ng-template>

    @let agbField = agb();
    @let privacyField = privacy();
    @if (agbField && privacyField) {
      <ion-checkbox [zokField]="agbField" label-placement="end" justify="start" alignment="start">
        <ng-container [ngTemplateOutlet]="terms" />
      </ion-checkbox>
      <ion-checkbox
        [zokField]="privacyField"
        label-placement="end"
        justify="start"
        alignment="start"
      >
        <ng-container [ngTemplateOutlet]="privacyText" />
      </ion-checkbox>
    } @else {
      <p><ng-container [ngTemplateOutlet]="terms" />.</p>
      <p><ng-container [ngTemplateOutlet]="privacyText" /></p>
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
    ion-checkbox {
      --size: 22px;
      --checkbox-background-checked: var(--ion-color-primary);
      --border-color-checked: var(--ion-color-primary);
      --border-radius: 7px;
      display: flex;
      width: 100%;
      margin: 10px 0;
    }
    ion-checkbox::part(label) {
      white-space: normal;
      margin-left: 12px;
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

  protected readonly termsPath = TERMS_PATH;
  protected readonly privacyPath = PRIVACY_PATH;
}
