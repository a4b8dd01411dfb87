// The check of the generated project must catch each way the hardening can be lost; a check
// that passes on anything would let a release ship with backups on or an exported tap activity.
import { dataExtractionRulesXml, fullBackupContentXml } from '../../plugins/withNoBackup';
import hardening from './hardening.check';

/**
 * INTERNET is on neither of the check's permission lists, which leaves its line free for a row
 * below to swap for a needed permission marked as removed. MainActivity is exported here because
 * the check judges the tap activity alone.
 */
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="@xml/full_backup_content">
    <activity android:name=".MainActivity" android:exported="true"/>
    <activity android:name="app.notifee.core.NotificationReceiverActivity" android:exported="false" tools:replace="android:exported"/>
  </application>
</manifest>`;

/**
 * The rules come from the plugin that generates them, so the passing test also shows that the
 * plugin's output and the check agree on the storage domains.
 */
const goodFiles = {
  'app/src/main/res/xml/data_extraction_rules.xml': dataExtractionRulesXml,
  'app/src/main/res/xml/full_backup_content.xml': fullBackupContentXml,
};

/**
 * Builds the part of the project object that the check uses, backed by a plain map from relative
 * path to text.
 */
function problemsOf(manifest: string, files: Record<string, string> = goodFiles): string[] {
  return hardening.check({
    manifest,
    // Reading an unknown path throws, so a check that skipped exists would fail the test with an
    // error instead of reporting a problem.
    read: (rel: string) => {
      const text = files[rel];
      if (text === undefined) throw new Error(`no ${rel}`);
      return text;
    },
    exists: (rel: string) => rel in files,
  });
}

describe('the hardening check of the generated Android project', () => {
  it('passes the project the plugins make', () => {
    expect(problemsOf(goodManifest)).toEqual([]);
  });

  // Each row edits the good manifest in one place. Dropping the FOREGROUND_SERVICE line, for
  // example, must fail just as keeping the permission does: the check wants an explicit removal
  // entry, because a library's manifest can still bring the permission in.
  it.each([
    [
      'backup left on',
      (m: string) => m.replace('allowBackup="false"', 'allowBackup="true"'),
      /allowBackup/,
    ],
    [
      'no data-extraction rules',
      (m: string) => m.replace(/ android:dataExtractionRules="[^"]*"/, ''),
      /dataExtractionRules/,
    ],
    [
      'a permission kept',
      (m: string) => m.replace(/(SCHEDULE_EXACT_ALARM") tools:node="remove"/, '$1'),
      /SCHEDULE_EXACT_ALARM is not removed/,
    ],
    [
      'a permission never named',
      (m: string) => m.replace(/.*FOREGROUND_SERVICE.*\n/, ''),
      /FOREGROUND_SERVICE is not removed/,
    ],
    [
      'a needed permission removed',
      (m: string) =>
        m.replace(
          '<uses-permission android:name="android.permission.INTERNET"/>',
          '<uses-permission android:name="android.permission.ACCESS_NOTIFICATION_POLICY" tools:node="remove"/>',
        ),
      /ACCESS_NOTIFICATION_POLICY is removed/,
    ],
    [
      'the tap activity exported',
      (m: string) => m.replace('android:exported="false" tools', 'android:exported="true" tools'),
      /NotificationReceiverActivity is exported/,
    ],
    [
      'the library value not replaced',
      (m: string) => m.replace(' tools:replace="android:exported"', ''),
      /does not replace/,
    ],
    [
      'no override of the tap activity',
      (m: string) => m.replace(/.*NotificationReceiverActivity.*\n/, ''),
      /has no override/,
    ],
  ])('fails with %s', (_, mutate, problem) => {
    const problems = problemsOf(mutate(goodManifest));
    // Exactly one problem is expected, so an edit that matched nothing gives an empty list and
    // fails here, and so does an edit that trips an unrelated rule.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  const rules = 'app/src/main/res/xml/data_extraction_rules.xml';
  const full = 'app/src/main/res/xml/full_backup_content.xml';
  // These rows edit a rules file and leave the manifest good. The first puts back everything from
  // the device-transfer tag up to the sharedpref exclusion and drops just that exclusion, so
  // cloud-backup stays complete. In the last, a path of a.db instead of "." no longer covers the
  // whole domain, so database counts as kept.
  it.each([
    [
      'device transfer keeps the preferences',
      rules,
      (x: string) =>
        x.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/, '$1'),
      /device-transfer> keeps sharedpref/,
    ],
    [
      'cloud backup includes a folder',
      rules,
      (x: string) =>
        x.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="session" />'),
      /cloud-backup> includes/,
    ],
    [
      'no device-transfer part',
      rules,
      (x: string) => x.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      /no <device-transfer>/,
    ],
    [
      'an exclusion of one file only',
      full,
      (x: string) => x.replace('domain="database" path="."', 'domain="database" path="a.db"'),
      /keeps database/,
    ],
  ])('fails when %s', (_, file, mutate, problem) => {
    // The computed key replaces one entry in a copy, so goodFiles stays intact for the other
    // tests.
    const files = { ...goodFiles, [file]: mutate(goodFiles[file as keyof typeof goodFiles]) };
    expect(problemsOf(goodManifest, files)).toEqual([expect.stringMatching(problem)]);
  });

  it('fails when a rules file is missing', () => {
    // Destructuring leaves the data extraction rules out of rest. The manifest still refers to
    // them, so the check reports the missing file once and does not go on to its two sections.
    const { [rules]: _, ...rest } = goodFiles;
    expect(problemsOf(goodManifest, rest)).toEqual([expect.stringMatching(/missing/)]);
  });
});
