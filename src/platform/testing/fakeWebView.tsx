// The web view of the test platform: a component in place of the native one, which keeps an
// instance per mount for the test to drive.
import { useEffect, useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { WebViewHandle, WebViewProps } from '../types';
import type { Fake } from './fake';
import { FakeWebViewInstance } from './fakeWebViewInstance';

export interface FakeWebViewDriver {
  all: FakeWebViewInstance[];
  /** The most recently created web view that is still mounted. */
  readonly current: FakeWebViewInstance;
}

/**
 * Compares one level deep with ===, so an inline callback or object made anew in a render counts
 * as a change even if its content is the same.
 */
function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

export function createFakeWebView(): Fake<ComponentType<WebViewProps>, FakeWebViewDriver> {
  const all: FakeWebViewInstance[] = [];

  function FakeWebView(props: WebViewProps & { ref?: Ref<WebViewHandle> }) {
    const { ref, ...rest } = props;
    const instanceRef = useRef<FakeWebViewInstance | null>(null);
    // Made during the first render and kept in the ref, so later renders reuse it; a remount
    // starts with an empty ref and adds a new entry to `all`.
    if (instanceRef.current === null) {
      instanceRef.current = new FakeWebViewInstance(rest);
      all.push(instanceRef.current);
    }
    const instance = instanceRef.current;
    // Must run before `props` is overwritten. On the first render the instance already holds
    // `rest`, so nothing is counted. `ref` was split off above and does not count as a prop.
    if (instance.renders > 0 && !shallowEqual(instance.props, rest)) instance.propChanges += 1;
    instance.props = rest;
    instance.renders += 1;
    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script: string) => void instance.injected.push(script),
        reload: () => void (instance.reloads += 1),
        goBack: () => void (instance.goBacks += 1),
      }),
      [instance],
    );
    // Unmounting only clears the flag: the instance stays in `all`, where a test can still read
    // what it recorded.
    useEffect(
      () => () => {
        instance.mounted = false;
      },
      [instance],
    );
    return (
      <View testID="webview">
        <Text>{`web view: ${rest.sourceUrl}`}</Text>
      </View>
    );
  }

  return {
    facility: FakeWebView,
    driver: {
      all,
      // Worked out at each read. With three mounts of which the last has gone, it gives the
      // second.
      get current(): FakeWebViewInstance {
        const live = all.filter((w) => w.mounted);
        const last = live[live.length - 1];
        if (last === undefined) throw new Error('No web view is shown');
        return last;
      },
    },
  };
}
