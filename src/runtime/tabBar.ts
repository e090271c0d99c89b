import { reactive } from 'vue';

/** Badge texts by tab index; an empty entry shows no badge. */
export const tabBadges: Record<number, string> = reactive({});

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBadges[opts.index] = String(opts.text);
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBadges[opts.index];
}
