/*
 * Builds the lint rules as a list in which later entries override earlier ones for the files they
 * match. The recommended sets come first, then the project-wide adjustments, and last a ban on
 * browser globals in the engine folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * An entry holding only ignores excludes those paths from linting altogether, whereas ignores
 * beside files, as in the last entry, only narrows that entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**', 'assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly',
        setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly', performance: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // The engine stays headless: no DOM globals outside the browser-only folders.
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/render/**', 'src/engine/host/browser*.ts', 'src/engine/web/**', 'src/engine/audio/browser*.ts', 'src/engine/input/pointer*.ts', 'src/engine/ui/edit-box-dom*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'HTMLCanvasElement', 'requestAnimationFrame'],
    },
  },
);
