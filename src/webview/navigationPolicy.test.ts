/*
 * These tests run a navigation the whole way: the request goes through `_handleNavigation` with a
 * real `UrlHandler`, and the decision then goes straight into `applyNavigationDecision`. The
 * platform behind them is replaced by fakes that write each call into plain arrays. A case passes
 * when the decision, the answer to the web view and those arrays all match. Launches are not
 * awaited by the policy, so the arrays may be read only after `navigate` has let the pending
 * promises settle.
 */
import type { LaunchMode, LauncherFacility } from '../platform/types';
import {
  _handleNavigation,
  applyNavigationDecision,
  type NavigationDecision,
} from './navigationPolicy';
import { UrlHandler } from './urlHandler';

/**
 * Thrown by the fake launcher and expected again inside the logged line, so both sides share one
 * constant.
 */
const refusal = 'To use an in-app web view, you must provide an http(s) URL.';

/** `verified`: how the phone answers for an app verified for an address (none by default). */
function setup(verified: (url: string) => Promise<boolean> = async () => false) {
  // The recording arrays belong to one `setup` call, so nothing carries over from one test to the
  // next.
  const launches: { url: string; mode: LaunchMode }[] = [];
  const asked: string[] = [];
  const lines: string[] = [];
  const writes: string[] = [];
  const launcher: LauncherFacility = {
    async open(url, mode) {
      launches.push({ url, mode });
      // The launch is recorded before the throw, so a refused address still shows up in `launches`
      // as well as in the log. The scheme test ignores case, and `platformDefault` accepts any
      // scheme.
      if (mode === 'inAppBrowserView' && !/^https?:/i.test(url)) throw new Error(refusal);
      return true;
    },
  };
  // The handler and `apps` share this log, so `lines` holds failures from both launch routes.
  // `void` drops the number that `push` returns.
  const log = { debug: (line: string) => void lines.push(line), unhandled: () => {} };
  const handler = new UrlHandler(launcher, log);
  const apps = {
    intents: {
      openInVerifiedApp: (url: string) => {
        // Recorded before answering, so a question whose answer is a rejection still counts as
        // asked.
        asked.push(url);
        return verified(url);
      },
    },
    log,
  };
  // Both setters write into one list, which lets the rows check their order too: the current URL
  // comes before the language.
  const appState = {
    setCurrentUrl: (url: string | null) => writes.push(`currentUrl=${url}`),
    setLang: (lang: string) => writes.push(`lang=${lang}`),
  };
  /** Decides, applies, and lets the started launches finish. */
  const navigate = async (url: string, isTopFrame = true) => {
    const decision = _handleNavigation({ url, isTopFrame }, handler);
    const load = applyNavigationDecision(decision, appState, handler, apps);
    // Launches are started with `void`, so `navigate` has no promise to wait for. Each turn lets
    // queued promise callbacks run; the longest route is a rejected app launch, its log line and
    // then the in-app browser view. A longer chain of awaits there would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return { decision, load };
  };
  return { navigate, launches, asked, lines, writes };
}

/**
 * An optional field left out is an assertion too: no state write, no launch or no log line is
 * expected.
 */
type Row = {
  url: string;
  load: boolean;
  kind: NavigationDecision['kind'];
  writes?: string[];
  launch?: LaunchMode;
  logged?: boolean;
};

