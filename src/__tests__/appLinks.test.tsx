// Links into the app, from the entry point on the test platform: a link that launched the app,
// links handed to it while it runs, and links it must not open.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { main } from '../main';
import { createTestPlatform, type TestPlatformOptions } from '../platform/testing/testPlatform';
import { versionCheckReply as versionCheck } from '../testing/wholeApp';

const SITE = 'https://www.quenvaro.example';
/**
 * Has a query of its own, so the app's parameters must join it with & and leave lang=ru in front.
 * The bare SITE takes them after a ? instead.
 */
const LINK = `${SITE}/manage/ABC123?lang=ru`;

/** A back end whose version check always gives `data`. */
const latest = versionCheck({ is_latest: true });
/**
 * Stored preferences of a passenger who is past onboarding. The stored id is what appears as
 * ma_mdtid=tid-7 in the expected addresses; cases without it expect no ma_mdtid.
 */
const signedUp = { onboarding_was_shown: true, push_token_id: 'tid-7' };

/**
 * The initial link is set before main runs and the app renders, so it is already there whenever
 * start-up asks for it. The returned platform is the handle through which tests send links and
 * read web views.
 */
function startApp(options: TestPlatformOptions, initialLink: string | null = null) {
  const t = createTestPlatform(options);
  t.links.setInitial(initialLink);
  const App = main(t.platform);
  render(<App />);
  return t;
}

/** The website shows and has finished its first page. */
async function website(options: TestPlatformOptions = { fetch: latest, prefs: signedUp }) {
  const t = startApp(options);
  await waitFor(() => expect(t.webView.all).toHaveLength(1));
  act(() => t.webView.current.loadPage());
  // An empty async act lets promises and state updates that are already under way settle. Tests
  // use it in the same way before asserting that nothing happened, where there is no change to
  // wait for.
  await act(async () => undefined);
  return t;
}

