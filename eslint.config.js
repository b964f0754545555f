/*
 * Builds the flat ESLint configuration: the recommended and type-checked rule sets first, then
 * narrower blocks that enforce the program's layering by path. Blocks apply in order, and where
 * two match a file, the later setting of a rule replaces the earlier one, options included. Under
 * src, direct timers, Date.now, Math.random and back-end imports are errors; under engine, imports
 * through the client, test, peer and platform aliases are. Test files are exempt from these path
 * blocks, so they may reach across layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'test-results/**', 'assets/**', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // The client takes time, timers and random numbers from the engine layer.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use the engine clock.' },
        { object: 'Math', property: 'random', message: 'Use an engine random stream.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Use the engine scheduler or a TSTimer.' },
        { name: 'setInterval', message: 'Use the engine scheduler or a TSTimer.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@test/*', '@peer/*', '@platform/node/*', '@platform/browser/*'],
              message: 'The client reaches back ends only through the adapter.',
            },
            {
              // src/system/test/ (the message relay, the command panel) is bound by the develop page only
              regex: '(^|/)test/',
              message:
                'Developer tools are bound by the develop page (web/main.ts), never imported by the client.',
            },
          ],
        },
      ],
    },
  },
  {
    // Game modules reach the scene components only through the registry; types may be imported.
    files: ['src/**/*.ts'],
    ignores: ['src/components/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components/*', '!**/components/ComponentRegistry'],
              allowTypeImports: true,
              message: 'Reach scene components through ComponentRegistry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['engine/**/*.ts'],
    ignores: ['engine/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@src/*', '@test/*', '@peer/*', '@platform/*'], message: 'The engine stands alone.' },
          ],
        },
      ],
    },
  },
);
