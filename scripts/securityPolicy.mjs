// The Content-Security-Policy a web export runs under, written at export time from the build's
// own settings into `securityPolicyFile` beside its index.html. A static host sends that file's
// line as the Content-Security-Policy header (serve.mjs does), so the policy always admits the
// addresses the bundle was built to talk to, whatever the serving machine's environment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const securityPolicyFile = 'content-security-policy.txt';

function origin(address, scheme) {
  try {
    const url = new URL(scheme ? `${scheme}://${address}` : address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripts only from the site itself (plus the compilation of its WebAssembly), workers from the
 * site or in-memory scripts, inline styles (the style sheets the view toolkit writes at run
 * time), media, pictures and requests from the site, https hosts and the local services the
 * build names, and pages framed (and asked first whether they may be) from the site or the
 * addresses the build names. Other sites may frame the app only from its own origin.
 */
export function contentSecurityPolicy(settings) {
  const services = [
    origin(settings.cloudEmulatorHost ?? '', 'http'),
    origin(settings.errorReportingDsn ?? ''),
    origin(settings.remoteServiceUrl ?? ''),
  ];
  const pages = [settings.developerPageUrl, settings.privacyPolicyUrl, settings.termsUrl].map((u) =>
    origin(u ?? ''),
  );
  const list = (...items) => [...new Set(items.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'`,
    `worker-src 'self' blob:`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'data:', 'blob:', 'https:', ...services)}`,
    `font-src 'self' data:`,
    `media-src ${list(`'self'`, 'data:', 'blob:', 'https:', ...services)}`,
    // The app asks a page whether it may be framed before it frames it.
    `connect-src ${list(`'self'`, 'data:', 'blob:', 'https:', ...services, ...pages)}`,
    `frame-src ${list(`'self'`, 'https:', ...pages)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

/** Writes the policy of a build made with `settings` into its export directory. */
export function writeSecurityPolicy(dir, settings) {
  writeFileSync(join(dir, securityPolicyFile), `${contentSecurityPolicy(settings)}\n`);
}

/** The policy an export was written with, or undefined when it has none. */
export function readSecurityPolicy(dir) {
  try {
    const line = readFileSync(join(dir, securityPolicyFile), 'utf8').trim();
    return line && !/[\r\n]/.test(line) ? line : undefined;
  } catch {
    return undefined;
  }
}
