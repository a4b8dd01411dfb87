// The one way the app answers a page: a script that calls the page-side function of one of our
// scripts with the request id and the answer, as script literals only.

/**
 * A value as a script literal. JSON is a subset of script syntax; the two line separators are
 * escaped as well so the text stays one line for every engine.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) return 'undefined';
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The script that hands one answer to the page-side function `global` of one of our scripts. */
export function answerScript(global: string, id: string, answer: unknown): string {
  return (
    `(function (bridge) { if (typeof bridge === 'function') bridge(` +
    `${scriptLiteral(id)}, ${scriptLiteral(answer)}); })(window.${global}); true;`
  );
}

/**
 * `script` made to run only in the top frame of a page on `domains` (the host or below it). The
 * web view runs an injected script in whatever page is current: an answer sent while a page of
 * another site has just taken the old one's place (a payment page's form post, which no policy
 * sees) must not reach it, since that page may define our scripts' globals itself. The check uses
 * only what a page cannot redefine: `window.top`, `location.hostname`, the characters and length
 * of strings and arrays, and `===`.
 */
export function onlyInTrustedTop(script: string, domains: readonly string[]): string {
  const guard =
    '(function (h, ds) { if (window.top !== window) return false; ' +
    'for (var k = 0; k < ds.length; k++) { var d = ds[k]; var n = h.length - d.length; ' +
    "if (n < 0 || (n > 0 && h[n - 1] !== '.')) continue; var same = true; " +
    'for (var i = 0; same && i < d.length; i++) same = h[n + i] === d[i]; ' +
    'if (same) return true; } return false; })' +
    `(location.hostname, ${scriptLiteral(domains)})`;
  return `if (${guard}) {\n${script}\n}`;
}
