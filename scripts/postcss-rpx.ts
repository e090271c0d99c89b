import type { PluginCreator } from 'postcss';

// Sizes are written in responsive pixels (750 across the screen); the browser gets vw.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export const rpxToVw: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx-to-vw',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`);
    }
  },
});
rpxToVw.postcss = true;
