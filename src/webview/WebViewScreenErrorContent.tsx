// The error panel over the web view: what went wrong and a Retry that reloads the page.
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/ui';
import { useLocalization } from '../shared/sharedObjects';
import { CuedScrollView } from '../ui/CuedScrollView';
import { TEXT, TEXT_MUTED } from '../ui/theme';
import { AppText, PrimaryButton } from '../ui/widgets';
import { errorMessage, errorTitle, type LoadError } from './loadError';

const ICON_SIZE = 64;
const ICON_STROKE = 5;

/** The error-outline icon: a ring with an exclamation mark. */
function ErrorOutlineIcon() {
  return (
    <View style={styles.icon} aria-hidden>
      <View style={styles.bar} />
      <View style={styles.dot} />
    </View>
  );
}

export function WebViewScreenErrorContent(props: {
  /** Absent when the screen failed during its set-up. */
  error: LoadError | null;
  onRetry: () => void;
}) {
  // Read once: the panel does not follow later language changes.
  const localization = useLocalization();
  const translate = (key: string) => localization.translate(key);
  const message = errorMessage(props.error, translate);
  const insets = useSafeAreaInsets();
  // A small phone at a large font size can leave the panel too little room: it scrolls then,
  // between the system bars (the overlay under them keeps the brand colour).
  return (
    <CuedScrollView
      style={[styles.frame, { marginTop: insets.top, marginBottom: insets.bottom }]}
      contentContainerStyle={styles.panel}
    >
      <ErrorOutlineIcon />
      <AppText heading style={styles.title}>
        {errorTitle(props.error, translate)}
      </AppText>
      {message !== '' && <AppText style={styles.message}>{message}</AppText>}
      <View style={styles.button}>
        <PrimaryButton label={translate('Retry')} onPress={() => props.onRetry()} />
      </View>
    </CuedScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    borderWidth: ICON_STROKE,
    borderColor: TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: ICON_STROKE, height: 22, borderRadius: ICON_STROKE / 2, backgroundColor: TEXT },
  dot: {
    width: ICON_STROKE + 1,
    height: ICON_STROKE + 1,
    borderRadius: ICON_STROKE,
    marginTop: 5,
    backgroundColor: TEXT,
  },
  title: { marginTop: 16, fontSize: 20, lineHeight: 28, fontWeight: '500', textAlign: 'center' },
  // The same line height as the other screens' text.
  message: { marginTop: 8, lineHeight: 24, color: TEXT_MUTED, textAlign: 'center' },
  button: { marginTop: 24 },
});
