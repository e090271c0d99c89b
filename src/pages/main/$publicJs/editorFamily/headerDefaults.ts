// A new document's header defaults come in over several replies (the organisation tree's, then the
// organisation's store house and the like). "添加货品" tapped meanwhile waits for them: it is taken
// with the defaults in, not refused for a field the page has yet to fill.
import { onBeforeUnmount, toRaw } from 'vue';
import type { DefaultOrganization } from '@/components/kc-organize-tree/kc-organize-tree.vue';

const held = new WeakMap<object, Set<Promise<void>>>();

/** The page's defaults count as coming until `work` settles. */
export function holdDefaults(page: object, work: Promise<unknown>): void {
  const key = toRaw(page);
  let works = held.get(key);
  if (!works) held.set(key, (works = new Set()));
  const set = works;
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  const tracked: Promise<void> = settled.then(() => {
    set.delete(tracked);
  });
  set.add(tracked);
}

/** Settles once none of the page's defaults is coming; null when none is now. */
export function defaultsSettled(page: object): Promise<void> | null {
  const works = held.get(toRaw(page));
  if (!works?.size) return null;
  // A default may start another (the organisation's store house): wait until none is left.
  return Promise.all(works).then(() => defaultsSettled(page) ?? undefined);
}

export interface DefaultsHost {
  getDefaultOrange(organization: DefaultOrganization | undefined): unknown;
}

/**
 * For the organisation tree that gives a page its default: the page's defaults count as coming from
 * the tree's setup until the tree has loaded and the page has taken the organisation it announced.
 */
export function useTreeDefaults(page: DefaultsHost): {
  onDefault(organization: DefaultOrganization | undefined): void;
  onSettled(): void;
} {
  let release = () => {};
  holdDefaults(page, new Promise<void>((resolve) => (release = resolve)));
  onBeforeUnmount(() => release());
  return {
    onDefault(organization) {
      try {
        holdDefaults(page, Promise.resolve(page.getDefaultOrange(organization)));
      } finally {
        release();
      }
    },
    onSettled: () => release(),
  };
}
