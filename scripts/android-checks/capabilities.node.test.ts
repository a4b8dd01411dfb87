// The camera and location permissions: the check of the generated project must catch each way
// they can be lost or widened, and the libraries that bring them must ask for nothing that the
// app neither declares nor removes (their manifests are merged only at build time).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import appConfig from '../../app.config';
import capabilities from './capabilities.check';

/**
 * The result is one whole line with its indent and newline, so calling this again with the same
 * arguments gives the exact text that a row below can replace. An extra attribute must bring its
 * own leading space.
 */
const permission = (name: string, extra = '') =>
  `  <uses-permission android:name="android.permission.${name}"${extra}/>\n`;
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${body}</manifest>`;
/**
 * RECORD_AUDIO appears with its removal marker, while ACCESS_BACKGROUND_LOCATION is absent: the
 * check accepts both forms for an unwanted permission.
 */
const good =
  permission('CAMERA') +
  permission('ACCESS_COARSE_LOCATION') +
  permission('ACCESS_FINE_LOCATION') +
  permission('RECORD_AUDIO', ' tools:node="remove"');

describe('the camera and location check of the generated Android project', () => {
  it('passes the declared permissions', () => {
    expect(capabilities.check({ manifest: manifest(good) })).toEqual([]);
  });

  // Each row breaks one rule of the good manifest. In the microphone row, replace strips the first
  // removal marker, which is the sole one in the good text, so RECORD_AUDIO becomes a plain
  // request.
  it.each([
    [
      'no camera',
      good.replace(permission('CAMERA'), ''),
      'android.permission.CAMERA is not declared',
    ],
    [
      'fine location removed',
      good.replace(
        permission('ACCESS_FINE_LOCATION'),
        permission('ACCESS_FINE_LOCATION', ' tools:node="remove"'),
      ),
      'android.permission.ACCESS_FINE_LOCATION is removed',
    ],
    [
      'coarse location limited to old systems',
      good.replace(
        permission('ACCESS_COARSE_LOCATION'),
        permission('ACCESS_COARSE_LOCATION', ' android:maxSdkVersion="28"'),
      ),
      'android.permission.ACCESS_COARSE_LOCATION is limited',
    ],
    [
      'the microphone asked for',
      good.replace(' tools:node="remove"', ''),
      "android.permission.RECORD_AUDIO is declared; the library's declaration must be removed",
    ],
    [
      'background location asked for',
      good + permission('ACCESS_BACKGROUND_LOCATION'),
      "android.permission.ACCESS_BACKGROUND_LOCATION is declared; the library's declaration must be removed",
    ],
  ])('fails with %s', (_name, body, problem) => {
    // Comparing with a one-element list also fails when a single change sets off a second problem,
    // or when a replace matched nothing and the manifest stayed good.
    expect(capabilities.check({ manifest: manifest(body) })).toEqual([problem]);
  });
});

describe("the camera and location libraries' manifests", () => {
  const android = appConfig({ config: {} } as never).android ?? {};
  // Blocked permissions count as answered too, since a library may ask for one that the app's
  // config then takes out.
  const declared = new Set([...(android.permissions ?? []), ...(android.blockedPermissions ?? [])]);

  it.each(['expo-image-picker', 'expo-location'])(
    '%s asks only for permissions the app declares or removes, and exports nothing',
    (library) => {
      // Resolving package.json finds the library's folder wherever the package manager installed
      // it; the manifest path is relative to that folder.
      const root = dirname(require.resolve(`${library}/package.json`));
      const xml = readFileSync(join(root, 'android/src/main/AndroidManifest.xml'), 'utf8');
      const asked = [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
        (m) => m[1]!,
      );
      // Comparing the leftover names with an empty list makes a failure print the very permissions
      // that need a decision.
      expect(asked.filter((name) => !declared.has(name))).toEqual([]);
      const exported = [...xml.matchAll(/<(activity|service|receiver|provider)\b[^>]*>/g)]
        .map((m) => m[0])
        .filter((tag) => tag.includes('android:exported="true"'));
      expect(exported).toEqual([]);
    },
  );
});
