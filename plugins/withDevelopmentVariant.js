// What development builds alone get, in the manifests of the development variants:
// - plain http only to the development machine, where the demo servers and the development
//   server listen without TLS: a network security config that allows cleartext for those hosts
//   alone, in place of the template's switch that allows it everywhere;
// - the development client's launch scheme (exp+<slug>), by which `expo run:android` opens the
//   app at the development server. The development client adds it to the App Links filter, which
//   must hold https alone, and then removes it from there again, so it is declared here on its
//   own; release builds declare no custom scheme at all.
// The release variant is left untouched: https only (Android's default).
const { withDangerousMod } = require('expo/config-plugins');
const getDevClientScheme = require('expo-dev-client/getDefaultScheme');
const { existsSync } = require('node:fs');
const { mkdir, readFile, writeFile } = require('node:fs/promises');
const path = require('node:path');

/** The variants that development builds are made in; release stays untouched. */
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;

/** The debug variant's network security config: cleartext for `hosts`, nowhere else. */
function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds only: plain http to the development machine, https everywhere else. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

/**
 * A development variant's manifest: the network security config in place of the template's
 * allow-everything cleartext switch, and the main activity's launch filter for `scheme`.
 */
function debugManifest(original, scheme) {
  const application =
    '<application android:networkSecurityConfig="@xml/network_security_config" ' +
    'tools:ignore="GoogleAppIndexingWarning">\n' +
    '        <activity android:name=".MainActivity" android:exported="true">\n' +
    '            <intent-filter>\n' +
    '                <action android:name="android.intent.action.VIEW" />\n' +
    '                <category android:name="android.intent.category.DEFAULT" />\n' +
    '                <category android:name="android.intent.category.BROWSABLE" />\n' +
    `                <data android:scheme="${scheme}" />\n` +
    '            </intent-filter>\n' +
    '        </activity>\n' +
    '    </application>';
  const existing = /<application\b[^>]*?(?:\/>|>[\s\S]*?<\/application>)/.exec(original);
  let manifest = existing
    ? original.replace(existing[0], application)
    : original.replace('</manifest>', `    ${application}\n</manifest>`);
  if (!/xmlns:tools=/.test(manifest)) {
    manifest = manifest.replace(
      '<manifest ',
      '<manifest xmlns:tools="http://schemas.android.com/tools" ',
    );
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ hosts: string[] }>} */
const withDevelopmentVariant = (config, { hosts }) => {
  const bad = hosts.find((host) => !hostPattern.test(host));
  if (hosts.length === 0 || bad !== undefined) {
    throw new Error(`Development cleartext hosts must be host names, not ${JSON.stringify(bad)}`);
  }
  const scheme = getDevClientScheme(config);
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of DEVELOPMENT_VARIANTS) {
        const dir = path.join(src, variant);
        // The debug variant always exists; the others only where the template made them.
        if (variant !== 'debug' && !existsSync(dir)) continue;
        await mkdir(path.join(dir, 'res', 'xml'), { recursive: true });
        await writeFile(
          path.join(dir, 'res', 'xml', 'network_security_config.xml'),
          networkSecurityConfig(hosts),
        );
        const manifestPath = path.join(dir, 'AndroidManifest.xml');
        const original = existsSync(manifestPath)
          ? await readFile(manifestPath, 'utf8')
          : '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
            'xmlns:tools="http://schemas.android.com/tools">\n</manifest>\n';
        await writeFile(manifestPath, debugManifest(original, scheme));
      }
      return modConfig;
    },
  ]);
};

module.exports = withDevelopmentVariant;
module.exports.debugManifest = debugManifest;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.DEVELOPMENT_VARIANTS = DEVELOPMENT_VARIANTS;
