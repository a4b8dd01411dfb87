export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
  installTime: Date | null;
  updateTime: Date | null;
}

export interface PackageInfoFacility {
  /** The platform keeps its first answer and gives it again on later calls. */
  get(): Promise<PackageInfo>;
}
