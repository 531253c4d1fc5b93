// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the config helper used below, which resolves each block's extends, as well as the
 * TypeScript rule sets.
 */
const tseslint = require('typescript-eslint');
/**
 * Brings the rule sets for classes and for templates, and the processor that hands templates
 * written inside a component to the linter as HTML, so the rules for .html files reach them too.
 */
const angular = require('angular-eslint');

/**
 * Matched against the path written in the import, so '../platform/web/storage' would be stopped by
 * the first pattern wherever the importing file lies. It is shared by two blocks below, and the
 * message is what a developer sees on breaking the rule.
 */
const ADAPTERS = {
  group: ['**/web/*', '**/capacitor/*', '**/http-client-get'],
  message: 'Inject the port; only src/platform/provide-platform.ts picks an adapter.',
};
/**
 * Whole package scopes, so a newly added plugin from one of them is covered without a change here.
 * They are barred only outside src/platform, where the adapters that wrap them live.
 */
const PLUGINS = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'];

// Blocks apply in order to the files they match, and where two set the same rule the later one's
// options replace the earlier ones instead of adding to them. That is why the import limits are
// split by folder: code outside src/platform may import neither adapters nor plugins, code inside
// it may import plugins, and provide-platform.ts and the specs there are free of both limits.
// Globals do add up, so a script in scripts/measure has Node's and the browser's. The first block
// has only ignores, which excludes those folders from linting altogether.
module.exports = tseslint.config(
  {
    ignores: ['www/**', '.angular/**', 'node_modules/**', 'android/**', 'ios/**', 'reports/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screen and field names follow the card service's own vocabulary.
      '@typescript-eslint/naming-convention': 'off',
      // Routed screens are pages, everything else with a template is a component.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/no-uncalled-signals': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Ionic's main entry pulls every component into the bundle; types cost nothing.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: 'Import each element from its own entry: @ionic/angular/ion-button, …',
            },
          ],
        },
      ],
    },
  },
  // Adapters are chosen in one place; everything else injects the ports.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [ADAPTERS, { group: PLUGINS, message: 'Plugins live behind src/platform.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/provide-platform.ts', 'src/platform/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ADAPTERS] }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/prefer-control-flow': 'error',
      '@angular-eslint/template/button-has-type': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The project's own Node scripts: plain modules run by the pinned Node.
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: Object.fromEntries(
        [
          'AbortController',
          'AbortSignal',
          'Buffer',
          'URL',
          'clearTimeout',
          'console',
          'fetch',
          'performance',
          'process',
          'setInterval',
          'setTimeout',
        ].map((nome) => [nome, 'readonly']),
      ),
    },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The bench hands functions to the page it measures: they run there, with the browser's globals.
    files: ['scripts/measure/**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        ['caches', 'document', 'navigator', 'requestAnimationFrame', 'window'].map((nome) => [
          nome,
          'readonly',
        ]),
      ),
    },
  },
);
