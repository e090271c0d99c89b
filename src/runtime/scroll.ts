/*
 * Scrolls the top page's element, if any; a nonzero duration only selects smooth scrolling.
 */
import { topPage } from './stack';

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl;
  if (!el) return;
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
}
