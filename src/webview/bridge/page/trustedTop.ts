// Page side: whether this is the top frame of a page on one of the trusted domains (the host or
// below it) in a secure context: what the app's own capabilities need before they show
// themselves to a page. A frame or another site never sees them.
export function isTrustedTopPage(domains: readonly string[]): boolean {
  try {
    if (window.top !== window || !window.isSecureContext) return false;
    const protocol = location.protocol;
    if (protocol !== 'https:' && protocol !== 'http:') return false;
    const host = location.hostname.toLowerCase();
    return domains.some((d) => host === d || host.slice(-(d.length + 1)) === '.' + d);
  } catch {
    return false;
  }
}
