import type { Component } from 'vue';

// Every preview file here, by its name without "-preview.vue" (or ".vue"); loaded only when mounted.
const files = import.meta.glob<{ default: Component }>('./*.vue');

export const previews: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([path, load]) => [path.slice(2).replace(/(-preview)?\.vue$/, ''), load]),
);
