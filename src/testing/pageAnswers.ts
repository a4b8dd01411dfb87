// Test support: the scripts the app ran in a page, as it wrote them, once each is checked to run
// only in a top page of the trusted domains.
import { trustedDomains } from '../config/trustedDomains';
import { onlyInTrustedTop } from '../webview/bridge/answer';

const PLACE = '\u0000';

/** Each script without its trusted-top guard; a script without the guard shows as such. */
export function guardedAnswers(
  injected: readonly string[],
  domains: readonly string[] = trustedDomains,
): string[] {
  const [head, tail] = onlyInTrustedTop(PLACE, domains).split(PLACE) as [string, string];
  return injected.map((script) =>
    script.startsWith(head) && script.endsWith(tail)
      ? script.slice(head.length, script.length - tail.length)
      : `(not limited to the trusted top page) ${script}`,
  );
}
