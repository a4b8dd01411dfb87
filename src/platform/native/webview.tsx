// The web view facility over react-native-webview. The native view gets its props once: every
// callback goes through one stable object that reads the latest props, so nothing the app does
// later (a new render, a changed callback) reaches the native side except `touchesBlocked`,
// which only changes the wrapper's pointer events, and `textZoom`, a setting of the web view
// that applies to the page on screen without loading it again.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import RNWebView from 'react-native-webview';

import type { WebViewProps } from '../types';
import { NativeWebViewEvents } from './webviewEvents';

// Every scheme reaches the navigation policy; the library would otherwise open non-web
// addresses (intent:, bank apps, mailto:) by itself, past the policy.
const ALL_ORIGINS = ['*'];

// The overlay of the screen covers loads and errors; the library's own views must not show.
const renderNothing = () => <></>;

export function WebView(props: WebViewProps) {
  const { ref, touchesBlocked, textZoom, onUserTouch } = props;
  const native = useRef<RNWebView>(null);

  // The native view is made once, with the props of the first render: the start request is
  // issued once, and a later `sourceUrl` is not loaded.
  const [initial] = useState(() => ({
    // One object for the view's whole life: the library loads a source it is handed again.
    source: { uri: props.sourceUrl, method: 'GET' as const },
    style: [styles.fill, { backgroundColor: props.backgroundColor }],
    injectedJavaScriptBeforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded,
    applicationNameForUserAgent: props.applicationNameForUserAgent,
    downloadTexts: props.downloadTexts,
  }));
  const [events] = useState(() => new NativeWebViewEvents(props, props.sourceUrl));
  // Callbacks that arrive later reach the props of the latest render.
  useLayoutEffect(() => events.setSink(props));
  useEffect(() => () => events.dispose(), [events]);

  useImperativeHandle(
    ref,
    () => ({
      // A web view whose renderer died must not be used again.
      injectJavaScript: (script: string) => {
        if (events.active) native.current?.injectJavaScript(script);
      },
      reload: () => {
        if (!events.active) return;
        events.newLoad();
        native.current?.reload();
      },
      goBack: () => {
        if (!events.active) return;
        events.newLoad();
        native.current?.goBack();
      },
    }),
    [events],
  );

  const element = useMemo(
    () => (
      <RNWebView
        ref={native}
        source={initial.source}
        style={initial.style}
        containerStyle={initial.style}
        textZoom={textZoom}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        // Zoom off: no pinch zoom, no zoom buttons, the page's own viewport width.
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        scalesPageToFit={false}
        // Files reach pages through the bridge only; the web view reads no local files.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        // The position reaches the site's pages through the bridge only, never a frame's.
        geolocationEnabled={false}
        injectedJavaScriptBeforeContentLoaded={initial.injectedJavaScriptBeforeContentLoaded}
        // The web view's own user agent with ours after it.
        applicationNameForUserAgent={initial.applicationNameForUserAgent}
        // File links of the page go to the system's download manager (Downloads; on Android 7
        // to 9 after the storage permission, asked at the first download); its notices in the
        // user's language.
        downloadingMessage={initial.downloadTexts.downloading}
        lackPermissionToDownloadMessage={initial.downloadTexts.noPermission}
        renderLoading={renderNothing}
        renderError={renderNothing}
        onShouldStartLoadWithRequest={(request) => events.shouldStartLoad(request)}
        onLoadStart={(event) => events.loadStart(event.nativeEvent.url)}
        onLoadProgress={(event) => events.progress(event.nativeEvent.progress)}
        onLoadEnd={(event) => events.loadEnd(event.nativeEvent)}
        onError={(event) => {
          // Keeps the library from replacing the page by its own error view.
          event.preventDefault();
          events.error(event.nativeEvent);
        }}
        onMessage={(event) => events.message(event.nativeEvent.data, event.nativeEvent.url)}
        // With a handler the library's new window loads nothing and reports its address instead.
        onOpenWindow={(event) => events.openWindow(event.nativeEvent.targetUrl)}
        onNavigationStateChange={(state) => events.navigationStateChange(state)}
        // The library keeps the app alive when the renderer dies; the screen replaces this view.
        onRenderProcessGone={(event) => events.renderProcessGone(event.nativeEvent)}
      />
    ),
    [events, initial, textZoom],
  );

  return (
    // Touches on the web view reach this wrapper first (the page cannot make them), which tells
    // the app that the passenger acted on the page.
    <View
      style={styles.fill}
      pointerEvents={touchesBlocked ? 'none' : 'auto'}
      onTouchStart={() => onUserTouch()}
    >
      {element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
