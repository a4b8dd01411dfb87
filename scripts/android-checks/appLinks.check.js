// Verified App Links: one auto-verified filter on the main activity claiming exactly the site's
// hosts over https, and no custom scheme that another app could claim as well.
const { appLinkData } = require('../../plugins/appLinks');

function intentFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({
      autoVerify: /android:autoVerify="true"/.test(attributes),
      actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
      data: [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, attrs]) => {
        const attr = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(attrs)?.[1];
        return { scheme: attr('scheme'), host: attr('host'), pathPrefix: attr('pathPrefix') };
      }),
    }),
  );
}

module.exports = {
  name: 'verified App Links',
  check({ site, manifest }) {
    const problems = [];
    // The site of the build environment prebuild ran in, not only buildSettings.json.
    const expected = appLinkData(site).map((d) => JSON.stringify(d));
    const filters = intentFilters(manifest);
    const verified = filters.filter((f) => f.autoVerify);
    if (verified.length !== 1)
      problems.push(`expected one autoVerify filter, found ${verified.length}`);
    for (const filter of verified) {
      const found = filter.data.map((d) =>
        JSON.stringify(Object.fromEntries(Object.entries(d).filter(([, v]) => v !== undefined))),
      );
      if (JSON.stringify([...found].sort()) !== JSON.stringify([...expected].sort())) {
        problems.push(
          `the verified filter claims ${found.join(', ')}; expected ${expected.join(', ')}`,
        );
      }
      if (!filter.actions.includes('android.intent.action.VIEW')) {
        problems.push('the verified filter lacks the VIEW action');
      }
    }
    // Only the development client's own launcher scheme is allowed beside the App Links.
    for (const filter of filters) {
      for (const d of filter.data) {
        if (d.scheme === undefined) continue;
        if (d.scheme === 'http') problems.push(`plain http is claimed for ${d.host ?? 'any host'}`);
        else if (d.scheme !== 'https' && !d.scheme.startsWith('exp+')) {
          problems.push(`a custom scheme is declared: ${d.scheme}://`);
        }
      }
    }
    return problems;
  },
};
