import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { OpenBrowserDirective } from '../../shell/browser/open-browser.directive';
import { PRIVACY_PATH, TERMS_PATH } from '../account.texts';

/** The two consent boxes of a form, both empty at first and both required. */
export function consentControls(): { agb: FormControl<boolean>; privacy: FormControl<boolean> } {
  const box = () =>
    new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue });
  return { agb: box(), privacy: box() };
}

/**
 * The two consent lines with their links to the terms and the privacy information, which open in the
 * in-app browser. Given the two controls, each line is a check box the user must tick.
 */
@Component({
  selector: 'zok-consent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, NgTemplateOutlet, ReactiveFormsModule, OpenBrowserDirective],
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

    @let agbControl = agb();
    @let privacyControl = privacy();
    @if (agbControl && privacyControl) {
      <ion-checkbox
        [formControl]="agbControl"
        labelPlacement="end"
        justify="start"
        alignment="start"
      >
        <ng-container [ngTemplateOutlet]="terms" />
      </ion-checkbox>
      <ion-checkbox
        [formControl]="privacyControl"
        labelPlacement="end"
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
  readonly agb = input<FormControl<boolean>>();
  readonly privacy = input<FormControl<boolean>>();

  protected readonly termsPath = TERMS_PATH;
  protected readonly privacyPath = PRIVACY_PATH;
}
