// The rules of the update check: when to offer a package, its release notes, where it may come from.
import type { UpdatePack } from '@/common/public/api.public';

export interface VersionInfo {
  version: string;
  /** Upper-cased; "IOS" on iOS, empty where the runtime cannot tell. */
  platform: string;
}

/**
 * The reply's package, or nothing when the reply has no `data`. A package without release notes is
 * still a package: it is offered with an empty description.
 */
export function packOf(reply: unknown): UpdatePack | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const data = (reply as { data?: unknown }).data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const { content } = data as { content?: unknown };
  return { ...(data as UpdatePack), content: typeof content === 'string' ? content : '' };
}

/** The notes split at every "。"; notes ending in "。" give an empty last piece, no notes no line. */
export function splitNotes(content: string): string[] {
  return content ? content.split('。') : [];
}

/**
 * iOS offers a different version only when the store update is switched on; elsewhere any different
 * version is offered, and the same one too when the Android switch is on. Versions compare as texts.
 */
export function shouldOffer(
  installed: VersionInfo,
  pack: Pick<UpdatePack, 'version' | 'iosAutoUpdate' | 'androidAutoUpdate'>,
): boolean {
  const differs = String(installed.version) !== String(pack.version);
  if (installed.platform === 'IOS') return differs && pack.iosAutoUpdate === true;
  return differs || pack.androidAutoUpdate === true;
}

/** The package address to download, or nothing unless it is https on one of the allowed hosts. */
export function allowedPackageUrl(url: unknown, base: string, hosts: readonly string[]): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return undefined;
  return hosts.includes(parsed.hostname.toLowerCase()) ? parsed.href : undefined;
}
