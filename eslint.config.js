// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['www/', 'e2e/.www/', '.angular/', 'node_modules/', 'src/settings.js'] },
  {
    files: ['src/**/*.ts', 'bench/blank-app/src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Root', 'Component', 'Slide'] },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Imports run one way: core, then weather, state, pages, and the shell in app.
  ...[
    ['core', ['weather', 'state', 'pages', 'app']],
    ['weather', ['state', 'pages', 'app']],
    ['state', ['pages', 'app']],
    ['pages', ['app']],
  ].map(([folder, later]) => ({
    files: [`src/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${later.join('|')})/`,
              message: `${folder} comes before ${later.join(', ')}: it may not import them.`,
            },
          ],
        },
      ],
    },
  })),
  {
    // Node code beside the app: the local service, scripts, browser tests, benchmarks.
    files: [
      'weather-service/**/*.ts',
      'scripts/**/*.{ts,mts,mjs}',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs}',
      // The search rule shared with the catalogue's generator.
      'src/**/*.mjs',
    ],
    ignores: ['bench/blank-app/**'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The type check (checkJs) already knows Node's globals; ESLint's list would need a package.
      'no-undef': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
