// The parts of the documents list: the top bar, a row, the row's menu and the removal question.
// They only draw; the screen decides.
import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PAGE_CONTENT_TEST_ID } from '../ui/pageContent';
import { ACCENT, BRAND, TEXT, TEXT_MUTED } from '../ui/theme';
import { AppText, TextButton } from '../ui/widgets';
import type { DocumentKind } from './documentRows';

/** The least size of anything a finger taps, in dp. */
const TARGET = 48;
/** The top bar's height at the normal font size, below the status bar. */
export const BAR_HEIGHT = 64;

/** A back arrow drawn from bars: the app has no icon font. */
function BackArrow() {
  // The three bars are absolute children without a top, so the box's centring puts them all on its
  // middle line. The two heads turn 45 degrees about their left ends, not their centres, which
  // keeps their tips together at the left edge. The shaft starts 1 dp further in and ends at the
  // box's right edge.
  return (
    <View style={styles.arrow}>
      <View style={[styles.arrowHead, styles.arrowHeadUp]} />
      <View style={[styles.arrowHead, styles.arrowHeadDown]} />
      <View style={styles.arrowShaft} />
    </View>
  );
}

/** Three dots, the overflow menu's icon. */
function Dots() {
  // The gaps come from the box, not from margins: three dots of 4 dp in a height of 18 leave 6, so
  // 3 between neighbours.
  return (
    <View style={styles.dots}>
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

/** The page's top bar: its title, which grows with the font size. */
export function TopBar(props: { title: string; top: number }) {
  // The inset is padding inside the bar, so the bar's colour also fills the strip behind the
  // status bar. The title has a least height, not a fixed one, and its left padding of 4 + 48 + 12
  // = 64 keeps long titles clear of the back button, which is not a child of this bar.
  return (
    <View style={[styles.bar, { paddingTop: props.top }]}>
      <AppText heading style={styles.title}>
        {props.title}
      </AppText>
    </View>
  );
}

/**
 * The bar's way back, drawn at its start but placed last in the page, so that a screen reader
 * meets the page's name and content before its controls.
 */
export function BackButton(props: { label: string; onPress: () => void; top: number }) {
  // The button is placed absolutely, so its parent must start at the same top edge as the bar. It
  // is centred on the bar's normal height: with an inset of 24 it sits at 24 + (64 - 48) / 2 = 32.
  // When a large font makes the bar taller, it stays at that height beside the title's start.
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.iconButton,
        styles.back,
        { top: props.top + (BAR_HEIGHT - TARGET) / 2 },
        pressed && styles.pressed,
      ]}
    >
      <BackArrow />
    </Pressable>
  );
}

/**
 * The circle behind a row's badge. The Record type makes a new kind fail to compile until it has a
 * colour here, and the badge's letters are drawn in BRAND on top, so a colour has to stand out
 * from that.
 */
const iconColours: Record<DocumentKind, string> = {
  pdf: '#FF585D',
  calendar: '#4FB3A9',
  picture: '#E0A030',
  pass: '#7C8CF8',
  other: '#8F8F8F',
};

/**
 * One document's row: a wide part that opens it and a menu button beside it. They are siblings,
 * not nested, so a tap on one does not trigger the other. The forwarded ref points at the menu
 * button, not at the row, because the screen measures that button to place the menu level with it.
 */
export const DocumentRow = forwardRef<
  View,
  {
    name: string;
    detail: string;
    /**
     * Labels the whole opening part for a screen reader, in place of the separate texts inside;
     * the icon is hidden from it as well.
     */
    spoken: string;
    kind: DocumentKind;
    /**
     * Does not grow with the user's font size, since the circle around it stays 40 dp wide.
     */
    badge: string;
    /**
     * Already translated; null leaves the line out, so the row takes no extra height.
     */
    problem: string | null;
    menuLabel: string;
    onOpen: () => void;
    onMenu: () => void;
  }
>(function DocumentRow(props, menuRef) {
  return (
    <View style={styles.row} role="listitem">
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={props.spoken}
        // The name is the page's own text, in whatever language the site gave it.
        testID={PAGE_CONTENT_TEST_ID}
        onPress={props.onOpen}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.icon, { backgroundColor: iconColours[props.kind] }]}
        >
          <AppText style={styles.badge} maxFontSizeMultiplier={1}>
            {props.badge}
          </AppText>
        </View>
        <View style={styles.rowTexts}>
          <AppText style={styles.name}>{props.name}</AppText>
          <AppText style={styles.detail}>{props.detail}</AppText>
          {props.problem !== null && <AppText style={styles.problem}>{props.problem}</AppText>}
        </View>
      </Pressable>
      <Pressable
        ref={menuRef}
        role="button"
        accessibilityRole="button"
        aria-label={props.menuLabel}
        onPress={props.onMenu}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <Dots />
      </Pressable>
    </View>
  );
});

