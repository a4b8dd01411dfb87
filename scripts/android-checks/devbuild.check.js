// The development build: Android only (no ios/), the development client in the project, and
// plain http allowed in the development variants alone and there only to the demo's host.
const fs = require('fs');
const path = require('path');

const { demoSettings } = require('../../demo/settings');
const { DEVELOPMENT_VARIANTS } = require('../../plugins/withDevelopmentVariant');

/** Hosts a network security config allows plain http to, and whether its base allows it. */
function cleartextRules(xml) {
  const base = /<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(xml);
  const hosts = [];
  for (const [, block] of xml.matchAll(
    /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
  )) {
    for (const [, host] of block.matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g)) {
      hosts.push(host);
    }
  }
  return { base, hosts };
}

module.exports = {
  name: 'development build: Android only, dev client, cleartext to the demo host in development only',
  check({ root, androidDir, manifest, read, exists }) {
    const problems = [];
    if (fs.existsSync(path.join(androidDir, '..', 'ios')))
      problems.push('prebuild made an ios/ folder');

    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    if (!pkg.dependencies || !pkg.dependencies['expo-dev-client']) {
      problems.push('expo-dev-client is not a dependency');
    }
    if (manifest.includes('android:scheme="exp+')) {
      problems.push(
        'the main manifest, which release builds get, declares the development client scheme',
      );
    }

    // Release: the main manifest and any release manifest allow no plain http at all.
    for (const rel of ['app/src/main/AndroidManifest.xml', 'app/src/release/AndroidManifest.xml']) {
      if (!exists(rel)) continue;
      const text = read(rel);
      if (/usesCleartextTraffic="true"/.test(text)) problems.push(`${rel} allows cleartext`);
      if (/networkSecurityConfig=/.test(text))
        problems.push(`${rel} sets a network security config`);
    }
    if (exists('app/src/main/res/xml/network_security_config.xml')) {
      problems.push(
        'the main source set has a network security config, which release builds would get',
      );
    }

    // Development variants: only the demo host, by the config, never by the blanket switch.
    const demoHost = demoSettings({}).deviceHost;
    for (const variant of DEVELOPMENT_VARIANTS) {
      const manifestPath = `app/src/${variant}/AndroidManifest.xml`;
      if (variant !== 'debug' && !exists(manifestPath)) continue;
      if (!exists(manifestPath)) {
        problems.push(`${manifestPath} is missing`);
        continue;
      }
      const variantManifest = read(manifestPath);
      if (/usesCleartextTraffic="true"/.test(variantManifest)) {
        problems.push(`${manifestPath} allows cleartext to every host`);
      }
      if (
        !variantManifest.includes('android:networkSecurityConfig="@xml/network_security_config"')
      ) {
        problems.push(`${manifestPath} does not use the network security config`);
      }
      const xmlPath = `app/src/${variant}/res/xml/network_security_config.xml`;
      if (!exists(xmlPath)) {
        problems.push(`${xmlPath} is missing`);
        continue;
      }
      const rules = cleartextRules(read(xmlPath));
      if (rules.base) problems.push(`${xmlPath} allows cleartext to every host`);
      if (JSON.stringify(rules.hosts) !== JSON.stringify([demoHost])) {
        problems.push(
          `${xmlPath} allows cleartext to ${JSON.stringify(rules.hosts)}, not only ${demoHost}`,
        );
      }
    }
    return problems;
  },
  cleartextRules,
};
