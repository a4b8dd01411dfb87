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
