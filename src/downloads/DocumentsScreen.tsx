// The saved documents: newest first, each with its name, type and date, to open in the system's
// viewer, share, or remove (after a confirmation). It needs no network and shows above whatever
// the content shows, so it also opens at the gate without a connection.
import { Fragment, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/ui';
import { useLocalization, usePlatform } from '../shared/sharedObjects';
import { CuedScrollView } from '../ui/CuedScrollView';
import { PAGE_CONTENT_TEST_ID } from '../ui/pageContent';
import { BRAND, TEXT_MUTED } from '../ui/theme';
import { AppText, TextButton } from '../ui/widgets';
import { documentDate } from './documentDate';
import { documentLibraryFor, type SavedDocument } from './documentLibrary';
import { typeLabel } from './fileName';
import { DocumentTexts } from './texts';

type RowProblem = 'noViewer' | 'openFailed' | 'shareFailed';

const problemTexts: Record<RowProblem, string> = {
  noViewer: DocumentTexts.noViewer,
  openFailed: DocumentTexts.openFailed,
  shareFailed: DocumentTexts.shareFailed,
};

export function DocumentsScreen() {
  const platform = usePlatform();
  const library = documentLibraryFor(platform);
  const localization = useLocalization();
  const t = (key: string) => localization.translate(key);
  const insets = useSafeAreaInsets();
  const subscribe = useCallback((listener: () => void) => library.subscribe(listener), [library]);
  const documents = useSyncExternalStore(subscribe, () => library.current);
  const [confirming, setConfirming] = useState<string | null>(null);
  const [problem, setProblem] = useState<{ id: string; problem: RowProblem } | null>(null);

  useEffect(() => {
    library.load().catch(platform.log.unhandled);
  }, [library, platform]);

  const open = (document: SavedDocument) => {
    setProblem(null);
    library.open(document).then(
      (opened) => !opened && setProblem({ id: document.id, problem: 'noViewer' }),
      () => setProblem({ id: document.id, problem: 'openFailed' }),
    );
  };
  const share = (document: SavedDocument) => {
    setProblem(null);
    library
      .share(document, t(DocumentTexts.share))
      .catch(() => setProblem({ id: document.id, problem: 'shareFailed' }));
  };
  const remove = (document: SavedDocument) => {
    setConfirming(null);
    library.remove(document.id).catch(platform.log.unhandled);
  };

  const renderItem = ({ item }: { item: SavedDocument }) => (
    <View style={styles.row} role="listitem">
      <AppText testID={PAGE_CONTENT_TEST_ID} style={styles.name}>
        {item.name}
      </AppText>
      <AppText style={styles.meta}>
        {`${typeLabel(item.type)} · ${documentDate(item.savedAt, localization.lang)}`}
      </AppText>
      {problem?.id === item.id && (
        <AppText style={styles.meta}>{t(problemTexts[problem.problem])}</AppText>
      )}
      {confirming === item.id ? (
        <View style={styles.actions}>
          <AppText style={styles.question}>{t(DocumentTexts.confirmRemove)}</AppText>
          <TextButton label={t(DocumentTexts.cancel)} onPress={() => setConfirming(null)} />
          <TextButton label={t(DocumentTexts.remove)} onPress={() => remove(item)} />
        </View>
      ) : (
        <View style={styles.actions}>
          <TextButton label={t(DocumentTexts.open)} onPress={() => open(item)} />
          <TextButton label={t(DocumentTexts.share)} onPress={() => share(item)} />
          <TextButton label={t(DocumentTexts.remove)} onPress={() => setConfirming(item.id)} />
        </View>
      )}
    </View>
  );

  // A handful of documents: a plain scrolling column, with the cue that shows it scrolls when
  // large text makes it taller than the screen. It ends above the navigation bar.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      {documents !== null && (
        <CuedScrollView contentContainerStyle={styles.list}>
          {documents.length === 0 ? (
            <AppText style={styles.empty}>{t(DocumentTexts.empty)}</AppText>
          ) : (
            <View role="list">
              {documents.map((item) => (
                <Fragment key={item.id}>{renderItem({ item })}</Fragment>
              ))}
            </View>
          )}
        </CuedScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TEXT_MUTED,
  },
  name: { fontWeight: '500' },
  meta: { marginTop: 2, fontSize: 14, color: TEXT_MUTED },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginLeft: -16 },
  question: { paddingLeft: 16, flexGrow: 1 },
  empty: { marginTop: 32, textAlign: 'center', color: TEXT_MUTED },
});
