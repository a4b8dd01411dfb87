// The addresses claimed as App Links follow the build settings' site domain and path prefixes.
import { appLinkData } from './appLinks';

describe('appLinkData', () => {
  it.each([
    [
      'every path of the three hosts when nothing narrows them',
      { siteDomain: 'Quenvaro.example', appLinkPathPrefixes: [] },
      [
        { scheme: 'https', host: 'quenvaro.example' },
        { scheme: 'https', host: 'www.quenvaro.example' },
        { scheme: 'https', host: 'm.quenvaro.example' },
      ],
    ],
    [
      'each host on each given prefix; a prefix without a leading slash is no prefix',
      { siteDomain: 'quenvaro.example', appLinkPathPrefixes: ['/manage', 'checkin', '/ru/'] },
      ['quenvaro.example', 'www.quenvaro.example', 'm.quenvaro.example'].flatMap((host) => [
        { scheme: 'https', host, pathPrefix: '/manage' },
        { scheme: 'https', host, pathPrefix: '/ru/' },
      ]),
    ],
  ])('claims %s', (_name, settings, expected) => {
    expect(appLinkData(settings)).toEqual(expected);
  });
});
