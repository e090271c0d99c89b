import type { Component } from 'vue';

/** Previews the browser tests can mount, by name. */
export const previews: Record<string, () => Promise<{ default: Component }>> = {
  frame: () => import('./frame-preview.vue'),
};
