/** Hosts of this machine: development pages may be plain http there. */
const localHost = /^(localhost|127(\.\d{1,3}){3})$/i;
/** Schemes that run code or read local files when opened. */
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob']);

/** Why a link the app opens is unsafe or broken, or undefined when it is fine. */
export function linkFault(link: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link.trim())?.[1]?.toLowerCase();
  if (!scheme) return `"${link}" has no scheme (https://…)`;
  if (refusedSchemes.has(scheme)) return `"${link}" is refused: a ${scheme}: link`;
  if (scheme === 'http') {
    let host = '';
    try {
      host = new URL(link).hostname;
    } catch {
      return `"${link}" is not an address`;
    }
    if (!localHost.test(host))
      return `"${link}" is plain http: release builds block it (https://…)`;
  }
  if (scheme === 'https') {
    try {
      new URL(link);
    } catch {
      return `"${link}" is not an address`;
    }
  }
  return undefined;
}
