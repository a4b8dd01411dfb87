// The site settings a build environment can give, as the app sees them once bundled.
type BuildSettings = typeof import('./buildSettings');

const SITE_VARIABLES = [
  'EXPO_PUBLIC_SITE_SCHEME',
  'EXPO_PUBLIC_SITE_HOST',
  'EXPO_PUBLIC_SITE_DOMAIN',
];

/**
 * Loads buildSettings as a build with just these site variables would see it. Its constants are
 * fixed while the module is evaluated, so the environment must be set before the load, and each
 * call needs a fresh copy.
 */
function loadWith(env: Record<string, string>): BuildSettings {
  const saved = SITE_VARIABLES.map((name) => [name, process.env[name]] as const);
  // Clears values inherited from the shell running the tests, which would otherwise show up in the
  // cases.
  for (const name of SITE_VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let loaded: BuildSettings | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<BuildSettings>('./buildSettings');
    });
    // isolateModules runs its callback synchronously, so the value is set by now, though the
    // compiler cannot tell.
    return loaded!;
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset is deleted again.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const packaged = { debug: true, hostScheme: 'https', host: 'www.quenvaro.example', other: 1 };

describe('site settings from the build environment', () => {
  it('keeps the settings of the repository when none are given, blank ones included', () => {
    const envs: Record<string, string>[] = [
      {},
      { EXPO_PUBLIC_SITE_HOST: '  ', EXPO_PUBLIC_SITE_SCHEME: '' },
    ];
    for (const env of envs) {
      const s = loadWith(env);
      expect([s.hostScheme, s.host, s.siteDomain]).toEqual([
        'https',
        'www.quenvaro.example',
        'quenvaro.example',
      ]);
      // Equal, not identical: an object is copied even when there is nothing to override.
      expect(s.withSiteOverrides(packaged)).toEqual(packaged);
    }
  });

  it('points a demo build at the development machine: site, back end and trusted domain', () => {
    const s = loadWith({
      EXPO_PUBLIC_SITE_SCHEME: 'http',
      EXPO_PUBLIC_SITE_HOST: ' localhost:8090 ',
      EXPO_PUBLIC_SITE_DOMAIN: 'LocalHost',
    });
    // The host loses its surrounding spaces but keeps its port; the domain is lowercased.
    expect([s.hostScheme, s.host, s.siteDomain]).toEqual(['http', 'localhost:8090', 'localhost']);
    expect(s.trustedDomains).toContain('localhost');
    expect(s.withSiteOverrides(packaged)).toEqual({
      ...packaged,
      hostScheme: 'http',
      host: 'localhost:8090',
    });
  });

  it.each([null, [packaged], 'text', 3])(
    'leaves a packaged configuration that is no object (%p) for its checks to refuse',
    (value) => {
      const s = loadWith({ EXPO_PUBLIC_SITE_HOST: 'localhost:8090' });
      // The host override is set on purpose: without the guard, null would become an object
      // holding just that host.
      expect(s.withSiteOverrides(value)).toBe(value);
    },
  );
});
