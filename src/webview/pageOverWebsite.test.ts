/*
 * Checks, on plain key and name pairs, which stack entry placePageOverWebsite picks: no
 * 'WebViewPage' means a push, otherwise the last one in the list is replaced, even with another
 * screen above it.
 */
import { placePageOverWebsite } from './pageOverWebsite';

const route = (key: string, name: string) => ({ key, name });

describe('placePageOverWebsite', () => {
  it.each([
    ['the website alone', [route('h', 'Home')], { kind: 'push' }],
    [
      'the documents over the website',
      [route('h', 'Home'), route('d', 'Documents')],
      { kind: 'push' },
    ],
    [
      'a page over the website',
      [route('h', 'Home'), route('p', 'WebViewPage')],
      { kind: 'replace', routeKey: 'p', stackKey: 's' },
    ],
    [
      'the documents over such a page',
      [route('h', 'Home'), route('p', 'WebViewPage'), route('d', 'Documents')],
      { kind: 'replace', routeKey: 'p', stackKey: 's' },
    ],
    [
      'two pages (a tap pushed one over a link): the nearest the top',
      [route('h', 'Home'), route('p1', 'WebViewPage'), route('p2', 'WebViewPage')],
      { kind: 'replace', routeKey: 'p2', stackKey: 's' },
    ],
  ])('%s', (_, routes, placement) => {
    // The stack's key is 's' throughout, so `stackKey` must come from the stack and `routeKey`
    // from the chosen route.
    expect(placePageOverWebsite({ key: 's', routes })).toEqual(placement);
  });
});
