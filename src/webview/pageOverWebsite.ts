// Pages that links and messages open over the website. Any app may send links without end, and
// each page holds a live web view: a new one takes the place of the page opened before, so at
// most one such page stands over the website and Back still leads to it.
import type { RootStackParamList } from '../shared/routes';

/** What the decision reads of the navigation stack. */
export interface StackRoutes {
  readonly key: string;
  readonly routes: readonly { readonly key: string; readonly name: string }[];
}

export type PagePlacement =
  { kind: 'push' } | { kind: 'replace'; routeKey: string; stackKey: string };

const PAGE: keyof RootStackParamList = 'WebViewPage';

/** In place of the page over the website that is nearest the top, else pushed. */
export function placePageOverWebsite(stack: StackRoutes): PagePlacement {
  for (let i = stack.routes.length - 1; i >= 0; i -= 1) {
    const route = stack.routes[i];
    if (route !== undefined && route.name === PAGE) {
      return { kind: 'replace', routeKey: route.key, stackKey: stack.key };
    }
  }
  return { kind: 'push' };
}
