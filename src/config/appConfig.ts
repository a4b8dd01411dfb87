import type { AssetsFacility } from '../platform/types';

export const CONFIG_ASSET = 'assets/config/config_prod.json';

/** The packaged configuration: where the website and the back end live. */
export class AppConfig {
  private constructor(
    readonly debug: boolean,
    readonly hostScheme: string,
    readonly host: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the packaged configuration; fails on a missing asset, bad JSON or a wrong type. */
  static async load(assets: AssetsFacility): Promise<AppConfig> {
    const text = await assets.loadText(CONFIG_ASSET);
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The configuration is not a JSON object');
    }
    return AppConfig.fromJson(decoded as Record<string, unknown>);
  }

  /** Takes the three members by their JSON types; nothing has a default and nothing is trimmed. */
  static fromJson(map: Record<string, unknown>): AppConfig {
    const debug = member(map, 'debug');
    if (typeof debug !== 'boolean') throw typeFailure('debug', 'a boolean', debug);
    const hostScheme = member(map, 'hostScheme');
    if (typeof hostScheme !== 'string') throw typeFailure('hostScheme', 'a string', hostScheme);
    const host = member(map, 'host');
    if (typeof host !== 'string') throw typeFailure('host', 'a string', host);
    return new AppConfig(debug, hostScheme, host);
  }
}

function member(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}

function typeFailure(key: string, expected: string, value: unknown): TypeError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`Configuration member "${key}" must be ${expected}, found ${found}`);
}
