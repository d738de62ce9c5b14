/*
 * Sets the lint rules for the project, chiefly to keep code from writing HTML markup as text. The
 * recommended sets come first and the project's own blocks after them, because in a flat config
 * later blocks override earlier ones for the files they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import nounsanitized from 'eslint-plugin-no-unsanitized';

/**
 * Entries without an object match the property on any object, while write and writeln are tied
 * here to the name document. The list is spread into both rule blocks because a later setting
 * replaces a rule's options instead of adding to them.
 */
const markupWriters = [
  { property: 'innerHTML', message: 'Put text in with textContent.' },
  { property: 'outerHTML', message: 'Put text in with textContent.' },
  { property: 'insertAdjacentHTML', message: 'Build nodes instead.' },
  { object: 'document', property: 'write', message: 'Build nodes instead.' },
  { object: 'document', property: 'writeln', message: 'Build nodes instead.' },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'www/scripts/', 'platforms/', 'plugins/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  nounsanitized.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', fetch: 'readonly',
      },
    },
    rules: {
      // no-unsanitized allows some markup writes it deems safe (literal strings); the app writes none at all.
      'no-restricted-properties': ['error', ...markupWriters],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // In the app a document may go by another name than `document`.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error', ...markupWriters,
        { property: 'write', message: 'Build nodes instead.' },
        { property: 'writeln', message: 'Build nodes instead.' },
      ],
    },
  },
);
