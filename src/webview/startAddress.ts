// The web view's start request: the address to open with the app's query parameters merged in.
import { encodeQueryComponent, parseUrl } from '../url/url';

/** What the start parameters depend on. */
export interface StartParameterInputs {
  /** The back end's id of this device's push token, as stored; null when none is stored. */
  pushTokenId: string | null;
  /** The user chose to sign in on the onboarding screen. */
  loginRequested: boolean;
}

/** The start address could not be built; the screen treats it as a failed set-up. */
export class StartAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartAddressError';
  }
}

/** The storefront the website is told about: the part after the last "." of `TavrelStorefront.android`. */
const storefront = 'android';

/** The app's query parameters, in their order. */
export function _buildStartParameters(inputs: StartParameterInputs): [string, string][] {
  const params: [string, string][] = [['strf', storefront]];
  if (inputs.pushTokenId !== null) params.push(['ma_mdtid', inputs.pushTokenId]);
  if (inputs.loginRequested) params.push(['plm', '1']);
  return params;
}

/**
 * The given address with the app's parameters merged into its query: a repeated name keeps its
 * first position and its last value, an empty name is dropped, the app's values replace those of
 * the address in place, new names are appended. Everything outside the query stays as written.
 * Throws `StartAddressError` for a text that is not an address or has no scheme.
 */
export function buildStartAddress(url: string, inputs: StartParameterInputs): string {
  let address;
  try {
    address = parseUrl(url);
  } catch (error) {
    throw new StartAddressError(error instanceof Error ? error.message : `Invalid address: ${url}`);
  }
  if (address.scheme === '') throw new StartAddressError(`Address without a scheme: ${url}`);

  const merged = new Map<string, string>();
  for (const [name, value] of address.queryPairs) {
    if (name !== '') merged.set(name, value);
  }
  for (const [name, value] of _buildStartParameters(inputs)) merged.set(name, value);

  const query = [...merged]
    .map(([name, value]) =>
      value === ''
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
  return address.withQuery(query === '' ? null : query);
}
