// Counts how often React calls a component of the app, without touching the app's code: the
// bench replaces the component's module export with a counting one (jest.mock).
import { memo, type ReactNode } from 'react';

export const renderCounts = { WebViewScreen: 0 };

type CountedName = keyof typeof renderCounts;
type FunctionComponent = (props: object) => ReactNode;

interface MemoComponent {
  $$typeof: symbol;
  type: unknown;
  compare: ((a: object, b: object) => boolean) | null;
}

function isMemo(component: unknown): component is MemoComponent {
  return (
    typeof component === 'object' &&
    component !== null &&
    (component as { $$typeof?: unknown }).$$typeof === Symbol.for('react.memo')
  );
}

/**
 * The same component, counting each call of its function. It is called in place (not rendered
 * as a child), so its hooks, its memo comparison and its re-renders stay exactly the app's.
 */
export function countRenders(name: CountedName, component: unknown): unknown {
  if (isMemo(component)) {
    return memo(
      countRenders(name, component.type) as FunctionComponent,
      component.compare ?? undefined,
    );
  }
  const isClass =
    typeof component === 'function' &&
    (component.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent;
  if (typeof component !== 'function' || isClass) {
    throw new TypeError(`Cannot count the renders of ${name}`);
  }
  const render = component as FunctionComponent;
  const Counted = (props: object) => {
    renderCounts[name] += 1;
    return render(props);
  };
  Counted.displayName = name;
  return Counted;
}
