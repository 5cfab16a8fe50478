// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Device and outside SDKs: only platform/ talks to them, through the adapters the rest of the app injects. */
const sdkImports = {
  group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/*', 'firebase', 'firebase/*', '@firebase/*', '@aws-sdk/*'],
  message: 'Use the adapter in platform/ instead: device and outside SDKs are imported there only.',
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
      ...restrict(sdkImports),
    },
  },
  { files: ['src/app/platform/**/*.ts'], rules: restrict() },
  { files: ['src/app/core/**/*.ts'], rules: restrict(sdkImports, featureImports()) },
  { files: ['src/app/content/**/*.ts'], rules: restrict(sdkImports, featureImports('content')) },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