describe('a link that launched the app', () => {
  it('is the start request, with the start parameters of any start', async () => {
    const t = startApp({ fetch: latest, prefs: signedUp }, LINK);
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    expect(t.webView.current.props.sourceUrl).toBe(`${LINK}&strf=android&ma_mdtid=tid-7`);
  });

  it('waits behind onboarding, and carries the sign-in choice made there', async () => {
    const t = startApp({ fetch: latest, locale: 'en' }, LINK);
    fireEvent.press(await screen.findByRole('button', { name: 'Enter' }));
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    // No stored preferences means onboarding shows first. Pressing Enter there adds plm=1 to the
    // held link, and with no stored push id there is no ma_mdtid.
    expect(t.webView.current.props.sourceUrl).toBe(`${LINK}&strf=android&plm=1`);
  });

  it('never skips a required update', async () => {
    const t = startApp(
      { fetch: versionCheck({ is_latest: false, is_critical: true }), locale: 'en' },
      LINK,
    );
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    await act(async () => undefined);
    expect(t.webView.all).toHaveLength(0);
    // Update being the sole button shows that the screen offers no way past it to the link.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The look-alike host begins with the trusted name but belongs to another domain, so comparing
  // the start of the host would let it through. The intent row has the right host and must fail on
  // its scheme alone.
  it.each([
    ['plain http', 'http://www.quenvaro.example/manage/ABC123'],
    ['an untrusted host', 'https://evil.example/manage'],
    ['a look-alike host', 'https://quenvaro.example.evil.example/'],
    ['another scheme on a trusted host', 'intent://www.quenvaro.example/#Intent;end'],
    ['no address at all', 'not a link'],
  ])('opens nothing for %s: the website starts at its root', async (_name, link) => {
    const t = startApp({ fetch: latest, prefs: signedUp }, link);
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    expect(t.webView.current.props.sourceUrl).toBe(`${SITE}?strf=android&ma_mdtid=tid-7`);
    // A refused link is not handed to another app either; the log line below is the trace it
    // leaves.
    expect(t.launcher.calls).toEqual([]);
    expect(t.log.lines.some((line) => line.startsWith('App link ignored'))).toBe(true);
  });
});

describe('a link while the app runs', () => {
  it('opens as a new web view page over the website, which stays as it was', async () => {
    const t = await website();
    // Kept so that the website can be checked after the link opens: still mounted and with no
    // reloads, so the passenger's page is not lost.
    const first = t.webView.current;
    act(() => t.links.open(LINK));
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
    expect(t.webView.current.props.sourceUrl).toBe(`${LINK}&strf=android&ma_mdtid=tid-7`);
    expect(first.mounted).toBe(true);
    expect(first.reloads).toBe(0);
  });

  it.each([
    'http://www.quenvaro.example/manage',
    'https://partner.example/deal',
    'javascript:alert(1)',
    '',
  ])('ignores %j: nothing opens, inside or outside', async (link) => {
    const t = await website();
    act(() => t.links.open(link));
    // Gives a wrongly accepted link time to open before the counts are read.
    await act(async () => undefined);
    expect(t.webView.all).toHaveLength(1);
    expect(t.launcher.calls).toEqual([]);
  });

  it('that arrives during onboarding opens over the website once it shows', async () => {
    const t = startApp({ fetch: latest, locale: 'en' });
    const later = await screen.findByRole('button', { name: 'Later' });
    // Sent while onboarding still covers the app, so it has to be held: no web view exists until
    // Later is pressed.
    act(() => t.links.open(LINK));
    await act(async () => undefined);
    expect(t.webView.all).toHaveLength(0);
    await act(async () => fireEvent.press(later));
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
    // Two pages, in this order: the website at its usual start, then the link on top. This differs
    // from a link that launched the app, which becomes the website's own start address. Later adds
    // no plm.
    expect(t.webView.all.map((w) => w.props.sourceUrl)).toEqual([
      `${SITE}/en?strf=android`,
      `${LINK}&strf=android`,
    ]);
  });

  it('during a required update leaves the update screen in place', async () => {
    const t = startApp({
      fetch: versionCheck({ is_latest: false, is_critical: true }),
      locale: 'en',
    });
    await screen.findByRole('button', { name: 'Update' });
    act(() => t.links.open(LINK));
    await act(async () => undefined);
    // The link must not open behind the update screen either, so no web view at all may exist.
    expect(t.webView.all).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe("a link's own query", () => {
  // A crafted link must not tie the passenger's session to someone else's push id, nor claim
  // another storefront or a sign-in; the app's values are the only ones.
  const PLANTED = `${SITE}/manage/ABC123?strf=ios&ma_mdtid=stranger&lang=ru&plm=1&pl%6D=1&ma%5Fmdtid=x`;

  it.each([
    ['launched the app', true],
    ['arrived while it runs', false],
  ])('loses the app parameters it carried when it %s', async (_name, atLaunch) => {
    // Leaves out the push id, so any ma_mdtid in the result could only have come from the link.
    const prefs = { onboarding_was_shown: true };
    const t = atLaunch
      ? startApp({ fetch: latest, prefs }, PLANTED)
      : await website({ fetch: latest, prefs });
    if (!atLaunch) act(() => t.links.open(PLANTED));
    // A launching link is the website's first page, so one view is enough; a link to the running
    // app adds a second over the website.
    await waitFor(() => expect(t.webView.all).toHaveLength(atLaunch ? 1 : 2));
    // Of the whole planted query only lang=ru survives, followed by the app's own strf. The
    // percent-encoded names must go too: pl%6D reads as plm and ma%5Fmdtid as ma_mdtid, so names
    // have to be compared after decoding.
    expect(t.webView.current.props.sourceUrl).toBe(`${SITE}/manage/ABC123?lang=ru&strf=android`);
  });

  it('keeps everything else as written', async () => {
    const t = startApp({ fetch: latest, prefs: signedUp }, `${SITE}/a%20b?x=1&&y#frag?plm=1`);
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    // The %20 stays encoded and y stays without an equals sign; just the empty piece between the
    // two ampersands goes. The app's parameters are placed before the #, and plm=1 after it is
    // left alone because it is part of the fragment, not of the query.
    expect(t.webView.current.props.sourceUrl).toBe(
      `${SITE}/a%20b?x=1&y&strf=android&ma_mdtid=tid-7#frag?plm=1`,
    );
  });

  it('while a tapped notification keeps the parameters of its address, from the back end', async () => {
    const t = await website({ fetch: latest, prefs: { onboarding_was_shown: true } });
    act(() => t.notifications.tap(`${SITE}/offer?ma_mdtid=from-backend&plm=0`));
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
    // The address's own ma_mdtid and plm stay, and the app adds only the strf it lacks. Stripping
    // them as for links would break addresses the back end has prepared.
    expect(t.webView.current.props.sourceUrl).toBe(
      `${SITE}/offer?ma_mdtid=from-backend&plm=0&strf=android`,
    );
  });
});

/** The web views that still stand. */
function live(t: ReturnType<typeof createTestPlatform>) {
  // The platform's list can still hold views that have been unmounted, so its length alone does
  // not tell how many pages are open.
  return t.webView.all.filter((w) => w.mounted);
}

/** The Android back key, as React Navigation hears it. */
function pressBack() {
  // The event changes navigation state, so it is sent inside act to have the result rendered
  // before the test goes on.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('a burst of links', () => {
  it('leaves one page over the website, the last link, and Back returns to the website', async () => {
    const t = await website();
    const site = t.webView.current;
    for (let i = 1; i <= 40; i += 1) {
      act(() => t.links.open(`${SITE}/manage/PNR${i}`));
      await act(async () => undefined);
      // Checked after each link, not just at the end, so pages that pile up and are cleared later
      // would still fail.
      expect(live(t).length).toBeLessThanOrEqual(2);
    }
    expect(live(t).map((w) => w.props.sourceUrl)).toEqual([
      site.props.sourceUrl,
      `${SITE}/manage/PNR40?strf=android&ma_mdtid=tid-7`,
    ]);
    expect(site.reloads).toBe(0);

    pressBack();
    await act(async () => undefined);
    // Compares with the very view taken at the start: Back must uncover the same website, not a
    // fresh one at the same address.
    expect(live(t)).toEqual([site]);
  });

  it('sent all at once, before any page has drawn, still opens one page', async () => {
    const t = await website();
    // One act around the whole loop delivers all 40 links before React has rendered a page for the
    // first. Replacing the open page cannot depend on that page having been drawn.
    act(() => {
      for (let i = 1; i <= 40; i += 1) t.links.open(`${SITE}/manage/PNR${i}`);
    });
    await act(async () => undefined);
    expect(live(t)).toHaveLength(2);
    expect(t.webView.current.props.sourceUrl).toBe(
      `${SITE}/manage/PNR40?strf=android&ma_mdtid=tid-7`,
    );
  });

  it('replaces a page that a tapped notification opened', async () => {
    const t = await website();
    act(() => t.notifications.tap(`${SITE}/offers/summer`));
    await waitFor(() => expect(live(t)).toHaveLength(2));
    act(() => t.links.open(LINK));
    await act(async () => undefined);
    expect(live(t)).toHaveLength(2);
    expect(t.webView.current.props.sourceUrl).toBe(`${LINK}&strf=android&ma_mdtid=tid-7`);
    // One Back is enough to reach the website, which shows that the notification's page was
    // replaced and not left underneath.
    pressBack();
    await act(async () => undefined);
    expect(live(t)).toHaveLength(1);
  });
});

describe('a link during start-up', () => {
  /** The app while start-up waits for the push token (the launch screen shows). */
  function holdStartUp(initialLink: string | null = null) {
    const t = createTestPlatform({ fetch: latest, prefs: signedUp });
    const token = new t.Deferred<string | null>();
    // Replaced before main is called, so start-up waits on a promise the test controls. Resolving
    // it lets the app continue, rejecting it makes start-up fail.
    t.platform.push.getToken = () => token.promise;
    t.links.setInitial(initialLink);
    const App = main(t.platform);
    render(<App />);
    return { t, token };
  }

  it('is kept and opens the website at it when the root shows', async () => {
    const { t, token } = holdStartUp();
    await act(async () => undefined);
    // Nothing has asked the launch screen to hide yet, so the link below really arrives during
    // start-up.
    expect(t.splash.calls).toEqual(['preventAutoHide']);
    act(() => t.links.open(LINK));
    await act(async () => token.resolve('tok'));
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    // One view, already at the link: a link kept from start-up becomes the website's start address
    // instead of a page over it. The id is the stored tid-7, not the token just resolved.
    expect(t.webView.current.props.sourceUrl).toBe(`${LINK}&strf=android&ma_mdtid=tid-7`);
  });

  it('takes the place of the link that launched the app, and of earlier ones', async () => {
    const { t, token } = holdStartUp(`${SITE}/first`);
    await act(async () => undefined);
    // The untrusted link sits between two good ones to show that it neither replaces the kept link
    // nor clears the way for it. The last acceptable one, fourth, wins over both first and second.
    act(() => {
      t.links.open(`${SITE}/second`);
      t.links.open('https://evil.example/third');
      t.links.open(`${SITE}/fourth`);
    });
    await act(async () => token.resolve('tok'));
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    expect(t.webView.current.props.sourceUrl).toBe(`${SITE}/fourth?strf=android&ma_mdtid=tid-7`);
    await act(async () => undefined);
    // After another round of settling there is still one page, so the links that lost their place
    // do not open later.
    expect(live(t)).toHaveLength(1);
  });

  it('is dropped when start-up fails', async () => {
    const { t, token } = holdStartUp();
    await act(async () => undefined);
    act(() => t.links.open(LINK));
    await act(async () => token.reject(new Error('no token')));
    expect(await screen.findByText('Ошибка инициализации приложения')).toBeTruthy();
    // Covers both sides of the failure: the link sent before it is not opened afterwards, and a
    // new one sent to the error screen opens nothing either.
    act(() => t.links.open(LINK));
    expect(t.webView.all).toHaveLength(0);
  });
});
