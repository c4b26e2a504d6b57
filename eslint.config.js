/*
 * Sets the lint rules for the TypeScript and Vue sources and turns the order of the app's layers
 * into import bans. Two tables say what a layer may not take; they are merged into one rule block
 * per layer folder, and further blocks cover the wire types, the pages and the sandbox. ESLint
 * applies the blocks in order, and a later one replaces the options of the same rule for the files
 * both match.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'


// Imports run one way: platform ← core ← api ← flows ← components ← pages. The ground (configuration,
// storage keys, wire types) is open to every layer and the only part of the app the sandbox takes.
const GROUND = '(core/(config|storage-keys)|api/types/)'
/**
 * The folder is a piece of a regular expression, so callers can add lookaheads. "pages/" catches
 * "@/pages/x", "../pages/x" and "../src/pages/x", but not "./pages/x".
 */
const up = (folder, message) => ({ regex: `^(@/|(\\.\\./)+(src/)?)${folder}`, message })
/**
 * Holds bans with exceptions: "@/core/config" passes for platform while "@/core/config-x" does
 * not. Layers without any keep an empty list, because the keys here decide which layers get a rule
 * block.
 */
const LAYER_IMPORTS = {
  platform: [up(`core/(?!(config|storage-keys)(\\.ts)?$)`, 'platform/ takes from core/ only its configuration and storage keys'), up('api/(?!types/)', 'platform/ takes from api/ only the wire types')],
  core: [up('api/(?!types/)', 'core/ takes from api/ only the wire types')],
  api: [],
  flows: [],
  components: [],
}
/**
 * Layers closed as a whole. Each key of the table above needs an entry here, or building the rules
 * throws.
 */
const ABOVE = { platform: ['flows', 'components', 'pages'], core: ['flows', 'components', 'pages'], api: ['flows', 'components', 'pages'], flows: ['components', 'pages'], components: ['pages'] }
// Tests may wire layers together; the modules they test may not.
const TESTS = ['**/*.test.ts']
/**
 * All patterns of a layer go into a single rule entry, since a second entry for the same files
 * would replace the first instead of adding to it.
 */
const layerRules = Object.entries(LAYER_IMPORTS).map(([layer, extra]) => ({
  files: [`src/${layer}/**/*.{ts,vue}`],
  ignores: TESTS,
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        ...extra,
        ...ABOVE[layer].map((higher) => up(`${higher}/`, `${layer}/ sits below ${higher}/: share what both need from a lower layer`)),
        { regex: '^((\\.\\./)+(sandbox|e2e|test)/|@test/)', message: 'the app never imports the sandbox, the journeys or the test support' },
      ],
    }],
  },
}))

/**
 * The wire types block has to follow the layer rules: its files also match the api layer, and its
 * stricter pattern must win.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '**/*.d.ts', 'e2e/.artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...layerRules,
  {
    files: ['src/api/types/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(@/|(\\.\\./)+)(?!${GROUND})`, message: 'wire types take only the ground: they are shared with the sandbox' }] }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^((\\.\\./)+(sandbox|e2e|test)/|@test/)', message: 'the app never imports the sandbox, the journeys or the test support' }] }] },
  },
  {
    files: ['sandbox/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./)+src/(?!${GROUND})`, message: 'the sandbox takes from the app only the ground: configuration, storage keys, wire types' }] }],
    },
  },
)
