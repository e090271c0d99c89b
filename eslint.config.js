import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import globals from 'globals';

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'dist-bench*/**',
      // The native projects hold a copy of the build (cap sync) and the platforms' own files.
      'android/**',
      'ios/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The build adds each control's sheet beside its use, in the control's cascade layer
      // (scripts/vite-vant-styles.ts). A sheet by hand is one too many; the kit's whole sheet, or a
      // lib copy (not layered), would be on every first paint and override the layered ones.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^vant/(es|lib)/(?!style/base\\.css$).*(style|\\.css)',
              message: "The build adds the kit's sheets per control (scripts/vite-vant-styles.ts).",
            },
          ],
        },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // The first-load benchmark's plain page loads the kit the way its guide shows.
  { files: ['scripts/first-load/**'], rules: { 'no-restricted-imports': 'off' } },
);
