// Lint rules for every workspace: typescript-eslint everywhere, angular-eslint for the app.
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * Blocks add up for each file: a client TypeScript file gets the general rules and the Angular
 * ones. The first block holds nothing but ignores, so it applies to the whole run. The
 * inline-template processor hands templates written inside components to the HTML block, and names
 * starting with an underscore may stay unused.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.angular/**',
      '**/android/**',
      '**/ios/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['client/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-inject': 'error',
    },
  },
  {
    files: ['client/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
