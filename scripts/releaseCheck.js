// What a store build needs besides the tools, checked before prebuild or Gradle start: a signed
// bundle made half-configured (the placeholder push file, the placeholder or demo site) ends
// start-up on its error screen on every phone. Pure: the caller gives the environment, the
// build settings and how to read a file, so tests run it on fake settings.
const path = require('node:path');

const { effectiveSiteSettings } = require('../src/config/siteSettings');
const { versionCodeFor } = require('../plugins/versionCode');

/** The push project's options, inlined into the bundle; all five are needed. */
const PUSH_OPTIONS = [
  'EXPO_PUBLIC_PUSH_API_KEY',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_PUSH_SENDER_ID',
  'EXPO_PUBLIC_PUSH_PROJECT_ID',
  'EXPO_PUBLIC_PUSH_STORAGE_BUCKET',
];

/** The release signing settings Gradle reads (plugins/withReleaseSigning). */
const SIGNING = [
  'QUENVARO_KEYSTORE_FILE',
  'QUENVARO_KEYSTORE_PASSWORD',
  'QUENVARO_KEY_ALIAS',
  'QUENVARO_KEY_PASSWORD',
];

const given = (value) => typeof value === 'string' && value.trim() !== '';

/** The host name of "host:port" (and of "[v6]:port"), in lower case. */
function hostName(host) {
  const text = String(host).trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(text);
  return bracketed ? bracketed[1] : text.replace(/:\d*$/, '');
}

const isPlaceholder = (name) => name === 'example' || name.endsWith('.example');

/**
 * What is wrong with the push project's settings file, or null when it is a real one for
 * `packageId`. Only names and paths are reported, never a key.
 */
function pushFileProblem(env, { packageId, readFile, placeholder }) {
  const file = env.GOOGLE_SERVICES_JSON;
  const how = "set GOOGLE_SERVICES_JSON to the path of the push project's google-services.json";
  if (!given(file)) {
    return `the push project's settings file: GOOGLE_SERVICES_JSON is not set (${how}; the placeholder gets no push token)`;
  }
  let parsed;
  try {
    parsed = JSON.parse(readFile(file.trim()));
  } catch (error) {
    const reason = error instanceof SyntaxError ? 'is not JSON' : 'cannot be read';
    return `the push project's settings file: GOOGLE_SERVICES_JSON names ${file}, which ${reason} (${how})`;
  }
  const record = (value) => (typeof value === 'object' && value !== null ? value : {});
  const projectId = record(record(parsed).project_info).project_id;
  const keys = (json) =>
    (Array.isArray(record(json).client) ? json.client : [])
      .flatMap((client) => (Array.isArray(record(client).api_key) ? client.api_key : []))
      .map((key) => record(key).current_key)
      .filter(given);
  const placeholderKeys = keys(placeholder);
  if (
    (given(projectId) && projectId === record(record(placeholder).project_info).project_id) ||
    keys(parsed).some((key) => placeholderKeys.includes(key))
  ) {
    return `the push project's settings file: GOOGLE_SERVICES_JSON names the placeholder (${file}), which holds no key (${how})`;
  }
  if (!given(projectId) || keys(parsed).length === 0) {
    return `the push project's settings file: ${file} has no project id or API key, so it is no google-services.json (${how})`;
  }
  const clients = Array.isArray(parsed.client) ? parsed.client : [];
  const packages = clients.map(
    (client) => record(record(record(client).client_info).android_client_info).package_name,
  );
  if (!packages.includes(packageId)) {
    return `the push project's settings file: ${file} has no Android app ${packageId} (add the app to the push project and download its google-services.json again)`;
  }
  return null;
}

/** What is wrong with the site the build would serve, or null for the airline's own site. */
function siteProblem(site, demoHost) {
  const found = [];
  if (site.hostScheme !== 'https') {
    found.push(`it is served over ${site.hostScheme}, and a release build needs https`);
  }
  const name = hostName(site.host);
  const demoNames = new Set(['localhost', demoHost]);
  if (demoNames.has(name) || demoNames.has(site.siteDomain)) {
    found.push(`it is the demo (${site.host})`);
  } else {
    const placeholders = [
      ...new Set([name, ...site.trustedDomains].filter((domain) => isPlaceholder(domain))),
    ];
    if (placeholders.length > 0) {
      found.push(`it still names placeholder domains (${placeholders.join(', ')})`);
    }
  }
  if (found.length === 0) return null;
  return `the airline's site: ${found.join(' and ')} (set the airline's domains, host and package id in src/config/buildSettings.json, or EXPO_PUBLIC_SITE_HOST and EXPO_PUBLIC_SITE_DOMAIN with EXPO_PUBLIC_SITE_SCHEME=https)`;
}

/**
 * Everything a store build lacks, each item saying how to give it; empty when nothing is.
 * @param {{
 *   env: Record<string, string | undefined>,
 *   buildSettings: import('../src/config/siteSettings').BuildSettings,
 *   appVersion: string,
 *   readFile: (file: string) => string,
 *   isFile: (file: string) => boolean,
 *   placeholder: unknown,
 *   demoHost?: string,
 * }} input
 * @returns {string[]}
 */
function releaseProblems({
  env,
  buildSettings,
  appVersion,
  readFile,
  isFile,
  placeholder,
  demoHost = 'localhost',
}) {
  const problems = [];
  const site = effectiveSiteSettings(buildSettings, env);

  const pushFile = pushFileProblem(env, { packageId: site.packageId, readFile, placeholder });
  if (pushFile !== null) problems.push(pushFile);

  const pushOptions = PUSH_OPTIONS.filter((name) => !given(env[name]));
  if (pushOptions.length > 0) {
    problems.push(
      `the push project's options: ${pushOptions.join(', ')} ${pushOptions.length === 1 ? 'is' : 'are'} not set (from the push project's console, Project settings)`,
    );
  }

  const siteIssue = siteProblem(site, String(demoHost).toLowerCase());
  if (siteIssue !== null) problems.push(siteIssue);

  const signing = SIGNING.filter((name) => !given(env[name]));
  const keystore = env.QUENVARO_KEYSTORE_FILE;
  if (signing.length > 0) {
    problems.push(
      `the release signing: ${signing.join(', ')} ${signing.length === 1 ? 'is' : 'are'} not set (the upload keystore, its password, the key alias and the key password; see the README's "Release")`,
    );
  } else if (!path.isAbsolute(keystore.trim()) || !isFile(keystore.trim())) {
    problems.push(
      `the release signing: QUENVARO_KEYSTORE_FILE names ${keystore}, which is not ${path.isAbsolute(keystore.trim()) ? 'a file' : 'an absolute path'}`,
    );
  }

  try {
    versionCodeFor(appVersion, env.ANDROID_VERSION_CODE);
  } catch (error) {
    problems.push(
      `a version code: ${error instanceof Error ? error.message : String(error)} (raise "version" in package.json, or give ANDROID_VERSION_CODE)`,
    );
  }
  return problems;
}

module.exports = { releaseProblems, PUSH_OPTIONS, SIGNING };
