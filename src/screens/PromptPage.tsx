import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/ui';
import type { PictureName } from '../platform/types';
import { usePlatform } from '../shared/sharedObjects';
import { CuedScrollView } from '../ui/CuedScrollView';
import { BRAND } from '../ui/theme';
import { AppText } from '../ui/widgets';

/** Side length of the two pictures, in dp. */
export const PICTURE_SIZE = 96;

/**
 * How far a large font size may enlarge the title. One long word ("Приветствуем!") at twice
 * its size is wider than a small phone's column; Android's own scaling enlarges large text
 * less than small text for the same reason.
 */
export const TITLE_MAX_FONT_SCALE = 1.5;

const MARGIN = 24;

/**
 * The layout of the native screens that tell the user something: two pictures side by side, a
 * title, a centred text and the screen's buttons, in a centred column. The column scrolls,
 * with a visible cue, when a small phone or a large font size leaves it too little room; it
 * scrolls between the system bars, which keep the brand colour behind them.
 */
export function PromptPage(props: {
  pictures: readonly [PictureName, PictureName];
  title: string;
  text: string;
  children?: ReactNode;
}) {
  const { Picture } = usePlatform();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <CuedScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {/* Decoration only: a screen reader passes over it. */}
          <View style={styles.pictures} aria-hidden>
            <Picture name={props.pictures[0]} width={PICTURE_SIZE} height={PICTURE_SIZE} />
            <Picture name={props.pictures[1]} width={PICTURE_SIZE} height={PICTURE_SIZE} />
          </View>
          <AppText heading style={styles.title} maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}>
            {props.title}
          </AppText>
          <AppText style={styles.text}>{props.text}</AppText>
          {props.children !== undefined && <View style={styles.actions}>{props.children}</View>}
        </View>
      </CuedScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  pictures: { flexDirection: 'row', gap: 16, marginBottom: 32 },
  title: {
    alignSelf: 'stretch',
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '500',
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { lineHeight: 24, textAlign: 'center' },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: 32, gap: 8 },
});
