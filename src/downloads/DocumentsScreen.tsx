// The saved documents: newest first, each with an icon of its format, its name and date; a tap
// opens it in the system's viewer, its menu shares it, pins it to the home screen or removes it
// (after a question). It needs no network and shows above whatever the content shows, so it
// also opens at the gate without a connection. The list draws only the rows near the screen, so
// it opens as fast with ten thousand documents as with ten.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useNavigation, useSafeAreaInsets } from '../platform/ui';
import { useLocalization, usePlatform } from '../shared/sharedObjects';
import { BRAND, TEXT_MUTED } from '../ui/theme';
import { AppText } from '../ui/widgets';
import { documentLibraryFor, type SavedDocument } from './documentLibrary';
import {
  BAR_HEIGHT,
  BackButton,
  DocumentRow,
  RemoveDialog,
  RowMenu,
  TopBar,
} from './DocumentListParts';
import { documentIcon, documentShortcut, rowTexts } from './documentRows';
import { DocumentTexts } from './texts';

type RowProblem = 'noViewer' | 'openFailed' | 'shareFailed' | 'pinFailed';

const problemTexts: Record<RowProblem, string> = {
  noViewer: DocumentTexts.noViewer,
  openFailed: DocumentTexts.openFailed,
  shareFailed: DocumentTexts.shareFailed,
  pinFailed: DocumentTexts.pinFailed,
};

/** Where a row's menu opens when its button could not be measured: under the top bar. */
const MENU_MARGIN = 8;

/** A layer over the list: the menu of one row, or the question before removing one. */
type Layer = { kind: 'menu'; id: string; top: number | null } | { kind: 'remove'; id: string };

export function DocumentsScreen(props: {
  /** The row whose menu is open when the screen first shows (the gallery draws it so). */
  initialMenu?: string;
}) {
  const platform = usePlatform();
  const library = documentLibraryFor(platform);
  const localization = useLocalization();
  const t = (key: string) => localization.translate(key);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const subscribe = useCallback((listener: () => void) => library.subscribe(listener), [library]);
  const documents = useSyncExternalStore(subscribe, () => library.current);
  const [layer, setLayer] = useState<Layer | null>(
    props.initialMenu === undefined ? null : { kind: 'menu', id: props.initialMenu, top: null },
  );
  const [problem, setProblem] = useState<{ id: string; problem: RowProblem } | null>(null);
  const [canPin, setCanPin] = useState(false);
  const page = useRef<View>(null);
  const menuButtons = useRef(new Map<string, View>());

  useEffect(() => {
    library.load().catch(platform.log.unhandled);
  }, [library, platform]);

  useEffect(() => {
    let live = true;
    platform.shortcuts.canPin().then(
      (supported) => live && setCanPin(supported),
      () => live && setCanPin(false),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  // Back closes the menu or the question before it leaves the page.
  useEffect(() => {
    if (layer === null) return;
    return platform.back.subscribe(() => {
      setLayer(null);
      return true;
    });
  }, [layer, platform]);

  const find = (id: string) => documents?.find((d) => d.id === id);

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
  const pin = (document: SavedDocument) => {
    setProblem(null);
    platform.shortcuts
      .pinDocument(documentShortcut(document))
      .catch(() => false)
      .then((asked) => !asked && setProblem({ id: document.id, problem: 'pinFailed' }));
  };
  const remove = (id: string) => {
    setLayer(null);
    library
      .remove(id)
      .catch(platform.log.unhandled)
      .then(() => {
        // Gone with its file, even when the list could not be stored: its shortcut on the home
        // screen then says the document is gone instead of failing.
        if (library.current?.some((d) => d.id === id) === true) return;
        return platform.shortcuts.disableDocuments([id], t(DocumentTexts.shortcutRemoved));
      })
      .catch(platform.log.unhandled);
  };

  const openMenu = (id: string) => {
    setLayer({ kind: 'menu', id, top: null });
    const button = menuButtons.current.get(id);
    if (page.current === null || button === undefined) return;
    page.current.measureInWindow((_x, pageY) => {
      button.measureInWindow((_bx, buttonY) => {
        setLayer((now) =>
          now?.kind === 'menu' && now.id === id ? { ...now, top: buttonY - pageY } : now,
        );
      });
    });
  };

  const menuItems = (document: SavedDocument) => [
    { label: t(DocumentTexts.share), onPress: () => (setLayer(null), share(document)) },
    ...(canPin
      ? [
          {
            label: t(DocumentTexts.addToHomeScreen),
            onPress: () => (setLayer(null), pin(document)),
          },
        ]
      : []),
    {
      label: t(DocumentTexts.remove),
      onPress: () => setLayer({ kind: 'remove', id: document.id }),
    },
  ];

  const renderItem = ({ item }: { item: SavedDocument }) => {
    const { detail, spoken } = rowTexts(item, localization.lang);
    const { kind, badge } = documentIcon(item.type);
    return (
      <DocumentRow
        ref={(view) => {
          if (view === null) menuButtons.current.delete(item.id);
          else menuButtons.current.set(item.id, view);
        }}
        name={item.name}
        detail={detail}
        spoken={spoken}
        kind={kind}
        badge={badge}
        problem={problem?.id === item.id ? t(problemTexts[problem.problem]) : null}
        menuLabel={t(DocumentTexts.moreOptions)}
        onOpen={() => open(item)}
        onMenu={() => openMenu(item.id)}
      />
    );
  };

  const layerDocument = layer === null ? undefined : find(layer.id);
  const barHeight = insets.top + BAR_HEIGHT;
  return (
    <View ref={page} style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View
        style={styles.page}
        importantForAccessibility={layerDocument ? 'no-hide-descendants' : 'auto'}
        aria-hidden={layerDocument !== undefined}
      >
        <TopBar title={t(DocumentTexts.documents)} top={insets.top} />
        {documents !== null &&
          (documents.length === 0 ? (
            <AppText style={styles.empty}>{t(DocumentTexts.empty)}</AppText>
          ) : (
            <FlatList
              role="list"
              data={documents}
              keyExtractor={(item) => item.id}
              renderItem={renderItem}
              extraData={[problem, localization.lang]}
              contentContainerStyle={styles.list}
              initialNumToRender={12}
              windowSize={5}
            />
          ))}
        <BackButton
          label={t(DocumentTexts.back)}
          top={insets.top}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        />
      </View>
      {layer?.kind === 'menu' && layerDocument !== undefined && (
        <RowMenu
          items={menuItems(layerDocument)}
          top={layer.top ?? barHeight + MENU_MARGIN}
          onDismiss={() => setLayer(null)}
        />
      )}
      {layer?.kind === 'remove' && layerDocument !== undefined && (
        <RemoveDialog
          question={t(DocumentTexts.confirmRemove)}
          name={layerDocument.name}
          cancel={t(DocumentTexts.cancel)}
          remove={t(DocumentTexts.remove)}
          onCancel={() => setLayer(null)}
          onRemove={() => remove(layerDocument.id)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND },
  list: { paddingBottom: 16 },
  empty: { marginTop: 32, marginHorizontal: 16, textAlign: 'center', color: TEXT_MUTED },
});
