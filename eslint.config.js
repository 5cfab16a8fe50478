// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Device and outside SDKs: only platform/ talks to them, through the adapters the rest of the app injects. */
const sdkImports = {
  group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/*', 'firebase', 'firebase/*', '@firebase/*', '@aws-sdk/*'],
  message: 'Use the adapter in platform/ instead: device and outside SDKs are imported there only.',
};

/**
 * Form libraries: `@angular/forms` and Ionic's Angular form directives (which import it) would land in the first
 * chunk, since the first chunk reaches Ionic's shared Angular code too. Forms are signals and Ionic's web
 * components instead (shell/controls/).
 */
const formImports = {
  group: [
    '@angular/forms',
    '@angular/forms/*',
    ...['input', 'checkbox', 'select', 'textarea', 'toggle', 'searchbar', 'segment', 'range', 'radio-group', 'datetime', 'input-otp'].map(
      (control) => `@ionic/angular/ion-${control}`,
    ),
  ],
  message:
    'Bind the Ionic element to a Field with the zokField directives of shell/controls/ (field(), fieldGroup(), rules) instead (see shell/controls/field.ts): form libraries would load with the first screen.',
};

/**
 * Router links: their href binding brings Angular's URL sanitizer schema, and the directives bring themselves,
 * into the first chunk (which holds the router's shared code).
 */
const routerLinkImports = {
  group: ['@angular/router'],
  importNames: ['RouterLink', 'RouterLinkActive', 'RouterModule'],
  message:
    'Open screens with DestinationService, or follow a plain link with Router.navigateByUrl (see account/auth/auth.page.ts): router links would load with the first screen.',
};

/** The features; core/ and the content engine build on none of them (types aside, which leave no code behind). */
const features = ['account', 'content', 'products', 'goodies', 'points', 'map', 'partnerapp', 'videos'];
const featureImports = (except) => ({
  group: features.filter((f) => f !== except).flatMap((f) => [`**/${f}`, `**/${f}/**`]),
  allowTypeImports: true,
  message: 'Features build on this folder, not the other way round: move the shared part here, or register it from the feature.',
});

const restrict = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'zok'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'zok', 'animated'], style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      ...restrict(sdkImports, formImports, routerLinkImports),
    },
  },
  { files: ['src/app/platform/**/*.ts'], rules: restrict(formImports, routerLinkImports) },
  { files: ['src/app/core/**/*.ts'], rules: restrict(sdkImports, formImports, routerLinkImports, featureImports()) },
  { files: ['src/app/content/**/*.ts'], rules: restrict(sdkImports, formImports, routerLinkImports, featureImports('content')) },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
