// A link that carries a whole backup in its fragment ("#restore=<data>"): a fragment never
// reaches a server, and the service worker serves the page offline, so a phone with no network
// takes it in. What it carries is untrusted, read as a backup file is.

/** The fragment's name for the backup it carries. */
export const RESTORE_PARAM = 'restore';

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[\w-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The page at `url` with `backup` in its fragment, in place of any fragment it had. */
export function restoreLink(url: string, backup: string): string {
  const parsed = new URL(url);
  parsed.search = '';
  parsed.hash = `${RESTORE_PARAM}=${toBase64Url(new TextEncoder().encode(backup))}`;
  return parsed.href;
}

/**
 * What the fragment of `url` carries: null without one, else the backup's text, or "" when it
 * does not decode (which then reads as no backup, with the reason).
 */
export function backupFromLink(url: string): string | null {
  const hash = new URL(url).hash.slice(1);
  const prefix = `${RESTORE_PARAM}=`;
  if (!hash.startsWith(prefix)) return null;
  const bytes = fromBase64Url(hash.slice(prefix.length));
  if (bytes === null) return '';
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

/** The address without the backup, so a reload or a copied address does not offer it again. */
export function withoutRestoreLink(url: string): string {
  return backupFromLink(url) === null ? url : url.slice(0, url.indexOf('#'));
}
