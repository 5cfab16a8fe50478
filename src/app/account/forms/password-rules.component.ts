/*
 * Shows which parts of the password rule the given text meets, and hides itself once the whole
 * rule is met. The password input feeds two computed values: one holds a flag per condition for
 * ticking the lines, the other decides whether the block is drawn. Both get their verdict from the
 * shared rule module, so nothing is judged here.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  checkPassword,
  isValidPassword,
  PASSWORD_SPECIAL_CHARACTERS,
} from '../../core/password-rule';

/**
 * The lines of the password rule below a password field, shown while the typed password breaks the rule
 * (an empty one included). Each line is ticked off as soon as the password meets it.
 */
@Component({
  selector: 'zok-password-rules',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <div class="rules" role="note" aria-label="Passwortregeln">
        <p class="lead">Dein Passwort muss</p>
        <ul>
          <li [class.met]="check().length">min. 8 Zeichen lang sein</li>
          <li [class.met]="check().upperCase && check().lowerCase">
            Groß- und Kleinbuchstaben enthalten
          </li>
          <li [class.met]="check().digit">min. eine Zahl beinhalten</li>
          <li [class.met]="check().special">min. eines der folgenden Sonderzeichen beinhalten:</li>
        </ul>
        <pre class="specials">{{ specials }}</pre>
        @if (!check().noWhitespace) {
          <p class="whitespace">Leerzeichen sind nicht erlaubt.</p>
        } @else if (!check().noControlCharacters) {
          <p class="whitespace">Unsichtbare Steuerzeichen sind nicht erlaubt.</p>
        }
      </div>
    }
  `,
  styles: `
    .rules {
      margin: 8px 0 2px;
      padding: 10px 12px;
      border-radius: 12px;
      background: var(--ion-color-light);
      font-size: 0.8rem;
      line-height: 1.35;
      color: var(--ion-color-medium-shade);
    }
    .lead {
      margin: 0 0 4px;
      font-weight: 700;
      color: var(--zok-ink);
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      position: relative;
      padding-left: 20px;
      margin: 2px 0;
    }
    li::before {
      content: '';
      position: absolute;
      left: 2px;
      top: 0.3em;
      width: 9px;
      height: 9px;
      border-radius: 50%;
      border: 2px solid var(--ion-color-medium-tint);
      box-sizing: border-box;
    }
    li.met {
      color: var(--zok-success-text);
    }
    li.met::before {
      border-color: var(--ion-color-success);
      background: var(--ion-color-success);
    }
    .specials {
      margin: 4px 0 0 20px;
      font-family: ui-monospace, 'SFMono-Regular', Menlo, monospace;
      font-size: 0.85rem;
      letter-spacing: 0.08em;
      white-space: pre-wrap;
      word-break: break-all;
      color: var(--zok-ink);
    }
    .whitespace {
      margin: 6px 0 0;
      font-weight: 700;
      color: var(--ion-color-danger);
    }
  `,
})
export class PasswordRulesComponent {
  /**
   * Null counts as the empty password: both computed values replace it with '' before asking the
   * rule.
   */
  readonly password = input<string | null>('');

  /**
   * Printed from the constant of the rule module, so the list on screen follows that constant.
   */
  protected readonly specials = PASSWORD_SPECIAL_CHARACTERS;
  /**
   * The line on letters needs two of these flags: 'abcdef1!' has lowerCase but not upperCase, so
   * it stays open.
   */
  protected readonly check = computed(() => checkPassword(this.password() ?? ''));
  /**
   * Asks for the whole rule, not just the four lines, because a password can tick all four and
   * still break it: 'abc deF1!' does, and its space keeps the block and the reason on screen.
   */
  protected readonly visible = computed(() => !isValidPassword(this.password() ?? ''));
}
