// The package information, over expo-application.
import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoFacility } from '../types';

/**
 * Shared by callers of `get`; null before the first call and again after a failure.
 */
let packageInfoAnswer: Promise<PackageInfo> | null = null;

export const packageInfo: PackageInfoFacility = {
  get: () => {
    // Stored before it settles, so overlapping calls wait for the same request.
    packageInfoAnswer ??= (async () => {
      // Each time has its own catch, so one that fails becomes null without losing the other.
      const [installTime, updateTime] = await Promise.all([
        Application.getInstallationTimeAsync().catch(() => null),
        Application.getLastUpdateTimeAsync().catch(() => null),
      ]);
      return {
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
        buildSignature: '',
        installerStore: null,
        installTime,
        updateTime,
      };
    })();
    // A failed request is not kept, so a later one asks again.
    packageInfoAnswer.catch(() => {
      packageInfoAnswer = null;
    });
    // The caller gets the promise itself, so it still sees a rejection.
    return packageInfoAnswer;
  },
};
