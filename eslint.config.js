// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** A promise nobody awaits or hands on loses its failure; these need each file's types. */
const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
};

/** Type information for every folder, from the tsconfig that folder is checked with. */
const typed = (...projects) => ({
  parserOptions: { project: projects, tsconfigRootDir: import.meta.dirname },
});

export default tseslint.config(
  { ignores: ['www/', 'e2e/.www/', '.angular/', 'node_modules/', '.start/'] },
  {
    files: ['src/**/*.ts', 'bench/blank-app/src/**/*.ts', 'bench/refresher-app/src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: typed(
      'tsconfig.test.json',
      'bench/blank-app/tsconfig.json',
      'bench/refresher-app/tsconfig.json',
    ),
    rules: {
      ...promiseRules,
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
    ignores: ['bench/blank-app/**', 'bench/refresher-app/**'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: typed(
      'weather-service/tsconfig.json',
      'scripts/tsconfig.json',
      'e2e/tsconfig.json',
      'bench/tsconfig.json',
    ),
    rules: {
      ...promiseRules,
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
