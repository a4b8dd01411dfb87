// Form encoding of our own: URLSearchParams escapes "~" and leaves "*" as it is, which the back
// end does not expect.
import { encodeUtf8 } from '../url/utf8';

/** Form fields in the order they are written; a plain object keeps its insertion order too. */
export type FormFields =
  | Readonly<Record<string, string | null | undefined>>
  | ReadonlyMap<string, string | null | undefined>;

export { Utf8FormatError, decodeUtf8, encodeUtf8 } from '../url/utf8';

const HEX = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/** One key or value: UTF-8 bytes, unreserved characters kept, space as "+", the rest "%XX". */
export function formEncodeComponent(text: string): string {
  let out = '';
  for (const b of encodeUtf8(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  }
  return out;
}

/** key=value pairs joined by "&"; a null or empty value gives the key alone, without "=". */
export function formEncode(fields: FormFields): string {
  const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
  return entries
    .map(([key, value]) => {
      const name = formEncodeComponent(key);
      return value === null || value === undefined || value === ''
        ? name
        : `${name}=${formEncodeComponent(value)}`;
    })
    .join('&');
}
