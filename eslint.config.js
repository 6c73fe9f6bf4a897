/*
 * Sets the lint rules for the whole repository and guards its layers: code under src reaches the
 * browser, Vant and native plugins through the platform. Later blocks override earlier ones for
 * the files they match. For a .ts page model both import bans apply, and the options of the last
 * one replace the first's instead of adding to them, which is why pluginImports is listed again
 * there. Views (.vue) meet only the plugin ban.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Capacitor and its plugins belong to the native adapter (src/platform/native) alone.
const pluginImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*', 'capacitor-*'],
  message: 'Native plugins are reached through the platform ports.',
}

/**
 * Each name becomes an entry of no-restricted-globals below. They stay declared as known globals
 * too, so using one gives the message about ports and not an undefined-variable error.
 */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'XMLHttpRequest']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'bench/.tmp/**', 'e2e/screenshots/**', 'e2e/.tmp/**', 'public/**', 'server/static/**', 'coverage/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pluginImports] }] },
  },
  {
    // Page models, the store, the API client, helpers and config receive the ports; no browser, no Vant.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/shell/**', 'src/main.ts', 'src/**/*.test.ts', 'src/testing/**', 'src/components/richText/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Use the platform ports of the app context.' }))],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['vant', 'vant/*'], message: 'Vant belongs to views and the web platform.' }, pluginImports] },
      ],
    },
  },
)
