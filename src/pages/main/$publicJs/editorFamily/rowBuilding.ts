// Which runs of a long line list have their rows built. A run is built once it comes within a screen
// of the visible part of the page and stays built; one that is not yet built is an empty block of the
// height its rows would take, so the page's height, its scroll bar and a scroll to any line behave as
// if every row were drawn. Building a row is what costs (its controls, inputs and picture, and a
// control's first report of its quantity), so opening or switching the mode of a document costs what
// the rows near the screen cost, whatever its length.
import { onScopeDispose, shallowReactive, shallowRef, type ObjectDirective } from 'vue';

/** A row's height until one has been measured, in CSS pixels (a line with its remark field). */
export const ROW_HEIGHT_GUESS = 150;
/** How far past the visible part of the page runs are built, as a share of its height. */
export const BUILD_AHEAD = '100%';

export interface RowBuilding {
  /** Whether the run's rows are built now; the first run always is, so a document opens drawn. */
  built(key: number, position: number): boolean;
  /** The height of a run of `rows` rows that are not built yet. */
  height(rows: number): string;
  /** Only the runs near the screen stay built (another document, or the other mode). */
  restart(): void;
  /** On every run, built or not, with its key: follows whether it is near the screen. */
  directive: ObjectDirective<HTMLElement, number>;
}

/** The nearest ancestor that scrolls, the root the nearness is measured against. */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * `wanted`: whether the list builds its rows by nearness at all; a list shown a page at a time holds
 * few rows and builds them all, as does an engine without an intersection observer.
 */
export function useRowBuilding(wanted: () => boolean = () => true): RowBuilding {
  const lazy = typeof IntersectionObserver !== 'undefined';
  const built = shallowReactive(new Set<number>());
  const near = new Set<number>();
  const keyOf = new WeakMap<Element, number>();
  // A run's measured height per row, averaged over the runs measured so far.
  const rowHeight = shallowRef(ROW_HEIGHT_GUESS);
  let measured = { rows: 0, px: 0 };
  let observer: IntersectionObserver | null = null;

  const measure = (el: HTMLElement) => {
    const rows = el.childElementCount;
    const px = el.getBoundingClientRect().height;
    if (!rows || !px) return;
    measured = { rows: measured.rows + rows, px: measured.px + px };
    rowHeight.value = measured.px / measured.rows;
  };

  const seen = (entries: IntersectionObserverEntry[]) => {
    for (const e of entries) {
      const key = keyOf.get(e.target);
      if (key === undefined) continue;
      if (!e.isIntersecting) {
        near.delete(key);
        continue;
      }
      near.add(key);
      if (e.target.classList.contains('editor-lines__group')) measure(e.target as HTMLElement);
      else built.add(key);
    }
  };

  const observe = (el: HTMLElement, key: number) => {
    keyOf.set(el, key);
    observer ??= new IntersectionObserver(seen, { root: scroller(el), rootMargin: `${BUILD_AHEAD} 0px` });
    observer.observe(el);
  };

  onScopeDispose(() => observer?.disconnect());

  return {
    built: (key, position) => !lazy || position === 0 || built.has(key) || !wanted(),
    height: (rows) => `${Math.round(rows * rowHeight.value)}px`,
    restart() {
      measured = { rows: 0, px: 0 };
      for (const key of [...built]) if (!near.has(key)) built.delete(key);
    },
    directive: {
      mounted(el, { value }) {
        if (lazy) observe(el, value);
      },
      updated(el, { value, oldValue }) {
        if (!lazy || value === oldValue) return;
        keyOf.set(el, value);
      },
      beforeUnmount(el) {
        observer?.unobserve(el);
      },
    },
  };
}
