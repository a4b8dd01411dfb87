import type { HttpFacility, LogFacility, PackageInfo } from '../platform/types';

/** The one client of the vendor API. */
export class TavrelApiClient {
  private static slot: TavrelApiClient | null = null;

  private constructor(
    readonly host: string,
    readonly scheme: string,
    readonly lang: string,
    readonly packageInfo: PackageInfo,
    readonly deps: { http: HttpFacility; log: LogFacility },
  ) {}

  static async initialize(
    host: string,
    scheme: string,
    lang: string,
    packageInfo: PackageInfo,
    deps: { http: HttpFacility; log: LogFacility },
  ): Promise<void> {
    TavrelApiClient.slot = new TavrelApiClient(host, scheme, lang, packageInfo, deps);
  }

  static get instance(): TavrelApiClient {
    if (TavrelApiClient.slot === null) {
      throw new Error('TavrelApiClient not initialized. Call initialize() first.');
    }
    return TavrelApiClient.slot;
  }
}
