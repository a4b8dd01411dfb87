// Clears personal data out of the texts of a crash report before it leaves the device. An
// error's message and stack can hold the addresses of the pages the user opened (with their
// query strings: booking references, names, the push token id), e-mail addresses, and the
// tokens that the app and the website pass around. What stays is enough to find the fault: the
// kind of error, the code's own words, the host and path of an address, the stack frames.

const REDACTED = '[redacted]';

// No report needs longer texts. A text is cut to a few times that before the patterns run, so
// they stay cheap (their repeats are bounded too: none backtracks without end on hostile text),
// and to the length itself after them, so no secret is cut in two before it was recognised.
const MAX_TEXT = 16384;
const MAX_INPUT = 4 * MAX_TEXT;

// An address with an authority ("https://host/path?query#fragment"); it ends at white space,
// quotes or angle brackets.
const HIERARCHICAL_URL = /\b([a-z][a-z0-9+.-]{0,31}):\/\/([^\s"'`<>]*)/gi;

// Addresses that are nothing but personal data after their scheme.
const OPAQUE_URL = /\b(mailto|tel|sms|smsto|mms|geo|data):[^\s"'`<>]+/gi;

// "?a=b&c=d" outside an address that was recognised, for example a path with its query.
const QUERY = /\?[^\s"'`<>?#]*=[^\s"'`<>]*/g;

// A fragment after a path: "/page#section".
const PATH_FRAGMENT = /(\/[^\s"'`<>#/]*)#[^\s"'`<>]*/g;

// Names under which a secret's value follows ("token=...", "password: ...", "api_key": "...").
const SECRET_FIELD =
  /\b((?:[a-z_]{0,40}token[a-z_]{0,40}|token_?id|password|passwd|secret|api_?key|access_?key|auth(?:orization)?|session(?:_?id)?|cookie|ma_mdtid)["']?\s*[=:]\s*["']?)(?!(?:Bearer|Basic)\s|\[redacted\])([^\s"'&,;)}\]]+)/gi;

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

// JSON Web Tokens.
const JWT = /\beyJ[A-Za-z0-9_-]{5,1024}\.[A-Za-z0-9_-]{5,4096}\.[A-Za-z0-9_-]*/g;

// A push token of the push service: an instance id, a colon and the registration.
const PUSH_TOKEN = /[A-Za-z0-9_-]{8,256}:APA91b[A-Za-z0-9_-]+/g;

// Long opaque strings of letters and digits (keys, hashes, tokens of any other form).
const OPAQUE_RUN = /[A-Za-z0-9_\-+/=]{32,}/g;

const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;

const EMAIL =
  /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,8}\.[A-Za-z]{2,24}/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An address without what may be personal: user and password, query string and fragment. */
function scrubAddress(scheme: string, rest: string): string {
  let end = rest.length;
  for (const mark of ['?', '#']) {
    const at = rest.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  let kept = rest.slice(0, end);
  // user:password@host — only in the authority, before the first slash.
  const slash = kept.indexOf('/');
  const authority = slash < 0 ? kept : kept.slice(0, slash);
  const at = authority.lastIndexOf('@');
  if (at >= 0) kept = kept.slice(at + 1);
  return `${scheme}://${kept}`;
}

/** Long parts of a run that mix letters and digits, as keys and tokens do, are replaced. */
function scrubRun(run: string): string {
  // A path is a run too: its folders are looked at one by one.
  return run
    .split('/')
    .map((part) =>
      part.length >= 32 && /\d/.test(part) && /[A-Za-z]/.test(part) ? REDACTED : part,
    )
    .join('/');
}

/**
 * The text with addresses cut to scheme, host and path, and tokens, secrets, identifiers and
 * e-mail addresses replaced. `secrets` are values known to be secret (the push token, the
 * token id), replaced wherever they appear.
 */
export function scrubText(text: string, secrets: Iterable<string> = []): string {
  let result = text.length > MAX_INPUT ? text.slice(0, MAX_INPUT) : text;
  for (const secret of secrets) {
    // Short values would match ordinary words and numbers; the patterns below cover their places.
    if (secret.length >= 6) {
      result = result.replace(new RegExp(escapeRegExp(secret), 'g'), REDACTED);
    }
  }
  result = result
    .replace(OPAQUE_URL, (match, scheme: string) => `${scheme}:${REDACTED}`)
    .replace(HIERARCHICAL_URL, (_match, scheme: string, rest: string) => scrubAddress(scheme, rest))
    .replace(QUERY, '')
    .replace(PATH_FRAGMENT, '$1')
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(PUSH_TOKEN, REDACTED)
    .replace(SECRET_FIELD, `$1${REDACTED}`)
    .replace(UUID, REDACTED)
    .replace(EMAIL, REDACTED)
    .replace(OPAQUE_RUN, scrubRun);
  return result.length > MAX_TEXT ? `${result.slice(0, MAX_TEXT)}…` : result;
}
