// The sign-in posts the password in its body, so a build may talk to its back end over https only.
// Plain http is left to a back end on this machine (development against a local server).
import type { Plugin } from 'vite';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why a build must not use this back-end base address, or null when it may (unset: the app's own origin). */
export function insecureBaseReason(base: string | undefined): string | null {
  const text = base?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `VITE_LOCAL_BASE "${text}" is not an address: give the scheme and host of the back end, e.g. https://supply.example.com`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return null;
  return (
    `VITE_LOCAL_BASE "${text}" is not an https address. The app sends the user's password and ticket to the back end, ` +
    'so a build may use https only (plain http only for localhost, 127.0.0.1 or [::1]).'
  );
}

/** Fails every build whose VITE_LOCAL_BASE is not https (outside this machine). */
export function httpsOnly(): Plugin {
  return {
    name: 'vantro-https-only',
    apply: 'build',
    configResolved(config) {
      const reason = insecureBaseReason(config.env.VITE_LOCAL_BASE as string | undefined);
      if (reason) throw new Error(reason);
    },
  };
}