describe('_handleNavigation', () => {
  const rows: Row[] = [
    // app links go to the platform, whatever their host
    {
      url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      load: false,
      kind: 'appLink',
      launch: 'platformDefault',
    },
    {
      url: 'https://www.quenvaro.example/pay#Intent;scheme=bankapp;end',
      load: false,
      kind: 'appLink',
      launch: 'platformDefault',
    },
    { url: 'mybankapp://pay?order=1', load: false, kind: 'appLink', launch: 'platformDefault' },
    { url: 'MYBANK://open', load: false, kind: 'appLink', launch: 'platformDefault' },
    { url: 'quickpay://x', load: false, kind: 'appLink', launch: 'platformDefault' },
    // my-bank is no app link; it is judged by its host
    {
      url: 'my-bank://partner.example/',
      load: false,
      kind: 'external',
      launch: 'inAppBrowserView',
      logged: true,
    },
    {
      url: 'my-bank://qnv.example/en/x',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=my-bank://qnv.example/en/x', 'lang=en'],
    },
    // trusted variants
    {
      url: 'https://qnv.example/en/booking',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://qnv.example/en/booking', 'lang=en'],
    },
    {
      url: 'https://www.quenvaro.example/EN/booking',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://www.quenvaro.example/EN/booking', 'lang=ru'],
    },
    {
      url: 'https://m.tavrel.example:8443/ru/',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://m.tavrel.example:8443/ru/', 'lang=ru'],
    },
    {
      url: 'https://qnv.example/booking?from=MOW',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://qnv.example/booking?from=MOW', 'lang=ru'],
    },
    {
      url: 'https://qnv.example/%65n/offers',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://qnv.example/%65n/offers', 'lang=en'],
    },
    {
      url: 'https://qnv.example/',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://qnv.example/'],
    },
    {
      url: 'https://QNV.example?x=1#/en',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=https://QNV.example?x=1#/en'],
    },
    // a trusted host with a scheme other than http(s) is left to the web view
    {
      url: 'ftp://qnv.example/en/file',
      load: true,
      kind: 'allow',
      writes: ['currentUrl=ftp://qnv.example/en/file', 'lang=en'],
    },
    // look-alikes
    {
      url: 'https://evilqnv.example/en/',
      load: false,
      kind: 'external',
      launch: 'inAppBrowserView',
    },
    {
      url: 'https://qnv.example.evil.example/en/',
      load: false,
      kind: 'external',
      launch: 'inAppBrowserView',
    },
    // no host: refused by the in-app browser view and logged
    { url: 'about:blank', load: false, kind: 'external', launch: 'inAppBrowserView', logged: true },
    {
      url: 'mailto:desk@qnv.example',
      load: false,
      kind: 'external',
      launch: 'inAppBrowserView',
      logged: true,
    },
    {
      url: 'tel:+74950000000',
      load: false,
      kind: 'external',
      launch: 'inAppBrowserView',
      logged: true,
    },
    // not an address at all: nothing loaded, nothing opened
    { url: 'https://qnv.example:99999/', load: false, kind: 'ignore' },
    { url: 'not an address', load: false, kind: 'ignore' },
  ];

  it.each(rows)('$url → $kind', async (row) => {
    const { navigate, launches, lines, writes } = setup();
    const { decision, load } = await navigate(row.url);
    expect(decision.kind).toBe(row.kind);
    expect(load).toBe(row.load);
    expect(writes).toEqual(row.writes ?? []);
    expect(launches).toEqual(row.launch ? [{ url: row.url, mode: row.launch }] : []);
    expect(lines).toEqual(row.logged ? [`Could not launch ${row.url}: ${refusal}`] : []);
  });

  // The frame test comes before parsing, so even "not an address", which is ignored in the main
  // frame, is loaded here. One `setup` serves all three addresses, and the checks after the loop
  // cover them together.
  it('lets frame navigations through without judging them', async () => {
    const { navigate, launches, writes } = setup();
    for (const url of ['https://ads.example/frame', 'about:blank', 'not an address']) {
      const { decision, load } = await navigate(url, false);
      expect(decision).toEqual({ kind: 'allowFrame' });
      expect(load).toBe(true);
    }
    expect(writes).toEqual([]);
    expect(launches).toEqual([]);
  });
});

describe('an untrusted address the passenger has an app for', () => {
  // Stands for a phone with one partner app: true for addresses on that host over https, false for
  // the rest.
  const partnerApp = async (url: string) => url.startsWith('https://partner.example/');
  // The columns after the address are the phone's answer, the addresses it should have been asked
  // about, and the launch mode. A null mode means the launcher was not used, either because the
  // verified app took the address or because the web view loads it.
  it.each<[string, string, (url: string) => Promise<boolean>, string[], LaunchMode | null]>([
    // https: the verified app first; the in-app browser view only where there is none
    [
      'opens in that app',
      'https://partner.example/deal',
      partnerApp,
      ['https://partner.example/deal'],
      null,
    ],
    [
      'opens in the in-app browser view without one',
      'https://maps.example/place',
      partnerApp,
      ['https://maps.example/place'],
      'inAppBrowserView',
    ],
    [
      'opens in the in-app browser view when the app launch fails',
      'https://partner.example/x',
      async () => {
        // Thrown in an async function, this becomes a rejected promise, which `_openUntrusted`
        // catches, logs and follows with the in-app browser view.
        throw new Error('Permission Denial');
      },
      ['https://partner.example/x'],
      'inAppBrowserView',
    ],
    // only https addresses are put to the system
    [
      'is not asked for over http',
      'http://partner.example/deal',
      partnerApp,
      [],
      'inAppBrowserView',
    ],
    // trusted addresses and other apps' links keep their rules
    ['is not asked for on the site', 'https://qnv.example/en/', partnerApp, [], null],
    [
      'is not asked for an intent link',
      'intent://partner.example/#Intent;scheme=https;end',
      partnerApp,
      [],
      'platformDefault',
    ],
    ['is not asked for a bank app', 'mybank://partner.example/', partnerApp, [], 'platformDefault'],
  ])('%s', async (_name, url, verified, askedFor, launch) => {
    const { navigate, launches, asked, lines } = setup(verified);
    const { load } = await navigate(url);
    expect(load).toBe(url.startsWith('https://qnv.example/'));
    expect(asked).toEqual(askedFor);
    expect(launches).toEqual(launch === null ? [] : [{ url, mode: launch }]);
    // Only the failing app launch leaves a line. A plain "no" from the phone is not a failure, and
    // the fake browser view accepts the http(s) addresses it gets here.
    expect(lines).toEqual(
      url === 'https://partner.example/x' ? [`Could not launch ${url}: Permission Denial`] : [],
    );
  });
});
