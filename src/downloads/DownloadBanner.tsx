// The notice over the web view after the page gave the app a document: saved, with Open, Share
// and the way to the documents list; or, plainly, that it could not be saved. It stays until
// the user closes it or the next document replaces it.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNavigation, useSafeAreaInsets, type NativeStackNavigationProp } from '../platform/ui';
import type { RootStackParamList } from '../shared/routes';
import { useLocalization } from '../shared/sharedObjects';
import { PAGE_CONTENT_TEST_ID } from '../ui/pageContent';
import { ACCENT, TEXT, TEXT_MUTED } from '../ui/theme';
import { AppText, TextButton } from '../ui/widgets';
import type { DownloadReceiver } from './downloadReceiver';
import { DocumentTexts, noticeTexts } from './texts';

const SURFACE = '#22004D';

/**
 * Draws the receiver's current notice and keeps no state of its own, so a notice outlives an
 * unmount of the banner. Closing it goes through the receiver, whose change then redraws this
 * component with null.
 */
export function DownloadBanner(props: { receiver: DownloadReceiver }) {
  const { receiver } = props;
  // Both functions are handed over detached from the receiver, so they must work without a `this`.
  // getNotice must also return the same object until the notice changes, or React would see a new
  // snapshot at each check and keep rendering.
  const notice = useSyncExternalStore(receiver.subscribe, receiver.getNotice);
  const localization = useLocalization();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Comes after the hooks, which must run in the same order on each render whether or not there is
  // a notice.
  if (notice === null) return null;
  const t = (key: string) => localization.translate(key);
  // These are translation keys, not texts; they are translated while drawing, so a notice already
  // on screen follows the language of the render. A null detail draws no second line.
  const { title, detail } = noticeTexts(notice);
  // The banner floats over its parent, 12 dp inside the insets: a bottom inset of 24 puts it 36
  // above the edge. The name and the action buttons depend on the kind 'saved', the check that
  // also lets the type checker reach notice.document.
  return (
    <View
      style={[
        styles.banner,
        // Clear of the system bars the app draws under, edge to edge.
        {
          left: insets.left + 12,
          right: insets.right + 12,
          bottom: insets.bottom + 12,
        },
      ]}
      role="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.head}>
        <View style={styles.texts}>
          <AppText heading style={styles.title}>
            {t(title)}
          </AppText>
          {notice.kind === 'saved' && (
            <AppText testID={PAGE_CONTENT_TEST_ID} style={styles.name}>
              {notice.document.name}
            </AppText>
          )}
          {detail !== null && <AppText style={styles.detail}>{t(detail)}</AppText>}
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={t(DocumentTexts.close)}
          onPress={() => receiver.dismiss()}
          style={styles.close}
        >
          <AppText style={styles.closeMark}>×</AppText>
        </Pressable>
      </View>
      {notice.kind === 'saved' && (
        <View style={styles.actions}>
          <TextButton label={t(DocumentTexts.open)} onPress={() => void receiver.open()} />
          <TextButton
            label={t(DocumentTexts.share)}
            onPress={() => void receiver.share(t(DocumentTexts.share))}
          />
          <TextButton
            label={t(DocumentTexts.documents)}
            onPress={() => {
              // Dismissed before leaving, so the notice is not still waiting over the web view
              // when the user comes back from the list.
              receiver.dismiss();
              navigation.navigate('Documents');
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The action buttons wrap onto a second line when long translations or a large font make them too
 * wide for one.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    borderRadius: 12,
    paddingTop: 12,
    paddingHorizontal: 16,
    paddingBottom: 4,
    backgroundColor: SURFACE,
    borderWidth: 1,
    borderColor: ACCENT,
    elevation: 6,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  name: { marginTop: 2 },
  detail: { marginTop: 4, color: TEXT_MUTED },
  close: {
    marginLeft: 4,
    marginRight: -8,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: 24, lineHeight: 26, color: TEXT },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
