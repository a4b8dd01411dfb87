// What a hostile device or app could otherwise reach: backups of the app's data, permissions
// for features the app does not have, and the notification library's exported tap activity.

// Every storage domain of Android's backup rules, credential- and device-protected.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
// The notification library's activity that receives taps on its notifications.
const TAP_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';

const UNUSED_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
];
// The library needs these; a removal would be a mistake, not hardening.
const KEPT_PERMISSIONS = [
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

/** Every element `<tag ...>` of `xml`, as a map of its attributes. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const attr of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[attr[1]] = attr[2];
    }
    found.push(attributes);
  }
  return found;
}

/** The xml resource that `@xml/name` names, or a problem. */
function xmlResource(project, reference, attribute) {
  const name = /^@xml\/([\w]+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return { problem: `application ${attribute} is not an xml resource` };
  const rel = `app/src/main/res/xml/${name}.xml`;
  if (!project.exists(rel)) return { problem: `${rel} (${attribute}) is missing` };
  return { xml: project.read(rel), rel };
}

/** Problems of a set of backup rules that should leave every domain out. */
function excludesEverything(xml, where) {
  const problems = [];
  if (/<include\b/.test(xml)) problems.push(`${where} includes something`);
  const excluded = new Set(
    elements(xml, 'exclude')
      .filter((e) => e.path === '.')
      .map((e) => e.domain),
  );
  const missing = DOMAINS.filter((d) => !excluded.has(d));
  if (missing.length > 0) problems.push(`${where} keeps ${missing.join(', ')}`);
  return problems;
}

/** The part of `xml` between `<tag>` and `</tag>`, or null. */
function section(xml, tag) {
  return new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? null;
}

function backupProblems(project) {
  const problems = [];
  const application = elements(project.manifest, 'application')[0] ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push('application android:allowBackup is not "false"');
  }
  const rules = xmlResource(
    project,
    application['android:dataExtractionRules'],
    'android:dataExtractionRules',
  );
  if (rules.problem) problems.push(rules.problem);
  else {
    for (const part of ['cloud-backup', 'device-transfer']) {
      const body = section(rules.xml, part);
      if (body === null) problems.push(`${rules.rel} has no <${part}>`);
      else problems.push(...excludesEverything(body, `${rules.rel} <${part}>`));
    }
  }
  const full = application['android:fullBackupContent'];
  if (full !== 'false') {
    const content = xmlResource(project, full, 'android:fullBackupContent');
    if (content.problem) problems.push(content.problem);
    else problems.push(...excludesEverything(content.xml, content.rel));
  }
  return problems;
}

function permissionProblems(project) {
  const problems = [];
  const declared = elements(project.manifest, 'uses-permission');
  const removed = (name) =>
    declared.some((p) => p['android:name'] === name && p['tools:node'] === 'remove');
  for (const name of UNUSED_PERMISSIONS) {
    if (!removed(name)) problems.push(`${name} is not removed`);
  }
  for (const name of KEPT_PERMISSIONS) {
    if (removed(name)) problems.push(`${name} is removed, but the notification library uses it`);
  }
  return problems;
}

function tapActivityProblems(project) {
  const activity = elements(project.manifest, 'activity').find(
    (a) => a['android:name'] === TAP_ACTIVITY,
  );
  if (activity === undefined) return [`${TAP_ACTIVITY} has no override`];
  const problems = [];
  if (activity['android:exported'] !== 'false') problems.push(`${TAP_ACTIVITY} is exported`);
  const replaced = (activity['tools:replace'] ?? '').split(',').map((s) => s.trim());
  if (!replaced.includes('android:exported')) {
    problems.push(`${TAP_ACTIVITY} does not replace the library's android:exported`);
  }
  return problems;
}

module.exports = {
  TAP_ACTIVITY,
  name: 'backup off, unused permissions removed, notification taps private',
  check(project) {
    return [
      ...backupProblems(project),
      ...permissionProblems(project),
      ...tapActivityProblems(project),
    ];
  },
};
