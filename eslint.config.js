import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const language = new Set([...Object.keys(globals.es2024), 'globalThis'])
const without = (names, ...others) =>
  Object.keys(names).filter((name) => !language.has(name) && !others.some((other) => name in other))

/**
 * Globals only a browser has (the document, the window, ...). Newer Nodes have web storage and a
 * navigator of their own, but on our side of the wire they would be a browser habit, not a need.
 */
const browserOnly = [...without(globals.browser, globals.node), 'localStorage', 'sessionStorage', 'navigator']
/** Globals only Node has (process, Buffer, require, ...). */
const nodeOnly = without(globals.node, globals.browser)

const restricted = (names, message) => ['error', ...names.map((name) => ({ name, message }))]

// The device, as screens must not reach it: through the installed platform only, so that tests
// can fake it and a native build can replace it.
const deviceGlobals = [
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'Audio',
  'MediaRecorder',
  'navigator',
  'screen',
  'history',
  'open',
  'alert',
  'confirm',
  'prompt',
  'Notification',
]
const viaPlatform = 'Reach the device through the platform (getPlatform() from platform/index.ts).'

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/var/**', 'client/public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Prettier owns formatting.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // Where each piece runs decides the globals it may use.
  {
    files: ['client/src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['client/*.ts', 'client/bench/**', 'e2e/**'],
    // e2e: page.evaluate runs its functions in the browser.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The bottom layer knows nothing of the app: main.ts hands it the settings it needs.
    files: ['client/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/pages/**', '**/components/**', '**/utils/**'],
              message: 'The platform gets what it needs from createWebPlatform, not from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      // Journeys run side by side, also with other checkouts: each writes into its own test's folder.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='screenshot'] Property[key.name='path'] > :matches(Literal, TemplateLiteral)",
          message: "Write screenshots to test.info().outputPath('name.png').",
        },
      ],
    },
  },
  {
    files: ['server/**', 'tools/**', '*.js', '*.ts', '.ci/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': restricted(browserOnly, 'The server and the tools run on Node.') },
  },
  {
    files: ['contract/**'],
    rules: {
      'no-restricted-globals': restricted(
        [...browserOnly, ...nodeOnly],
        'The contract is shared by both sides and does no I/O.',
      ),
    },
  },
  {
    files: ['client/src/app/**', 'client/src/pages/**', 'client/src/components/**', 'client/src/utils/**'],
    rules: {
      'no-restricted-globals': restricted(deviceGlobals, viaPlatform),
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          deviceGlobals.map((property) => ({ object, property, message: viaPlatform })),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/web', '**/platform/web/**', '**/platform/dev', '**/platform/dev/**'],
              message: 'Screens get the platform installed by main.ts from platform/index.ts.',
            },
          ],
        },
      ],
    },
  },
)
