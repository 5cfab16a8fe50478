/*
 * Draws one of three inline SVG marks, chosen by the required `provider` input. The box is
 * measured in em, so the parent's font size scales it: at 16px it is 1.4 × 16 = 22.4px wide and
 * high. The Apple mark takes the surrounding text colour, while the other two carry fixed colours.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The template's cases compare against these exact strings, and the sign-in buttons also hand them
 * on as `socialType`, so renaming one changes more than the drawing.
 */
export type ProviderName = 'Google' | 'Facebook' | 'Apple';

/** The mark of a sign-in provider, drawn inline so it stays sharp at any size and needs no request. */
@Component({
  selector: 'zok-provider-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (provider()) {
      @case ('Google') {
        <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
          <g fill="none" stroke-width="7">
            <path stroke="#EA4335" d="M34.78 14.3A14.5 14.5 0 0 0 10.37 19.04" />
            <path stroke="#FBBC05" d="M10.37 19.04A14.5 14.5 0 0 0 12.12 32.32" />
            <path stroke="#34A853" d="M12.12 32.32A14.5 14.5 0 0 0 34.78 33.7" />
            <path stroke="#4285F4" d="M34.78 33.7A14.5 14.5 0 0 0 38.5 24" />
          </g>
          <rect x="24" y="20.5" width="18" height="7" fill="#4285F4" />
        </svg>
      }
      @case ('Facebook') {
        <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
          <circle cx="24" cy="24" r="22" fill="#1877F2" />
          <path
            fill="#fff"
            d="M27 45.8V30h5.6l.9-6.5H27v-4c0-1.9.6-3.2 3.3-3.2h3.4v-5.8c-.6-.1-2.6-.3-5-.3-4.9 0-8.2 3-8.2 8.5v4.8h-5.5V30h5.5V45.8z"
          />
        </svg>
      }
      @case ('Apple') {
        <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
          <g fill="currentColor">
            <path
              d="M24.5 14.6c-3.7-2.4-15.5-3.4-15.5 11.2 0 9.1 5.6 18.2 9.6 18.2 2.9 0 3.6-1.6 5.9-1.6s3 1.6 5.9 1.6c4 0 7.6-6.9 8.6-10.6-4.4-1.8-6-5.1-6-8.5 0-3.2 1.7-5.6 4.2-7-2.4-3.5-8.6-5.9-12.7-3.3z"
            />
            <path d="M24.2 12.2c-.3-4.4 3.4-8.4 7.8-8.7.4 4.5-3.6 8.7-7.8 8.7z" />
          </g>
        </svg>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      width: 1.4em;
      height: 1.4em;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
})
export class ProviderLogoComponent {
  /**
   * Being required, it has no fallback: a template that leaves it out does not compile.
   */
  readonly provider = input.required<ProviderName>();
}
