// The whole app against the real demo servers: a development build with the demo settings and
// no push project goes from start-up through the version gate to the web view's start request.
import './demoSiteDomain';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetch } from 'undici';

import { startDemo, type DemoServer, type VersionAnswer } from '../../demo/server';
import { CONFIG_ASSET } from '../config/appConfig';
import { main } from '../main';
import { createTestPlatform } from '../platform/testing/testPlatform';

let demo: DemoServer;
beforeEach(async () => {
  demo = await startDemo();
});
afterEach(() => demo.close());

/** A development build made with the demo's site settings and the placeholder push project. */
function startDemoBuild() {
  // The device reaches the demo as localhost (adb reverse carries the port to this machine).
  const host = `localhost:${demo.port}`;
  const t = createTestPlatform({
    locale: 'en',
    fetch,
    assets: { [CONFIG_ASSET]: JSON.stringify({ debug: false, hostScheme: 'http', host }) },
    build: { development: true, pushProjectConfigured: false },
  });
  t.platform.push.getToken = async () => {
    throw new Error('the placeholder project has no key');
  };
  const App = main(t.platform);
  render(<App />);
  return t;
}

const versionChecks = () =>
  demo.backend.requests.filter((r) => r.endpoint === 'version.check.json');

describe('a development build against the demo', () => {
  it('goes through the version gate and onboarding to the start request of the demo site', async () => {
    const t = startDemoBuild();

    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));
    const shown = await screen.findByText(/^web view: /);
    expect(shown).toBeTruthy();
    const start = t.webView.current.props.sourceUrl;
    expect(start).toBe(`http://localhost:${demo.port}/en?strf=android`);

    expect(versionChecks()).toHaveLength(1);
    expect(versionChecks()[0]).toMatchObject({ method: 'GET', query: 'current_version=2.3.4' });
    // No push project: nothing was registered with the back end.
    expect(demo.backend.requests.map((r) => r.endpoint)).toEqual(['version.check.json']);

    // What the web view would load from that start request: the demo's start page.
    const page = await fetch(start);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<html lang="en">');

    // The demo's pages stay inside the web view, its payment provider on the other port too;
    // other sites open in the in-app browser.
    const web = t.webView.current;
    const allowed: boolean[] = [];
    act(() => {
      allowed.push(web.navigate(`http://localhost:${demo.port}/links.html`));
      allowed.push(web.navigate(`http://localhost:${demo.paymentPort}/pay`));
      allowed.push(web.navigate('https://example.com/'));
    });
    expect(allowed).toEqual([true, true, false]);
    await act(async () => undefined);
    expect(t.launcher.calls).toEqual([{ url: 'https://example.com/', mode: 'inAppBrowserView' }]);
  });

  it("sends the journey's ways out of the site to the bank app and to the in-app browser (maps; mail, which it refuses)", async () => {
    const t = startDemoBuild();
    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));
    await screen.findByText(/^web view: /);
    const web = t.webView.current;
    // The addresses the demo's payment and manage booking pages link to.
    const bankApp = 'demobank://pay?merchant=quenvaro&amount=2500&order=ABC234';
    const maps = 'https://www.google.com/maps/search/?api=1&query=Sheremetyevo+Airport';
    const allowed: boolean[] = [];
    act(() => {
      allowed.push(web.navigate(`http://localhost:${demo.port}/en/confirmation.html?ref=ABC234`));
      allowed.push(web.navigate(bankApp));
      allowed.push(web.navigate(maps));
      allowed.push(web.navigate('mailto:care@quenvaro.example'));
    });
    expect(allowed).toEqual([true, false, false, false]);
    await act(async () => undefined);
    // The maps link first asks the system for a verified maps app (none here), so the launches
    // need not come in the order of the taps.
    expect(t.launcher.calls).toHaveLength(3);
    expect(t.launcher.calls).toEqual(
      expect.arrayContaining([
        { url: bankApp, mode: 'platformDefault' },
        { url: maps, mode: 'inAppBrowserView' },
        { url: 'mailto:care@quenvaro.example', mode: 'inAppBrowserView' },
      ]),
    );
  });

  it.each<[VersionAnswer, RegExp, boolean]>([
    ['offered', /^Demo: update offered$/, true],
    ['required', /^Demo: update required$/, false],
  ])('shows the update screen the demo asks for (%s)', async (answer, title, canPutOff) => {
    demo.setVersionAnswer(answer);
    const t = startDemoBuild();

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Late' }) !== null).toBe(canPutOff);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(async () => undefined);
    expect(t.launcher.calls).toEqual([
      { url: `http://localhost:${demo.port}/update.html`, mode: 'inAppBrowserView' },
    ]);
    const update = await fetch(t.launcher.calls[0]!.url);
    expect(update.status).toBe(200);
  });

  it('ends on the version error screen when the demo back end fails', async () => {
    demo.setVersionAnswer('failing');
    startDemoBuild();

    expect(await screen.findByText('Error loading application version data')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
