import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers, from the bottom: emulator and platform, the shell (src/app), the features, and the
// composition root (src/root) that wires them all.
const features = ['play', 'input', 'backend', 'catalog', 'mygames', 'quiz', 'assistant', 'content'];
const featurePaths = features.flatMap((name) => [`**/${name}/*`, `**/${name}/**`]);
const shellPaths = ['**/app/*', '**/app/**'];
const rootPaths = ['**/root/*', '**/root/**'];
/** A relative import into another feature's folder that does not end at its index. */
const deepFeatureImport = (own) => `^(\\.\\./)+(?!${own}/)(${features.join('|')})/(?!index\\.tsx?$).+`;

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
  {
    // The platform layers wrap the browser below everything else: they import neither the shell nor
    // a feature, only the emulator's host interfaces.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...shellPaths, ...featurePaths, ...rootPaths], message: 'The platform layers import neither the shell nor a feature.' }] }],
    },
  },
  {
    // The shell imports no feature: the composition root hands it what it needs of them.
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: featurePaths, message: 'The shell imports no feature; the composition root (src/root) wires them.' },
        { group: rootPaths, message: 'The shell does not import the composition root.' },
      ] }],
    },
  },
  {
    // Shell tests may install the app's views table from the root, as the app does.
    files: ['src/app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: featurePaths, message: 'The shell imports no feature.' }] }],
    },
  },
  // A feature reaches another feature only through that folder's index, and never the root (its
  // tests may install the app's views table from the root, as the app does).
  ...features.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    ignores: [`src/${name}/**/*.test.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { regex: deepFeatureImport(name), message: 'Import another feature through its index.ts only.' },
        { group: rootPaths, message: 'Features do not import the composition root.' },
      ] }],
    },
  })),
  ...features.map((name) => ({
    files: [`src/${name}/**/*.test.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: deepFeatureImport(name), message: 'Import another feature through its index.ts only.' }] }],
    },
  })),
);
