import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DownloadBanner } from '../downloads/DownloadBanner';
import { DocumentTexts } from '../downloads/texts';
import { SafeAreaView } from '../platform/ui';
import type { WebViewDownloadTexts } from '../platform/types';
import { useLocalization, usePlatform } from '../shared/sharedObjects';
import { BRAND } from '../ui/theme';
import { beforeContentScript } from './bridge';
import { FileSourceSheet } from './FileSourceSheet';
import { overlayContent, overlayTakesTouches, webViewTouchesBlocked } from './overlay';
import { ProgressView } from './ProgressView';
import { useTextZoom } from './textZoom';
import { useWebViewScreen } from './useWebViewScreen';
import { WebViewScreenErrorContent } from './WebViewScreenErrorContent';

/**
 * The main screen: the website in a full-screen web view, opened first at `url`. A later `url`
 * is ignored: the address is read once, by the set-up.
 */
export function WebViewScreen(props: { url: string }) {
  const { WebView } = usePlatform();
  const { view, controller, callbacks, reloadPage, answerFileSource, downloads } = useWebViewScreen(
    props.url,
  );
  const { overlay, sourceUrl, webViewKey, applicationNameForUserAgent } = view;
  const localization = useLocalization();
  const [downloadTexts] = useState<WebViewDownloadTexts>(() => ({
    downloading: localization.translate(DocumentTexts.downloading),
    noPermission: localization.translate(DocumentTexts.noPermission),
  }));
  const touchesBlocked = webViewTouchesBlocked(overlay);
  const textZoom = useTextZoom();

  // The native view must not render again for anything but its touches: the router and the
  // overlay render this screen often, so the element is kept while its inputs stay the same.
  const webView = useMemo(
    () =>
      sourceUrl === null ? null : (
        <WebView
          key={webViewKey}
          ref={controller}
          sourceUrl={sourceUrl}
          backgroundColor={BRAND}
          injectedJavaScriptBeforeContentLoaded={beforeContentScript}
          {...callbacks}
          touchesBlocked={touchesBlocked}
          textZoom={textZoom}
          applicationNameForUserAgent={applicationNameForUserAgent}
          downloadTexts={downloadTexts}
        />
      ),
    [
      WebView,
      controller,
      callbacks,
      sourceUrl,
      webViewKey,
      touchesBlocked,
      textZoom,
      applicationNameForUserAgent,
      downloadTexts,
    ],
  );

  const content = overlayContent(overlay);
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.body} edges={['top', 'right', 'bottom', 'left']}>
        {webView}
        {content !== 'none' && (
          <View
            style={styles.overlay}
            pointerEvents={overlayTakesTouches(overlay) ? 'auto' : 'none'}
          >
            {content === 'errorPanel' ? (
              <WebViewScreenErrorContent error={overlay.error} onRetry={reloadPage} />
            ) : (
              <ProgressView progress={overlay.progress} />
            )}
          </View>
        )}
      </SafeAreaView>
      {/* Placed against the whole screen, clear of the system bars by their insets. */}
      <DownloadBanner receiver={downloads} />
      {view.choosingFileSource && <FileSourceSheet visible onAnswer={answerFileSource} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND },
  body: { flex: 1, backgroundColor: BRAND },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