/** A surface over the page; a tap beside it closes it. */
function Layer(props: { onDismiss: () => void; children: ReactNode; centred?: boolean }) {
  // The dismissing surface comes before the children, so they lie above it and get their own taps.
  // It is their sibling, not their parent, so a tap on a menu's or dialog's padding does not close
  // it. Only the centred form dims the page. The surface is hidden from screen readers, which
  // leave through the buttons or the back action instead.
  return (
    <View style={[styles.layer, props.centred && styles.centred]}>
      <Pressable
        style={[StyleSheet.absoluteFill, props.centred && styles.scrim]}
        accessibilityLabel="dismiss"
        importantForAccessibility="no"
        aria-hidden
        onPress={props.onDismiss}
      />
      {props.children}
    </View>
  );
}

/**
 * The menu of one row, drawn over the whole page. It holds no state: the screen mounts it to open
 * it and unmounts it to close it.
 */
export function RowMenu(props: {
  /**
   * Labels double as React keys, so they must differ within one menu. Choosing an item does not
   * call onDismiss; its own onPress has to close the menu or replace it with another layer.
   */
  items: readonly { label: string; onPress: () => void }[];
  /**
   * Measured from the top of the page the layer fills, not from the window: a button at 340 in a
   * window where the page starts at 40 gives 300.
   */
  top: number;
  onDismiss: () => void;
}) {
  return (
    <Layer onDismiss={props.onDismiss}>
      <View role="menu" style={[styles.menu, { top: props.top }]}>
        {props.items.map((item) => (
          <Pressable
            key={item.label}
            role="menuitem"
            accessibilityRole="menuitem"
            aria-label={item.label}
            onPress={item.onPress}
            style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
          >
            <AppText style={styles.menuLabel}>{item.label}</AppText>
          </Pressable>
        ))}
      </View>
    </Layer>
  );
}

/**
 * The question before a removal. Neither button closes the dialog by itself: both callbacks must
 * clear the layer that shows it.
 */
export function RemoveDialog(props: {
  question: string;
  /**
   * The document's name, marked as page content like the name in the row, because it is not one of
   * the app's own texts.
   */
  name: string;
  cancel: string;
  remove: string;
  /**
   * Also runs on a tap beside the dialog, so leaving without an answer counts as a refusal.
   */
  onCancel: () => void;
  onRemove: () => void;
}) {
  return (
    <Layer onDismiss={props.onCancel} centred>
      <View role="alert" style={styles.dialog}>
        <AppText heading style={styles.dialogTitle}>
          {props.question}
        </AppText>
        <AppText testID={PAGE_CONTENT_TEST_ID} style={styles.detail}>
          {props.name}
        </AppText>
        <View style={styles.dialogActions}>
          <TextButton label={props.cancel} onPress={props.onCancel} />
          <TextButton label={props.remove} onPress={props.onRemove} />
        </View>
      </View>
    </Layer>
  );
}

/**
 * In a style array the later entry wins, so the pressed tint has to follow the base style. The
 * flexible row texts make a long name wrap instead of pushing the menu button off the edge. The
 * dialog stretches up to 560 dp: on a page 360 wide, the layer's padding of 24 a side leaves it
 * 312.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND },
  // Room at the start for the back arrow laid over it.
  title: {
    fontSize: 22,
    minHeight: BAR_HEIGHT,
    paddingLeft: 4 + TARGET + 12,
    paddingRight: 16,
    paddingVertical: 18,
    textAlignVertical: 'center',
  },
  back: { position: 'absolute', left: 4 },
  iconButton: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  arrow: { width: 16, height: 16, justifyContent: 'center' },
  arrowShaft: { position: 'absolute', left: 1, right: 0, height: 2, backgroundColor: TEXT },
  arrowHead: {
    position: 'absolute',
    left: 0,
    width: 10,
    height: 2,
    backgroundColor: TEXT,
    transformOrigin: 'left center',
  },
  arrowHeadUp: { transform: [{ rotate: '-45deg' }] },
  arrowHeadDown: { transform: [{ rotate: '45deg' }] },
  dots: { height: 18, justifyContent: 'space-between', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: TEXT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TEXT_MUTED,
  },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  badge: { fontSize: 11, fontWeight: '700', color: BRAND },
  rowTexts: { flex: 1 },
  name: { fontWeight: '500' },
  detail: { marginTop: 2, fontSize: 14, color: TEXT_MUTED },
  problem: { marginTop: 2, fontSize: 14, color: ACCENT },
  layer: { ...StyleSheet.absoluteFill },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    maxWidth: 320,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#45197F',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuItem: {
    minHeight: TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  menuLabel: {},
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: '#45197F',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  dialogTitle: { fontSize: 22, marginBottom: 12 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
  },
});
