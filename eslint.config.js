import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import globals from 'globals';

// The kit's sheets by hand: one too many (see the rule below).
const vantSheets = {
  regex: '^vant/(es|lib)/(?!style/base\\.css$).*(style|\\.css)',
  message: "The build adds the kit's sheets per control (scripts/vite-vant-styles.ts).",
};

/**
 * The layers of src, from the top down (README, Architecture). A module imports its own layer and the
 * ones below it, never one above: each layer's files are refused the paths of every higher layer.
 * `names` are the paths below src (a folder, or a file without its extension).
 */
export const layers = [
  { name: 'test hooks', files: ['src/testHooks/**'], names: ['testHooks'] },
  { name: 'pages', files: ['src/pages.ts', 'src/pages/**'], names: ['pages'] },
  { name: 'vnt-components', files: ['src/vnt-components/**'], names: ['vnt-components'] },
  { name: 'components', files: ['src/components/**'], names: ['components'] },
  { name: 'common', files: ['src/common/**'], names: ['common'] },
  { name: 'utils', files: ['src/utils/**'], names: ['utils'] },
  { name: 'mixins', files: ['src/mixins/**'], names: ['mixins'] },
  { name: 'store', files: ['src/store/**'], names: ['store'] },
  { name: 'platform', files: ['src/platform/**'], names: ['platform'] },
  { name: 'kit', files: ['src/kit/**'], names: ['kit'] },
  { name: 'runtime', files: ['src/runtime/**'], names: ['runtime'] },
];

/** An import of one of these names, by the `@` alias or by a relative path out of the folder. */
function upward(names, below) {
  const alternatives = names.join('|');
  return {
    regex: `^(@/|(\\.\\./)+)(${alternatives})(/|$)`,
    message: `An import runs one way, down: ${below} may not import a higher layer (README, Architecture).`,
  };
}

// Tests and their helpers may set a module up with what stands above it.
const TESTS = ['**/*.test.ts', '**/*.testing.ts'];

const layerRules = layers.map((layer, i) => {
  const higher = layers.slice(0, i).flatMap((l) => l.names);
  return {
    files: layer.files,
    ignores: [...TESTS, ...(layer.ignores ?? [])],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [vantSheets, ...(higher.length ? [upward(higher, layer.name)] : [])],
        },
      ],
    },
  };
});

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
      'no-restricted-imports': ['error', { patterns: [vantSheets] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...layerRules,
  // The first-load benchmark's plain page loads the kit the way its guide shows.
  { files: ['scripts/first-load/**'], rules: { 'no-restricted-imports': 'off' } },
);
