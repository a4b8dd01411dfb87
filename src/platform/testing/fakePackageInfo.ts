// The package information of the test platform: fixed, from the options over a test build's.
import type { PackageInfo, PackageInfoFacility } from '../types';
import type { Fake, NoDriver } from './fake';

export const testPackageInfo: PackageInfo = {
  appName: 'Quenvaro',
  packageName: 'com.quenvaro.android',
  version: '2.3.4',
  buildNumber: '42',
  buildSignature: 'ABCDEF',
  installerStore: null,
  installTime: null,
  updateTime: null,
};

export function createFakePackageInfo(
  overrides: Partial<PackageInfo> = {},
): Fake<PackageInfoFacility, NoDriver> {
  const info: PackageInfo = { ...testPackageInfo, ...overrides };
  return { facility: { get: async () => info }, driver: {} };
}
