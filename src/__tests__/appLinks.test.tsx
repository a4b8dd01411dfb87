// Links into the app, from the entry point on the test platform: a link that launched the app,
// links handed to it while it runs, and links it must not open.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { main } from '../main';
import { createTestPlatform, type TestPlatformOptions } from '../platform/testing/testPlatform';
import type { FetchFunction } from '../platform/types';

const SITE = 'https://www.quenvaro.example';
const LINK = `${SITE}/manage/ABC123?lang=ru`;

/** A back end whose version check always gives `data`. */
function versionCheck(data: object): FetchFunction {
  return async () => {
    const body = new TextEncoder().encode(JSON.stringify({ status: 'success', data }));
    return { status: 200, arrayBuffer: async () => body.slice().buffer };
  };
}

const latest = versionCheck({ is_latest: true });
const signedUp = { onboarding_was_shown: true, push_token_id: 'tid-7' };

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
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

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
    expect(t.launcher.calls).toEqual([]);
    expect(t.log.lines.some((line) => line.startsWith('App link ignored'))).toBe(true);
  });
});

describe('a link while the app runs', () => {
  it('opens as a new web view page over the website, which stays as it was', async () => {
    const t = await website();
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
    await act(async () => undefined);
    expect(t.webView.all).toHaveLength(1);
    expect(t.launcher.calls).toEqual([]);
  });

  it('that arrives during onboarding opens over the website once it shows', async () => {
    const t = startApp({ fetch: latest, locale: 'en' });
    const later = await screen.findByRole('button', { name: 'Later' });
    act(() => t.links.open(LINK));
    await act(async () => undefined);
    expect(t.webView.all).toHaveLength(0);
    await act(async () => fireEvent.press(later));
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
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
    expect(t.webView.all).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
