/** A JSON object as the parser gives it. */
export type JsonObject = Record<string, unknown>;

/** True for a JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The answer of the version check. Fields of the wrong JSON type count as missing. */
export class VersionData {
  /** False also when the back end left it out: an unknown state counts as outdated. */
  readonly isLatest: boolean;
  readonly isCritical: boolean | null;
  readonly updateUrl: string | null;
  readonly title: string | null;
  readonly description: string | null;

  constructor(fields: {
    isLatest: boolean;
    isCritical: boolean | null;
    updateUrl: string | null;
    title: string | null;
    description: string | null;
  }) {
    this.isLatest = fields.isLatest;
    this.isCritical = fields.isCritical;
    this.updateUrl = fields.updateUrl;
    this.title = fields.title;
    this.description = fields.description;
    Object.freeze(this);
  }

  /** Reads the reply's "data" object; never fails, whatever the back end sent. */
  static fromData(data: JsonObject): VersionData {
    const message = isJsonObject(data.message) ? data.message : null;
    return new VersionData({
      isLatest: data.is_latest === true,
      isCritical: booleanOrNull(data.is_critical),
      updateUrl: stringOrNull(data.update_url),
      title: message ? stringOrNull(message.title) : null,
      description: message ? stringOrNull(message.description) : null,
    });
  }
}
