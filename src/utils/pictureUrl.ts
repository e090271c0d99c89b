// Addresses of the pictures the back end stores as paths relative to its base address. A stored path
// is data from the server, so it is resolved as a URL, never glued to the base as text: glued,
// ".evil.com/x.png" or "@evil.com/x" would name another host.

/** The app's own picture for a missing or refused one. */
export const PLACEHOLDER_IMG = '/static/img/img-zw.jpg';

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The address of a stored picture on the back end at `base`, or the placeholder when there is no
 * path, when it is not http(s), or when it would leave the base's origin.
 */
export function pictureUrl(base: string, path: string | null | undefined, placeholder = PLACEHOLDER_IMG): string {
  if (typeof path !== 'string' || path.trim() === '') return placeholder;
  const root = parse(base.replace(/\/+$/, '') + '/');
  if (!root || (root.protocol !== 'http:' && root.protocol !== 'https:')) return placeholder;
  // "/x" keeps a path the base may have ("https://h/app" + "/x"): after the base's own "/" nothing
  // can reach the host part. Everything else resolves against the base as a directory.
  const single = /^\/(?![/\\])/.test(path);
  const url = single ? parse(root.href.slice(0, -1) + path) : parse(path, root.href);
  // A blob: address carries its creator's origin, so the scheme is checked as well.
  if (!url || url.protocol !== root.protocol || url.origin !== root.origin) return placeholder;
  return url.href;
}
