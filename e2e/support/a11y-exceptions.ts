/**
 * The only places where the accessibility check lets a finding pass: where the app's prescribed look
 * itself is what the rule objects to. Each entry names the rule, the element it covers (a CSS selector;
 * the finding passes when its element is this element or lies inside it) and why.
 */
export interface A11yException {
  rule: string;
  within: string;
  reason: string;
}

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'color-contrast',
    within: 'ion-tab-button.points.guest',
    reason:
      'For guests the points tab is drawn at 30 % opacity on purpose: it tells them that points need an account. ' +
      'Tapping it still works and leads to the sign-up prompt, and its name "Points scannen" is read out in full.',
  },
  {
    rule: 'target-size',
    within: '.leaflet-marker-pane',
    reason:
      'Pins and cluster badges sit where their partners are, in the prescribed sizes (pins 40 × 58, clusters from ' +
      '48 px, markers within 40 px joined): neighbours may overlap. Their place is the information (the "essential" ' +
      'case of WCAG 2.5.8), and a tap on a cluster zooms in until its pins stand apart.',
  },
];
