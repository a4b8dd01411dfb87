// The addresses claimed as App Links follow the build's effective site: the build settings'
// domain and path prefixes, or the domain the build environment gives over them.
import type { ExpoConfig } from 'expo/config';

import appLinksCheck from '../scripts/android-checks/appLinks.check';
import buildSettings from '../src/config/buildSettings.json';
import { effectiveSiteSettings } from '../src/config/siteSettings';
import { appLinkData } from './appLinks';

describe('appLinkData', () => {
  it.each([
    [
      'every path of the three hosts when nothing narrows them',
      { siteDomain: 'Quenvaro.example', appLinkPathPrefixes: [] },
      [
        { scheme: 'https', host: 'quenvaro.example' },
        { scheme: 'https', host: 'www.quenvaro.example' },
        { scheme: 'https', host: 'm.quenvaro.example' },
      ],
    ],
    [
      'each host on each given prefix; a prefix without a leading slash is no prefix',
      { siteDomain: 'quenvaro.example', appLinkPathPrefixes: ['/manage', 'checkin', '/ru/'] },
      ['quenvaro.example', 'www.quenvaro.example', 'm.quenvaro.example'].flatMap((host) => [
        { scheme: 'https', host, pathPrefix: '/manage' },
        { scheme: 'https', host, pathPrefix: '/ru/' },
      ]),
    ],
  ])('claims %s', (_name, settings, expected) => {
    expect(appLinkData(settings)).toEqual(expected);
  });
});

const SITE_VARIABLES = [
  'EXPO_PUBLIC_SITE_SCHEME',
  'EXPO_PUBLIC_SITE_HOST',
  'EXPO_PUBLIC_SITE_DOMAIN',
];

/** Evaluates app.config.ts and the app's trusted domains afresh in `env`. */
function buildWith(env: Record<string, string>) {
  const saved = SITE_VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of SITE_VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    let trusted: readonly string[] = [];
    jest.isolateModules(() => {
      const make = jest.requireActual<{ default: (c: { config: object }) => ExpoConfig }>(
        '../app.config',
      ).default;
      config = make({ config: {} });
      trusted = jest.requireActual<typeof import('../src/config/trustedDomains')>(
        '../src/config/trustedDomains',
      ).trustedDomains;
    });
    const filter = config!.android!.intentFilters!.find((f) => f.autoVerify)!;
    const data = [filter.data ?? []].flat();
    return { hosts: data.map((d) => d.host), trusted };
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the App Links of a build', () => {
  it.each([
    [{}, 'quenvaro.example'],
    [{ EXPO_PUBLIC_SITE_DOMAIN: 'flyer.example' }, 'flyer.example'],
    [
      { EXPO_PUBLIC_SITE_DOMAIN: '  Flyer.Example ', EXPO_PUBLIC_SITE_HOST: 'www.flyer.example' },
      'flyer.example',
    ],
    [{ EXPO_PUBLIC_SITE_DOMAIN: '   ' }, 'quenvaro.example'],
  ])('in %j claim the site the app trusts, %s', (env, domain) => {
    const { hosts, trusted } = buildWith(env);
    expect(hosts).toEqual([domain, `www.${domain}`, `m.${domain}`]);
    expect(trusted).toContain(domain);
  });

  it('are what the check of the generated project expects in the same environment', () => {
    const filter = (domain: string) =>
      `<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/>${[
        domain,
        `www.${domain}`,
        `m.${domain}`,
      ]
        .map((host) => `<data android:scheme="https" android:host="${host}"/>`)
        .join('')}</intent-filter>`;
    const flyer = effectiveSiteSettings(buildSettings, {
      EXPO_PUBLIC_SITE_DOMAIN: 'flyer.example',
    });
    expect(appLinksCheck.check({ site: flyer, manifest: filter('flyer.example') })).toEqual([]);
    // A project still claiming the placeholder's links fails the check of a flyer.example build.
    expect(appLinksCheck.check({ site: flyer, manifest: filter('quenvaro.example') })).toEqual([
      expect.stringContaining('expected {"scheme":"https","host":"flyer.example"}'),
    ]);
  });
});
