import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'coverage', 'public/**/*.js'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The backend's cloud code runs inside Parse Server, which provides the global Parse object.
    extends: [js.configs.recommended],
    files: ['server/**/*.{js,mjs}'],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, Parse: 'readonly' } },
  },
  {
    // The emulator runs in Node, in the page and in workers: it may not reach outside its folder.
    files: ['src/emulator/**/*.ts'],
    // Tests drive the emulator through the platform layers it is handed (ROM file, sound recorder).
    ignores: ['src/emulator/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['../../app/*', '../../platform/*', '../../play/*', '../../input/*', 'react', 'react-dom'] }],
    },
  },
);
