// Resolution of Android intent URIs for the platform-default launch, the way Chrome treats them:
//
//   intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=ENC;end
//
// becomes a view of S://HOST/PATH, limited to package P, with a fallback when no app takes it.
// A plain view intent cannot open such a URI at all, so the launcher follows this plan instead.
// The items are read like Android's own parser (Intent.parseUri): values percent-decoded, an
// unknown item makes the whole URI malformed. Two safety rules hold whatever the URI says:
// the intent always carries the browsable category, so only activities meant to be opened
// from the web can match; and a named component is never launched: it is dropped (as Chrome
// drops it) and reported in `ignoredComponent`, so the rest of the intent still resolves
// normally. Launch flags and a selector intent are dropped for the same reason.
import { percentDecode, tryParseUrl } from '../url/url';

export const ACTION_VIEW = 'android.intent.action.VIEW';
export const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';

export type IntentExtraValue = string | number | boolean;

export interface IntentLaunchPlan {
  action: string;
  /** The address the target app gets; null when the intent carries none. */
  dataUri: string | null;
  mimeType: string | null;
  /** The only app that may take the intent; null lets any matching app take it. */
  packageName: string | null;
  /** Always includes the browsable category. */
  categories: string[];
  extras: Record<string, IntentExtraValue>;
  /**
   * Where to go when no app takes the intent: the browser fallback address (http or https
   * only), else the store page of the package; null when there is neither.
   */
  fallbackUrl: string | null;
  /** A component the URI named; it is never launched, only reported. */
  ignoredComponent: string | null;
}

export type IntentResolution =
  /** An ordinary address: open it as it is. */
  | { kind: 'notIntent' }
  | { kind: 'intent'; plan: IntentLaunchPlan }
  /** An intent URI that cannot be read: open nothing. */
  | { kind: 'malformed'; reason: string };

const intentMarker = '#Intent;';
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/;
const integerPattern = /^[+-]?[0-9]+$/;
const numberPattern = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

class MalformedIntent extends Error {}

/** Never throws: every input gives one of the three resolutions. */
export function resolveIntentUri(uri: string): IntentResolution {
  try {
    return resolve(uri);
  } catch (error) {
    const reason = error instanceof MalformedIntent ? error.message : 'Unreadable intent URI';
    return { kind: 'malformed', reason };
  }
}

function resolve(uri: string): IntentResolution {
  if (typeof uri !== 'string') throw new MalformedIntent('Intent URI is not a text');
  const intentScheme = uri.slice(0, 7).toLowerCase() === 'intent:';
  const marker = uri.lastIndexOf(intentMarker);
  if (marker < 0) {
    if (intentScheme) throw new MalformedIntent('Intent URI without an #Intent part');
    return { kind: 'notIntent' };
  }

  let action = ACTION_VIEW;
  const categories: string[] = [];
  let mimeType: string | null = null;
  let packageName: string | null = null;
  let component: string | null = null;
  let scheme: string | null = null;
  const extras: Record<string, IntentExtraValue> = {};
  let inSelector = false;

  let i = marker + intentMarker.length;
  for (;;) {
    const semi = uri.indexOf(';', i);
    const item = semi < 0 ? uri.slice(i) : uri.slice(i, semi);
    if (item === 'end') break;
    if (semi < 0) throw new MalformedIntent('Intent URI without ";end"');
    i = semi + 1;

    if (item === 'SEL') {
      inSelector = true;
      continue;
    }
    const eq = item.indexOf('=');
    if (eq <= 0) throw new MalformedIntent(`Unreadable intent item "${item}"`);
    const name = item.slice(0, eq);
    const value = percentDecode(item.slice(eq + 1), false);
    // A selector intent is not launched: its items are read for validity and dropped.
    const target = !inSelector;
    switch (name) {
      case 'action':
        if (target) action = value;
        break;
      case 'category':
        if (target && !categories.includes(value)) categories.push(value);
        break;
      case 'type':
        if (target) mimeType = value;
        break;
      case 'package':
        if (target) packageName = value;
        break;
      case 'component':
        if (target) component = value;
        break;
      case 'scheme':
        if (target) scheme = value;
        break;
      case 'launchFlags':
      case 'sourceBounds':
      case 'identifier':
        // The launcher sets its own flags; the others mean nothing to another app.
        break;
      default: {
        const extra = readExtra(name, value);
        if (target) extras[extra.key] = extra.value;
      }
    }
  }

  if (packageName !== null && !packagePattern.test(packageName)) {
    throw new MalformedIntent(`Invalid package name "${packageName}"`);
  }
  if (scheme !== null && !schemePattern.test(scheme)) {
    throw new MalformedIntent(`Invalid scheme "${scheme}"`);
  }

  let data = uri.slice(0, marker);
  if (intentScheme) {
    data = data.slice('intent:'.length);
    if (data !== '' && scheme !== null) data = `${scheme}:${data}`;
  }

  let fallbackUrl: string | null = null;
  const fallback = extras['browser_fallback_url'];
  // The fallback is for the browser, not for the app that takes the intent.
  delete extras['browser_fallback_url'];
  if (typeof fallback === 'string' && isWebAddress(fallback)) {
    fallbackUrl = fallback;
  } else if (packageName !== null) {
    fallbackUrl = `market://details?id=${packageName}`;
  }

  if (!categories.includes(CATEGORY_BROWSABLE)) categories.push(CATEGORY_BROWSABLE);

  return {
    kind: 'intent',
    plan: {
      action,
      dataUri: data === '' ? null : data,
      mimeType,
      packageName,
      categories,
      extras,
      fallbackUrl,
      ignoredComponent: component,
    },
  };
}

function readExtra(name: string, value: string): { key: string; value: IntentExtraValue } {
  const type = name.length > 2 && name[1] === '.' ? name[0] : null;
  const key = percentDecode(name.slice(2), false);
  switch (type) {
    case 'S':
      return { key, value };
    case 'B':
      return { key, value: value.toLowerCase() === 'true' };
    case 'c':
      return { key, value: value.slice(0, 1) };
    case 'b':
    case 's':
    case 'i':
    case 'l':
      if (!integerPattern.test(value)) throw new MalformedIntent(`Invalid number in "${name}"`);
      return { key, value: Number(value) };
    case 'f':
    case 'd':
      if (!numberPattern.test(value)) throw new MalformedIntent(`Invalid number in "${name}"`);
      return { key, value: Number(value) };
    default:
      throw new MalformedIntent(`Unknown intent item "${name}"`);
  }
}

function isWebAddress(text: string): boolean {
  const address = tryParseUrl(text);
  return (
    address !== null &&
    (address.scheme === 'http' || address.scheme === 'https') &&
    address.host !== ''
  );
}
