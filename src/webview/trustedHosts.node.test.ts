// The trust test against the web-platform-tests URL cases, which the web view's engine follows:
// whatever host we trust must be the host the web view will load. Node's own URL class is a
// conforming parser and judges the variants that the cases do not list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LauncherFacility, LogFacility } from '../platform/types';
import { tryParseUrl } from '../url/url';
import { UrlHandler } from './urlHandler';

// The build settings read the bundler's environment, which plain Node lacks; the domains are
// passed in below.
jest.mock('../config/buildSettings', () => ({ trustedDomains: [] }));

interface UrlCase {
  input: string;
  base: string | null;
  failure?: boolean;
  hostname?: string;
}

const cases: UrlCase[] = (
  JSON.parse(readFileSync(join(__dirname, '../../testdata/urltestdata.json'), 'utf8')) as unknown[]
).filter((entry): entry is UrlCase => typeof entry === 'object' && entry !== null);

const launcher: LauncherFacility = { open: async () => true };
const log: LogFacility = { debug: () => {}, unhandled: () => {} };
const appDomains = ['qnv.example', 'tavrel.example', 'quenvaro.example'];
const appHandler = new UrlHandler(launcher, log, appDomains);

function within(host: string, domains: readonly string[]): boolean {
  const h = host.toLowerCase();
  return domains.some((d) => h === d || h.endsWith(`.${d}`));
}

/** The hostname a conforming parser gives, or null when it refuses the address. */
function whatwgHostname(text: string, base?: string): string | null {
  try {
    return new URL(text, base).hostname;
  } catch {
    return null;
  }
}

/** The host part of an address text as written: after "//" and any "@", before "/?#:\". */
function writtenHost(input: string): string | null {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^/?#\\]*@)?([^/?#\\:]*)/.exec(input);
  return match?.[1] ?? null;
}

it('the file holds the cases', () => {
  expect(cases.length).toBeGreaterThan(500);
});

describe('every case as written', () => {
  it('nothing trusted has, by the expected result, a host outside the trusted domains', () => {
    const wrong: string[] = [];
    for (const c of cases) {
      const address = tryParseUrl(c.input);
      if (address === null) continue;
      // Trusting exactly the host we read: the web view must read the same one.
      const handlers = [appHandler];
      if (address.host !== '') handlers.push(new UrlHandler(launcher, log, [address.host]));
      for (const handler of handlers) {
        if (!handler.isTrustedUrl(address)) continue;
        if (c.failure === true || c.hostname === undefined) {
          wrong.push(`${JSON.stringify(c.input)} trusted, but no address`);
        } else if (!within(c.hostname, handler.trustedDomains)) {
          wrong.push(`${JSON.stringify(c.input)} trusted, but the host is ${c.hostname}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('every case moved onto a trusted host', () => {
  // The case's host text put in front of a trusted domain, and the case's whole input after a
  // trusted host, in the forms a page or a push message could write.
  const variants = cases.flatMap((c) => {
    const out: string[] = [];
    const host = writtenHost(c.input);
    if (host !== null) {
      out.push(`https://${host}.qnv.example/`, `https://${host}.www.quenvaro.example/x?y#z`);
      out.push(c.input.replace(host, `${host}.tavrel.example`));
    }
    out.push(`https://qnv.example${c.input}`, `https://qnv.example/${c.input}`);
    return out;
  });

  it('has variants of every kind of host', () => {
    expect(variants.length).toBeGreaterThan(2000);
  });

  it('nothing trusted loads a host outside the trusted domains, or fails to load', () => {
    const wrong: string[] = [];
    let trusted = 0;
    for (const text of variants) {
      const address = tryParseUrl(text);
      if (address === null || !appHandler.isTrustedUrl(address)) continue;
      trusted += 1;
      const hostname = whatwgHostname(text);
      if (hostname === null) wrong.push(`${JSON.stringify(text)} trusted, but no address`);
      else if (!within(hostname, appDomains)) {
        wrong.push(`${JSON.stringify(text)} trusted, but the host is ${hostname}`);
      }
    }
    expect(wrong).toEqual([]);
    // The check means something only when plenty of variants are trusted.
    expect(trusted).toBeGreaterThan(300);
  });

  it('refuses the look-alike hosts of the cases that a conforming parser maps or refuses', () => {
    const lookAlikes = [
      'https://evil.example\uff0f.quenvaro.example/',
      'https://evil.example\uff03.quenvaro.example/',
      'https://\u2100.qnv.example/',
      'https://\uff27\uff4f.qnv.example/',
    ];
    for (const text of lookAlikes) {
      const address = tryParseUrl(text);
      expect(address).not.toBeNull();
      expect(appHandler.isTrustedUrl(address!)).toBe(false);
    }
    // The engine would load another host, or none.
    expect(whatwgHostname(lookAlikes[0]!)).toBeNull();
    expect(whatwgHostname(lookAlikes[3]!)).toBe('go.qnv.example');
  });
});
