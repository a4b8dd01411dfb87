import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/ui';
import type { PictureName } from '../platform/types';
import { usePlatform } from '../shell/sharedObjects';
import { BRAND } from '../ui/theme';
import { AppText } from '../ui/widgets';

/** Side length of the two pictures, in dp. */
export const PICTURE_SIZE = 96;

const MARGIN = 24;

/**
 * The layout of the native screens that tell the user something: two pictures side by side, a
 * title, a centred text and the screen's buttons, in a centred column clear of the system bars.
 * The column scrolls when a small phone or a large font size leaves it too little room.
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
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + MARGIN,
            paddingBottom: insets.bottom + MARGIN,
            paddingLeft: insets.left + MARGIN,
            paddingRight: insets.right + MARGIN,
          },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.pictures}>
            <Picture name={props.pictures[0]} width={PICTURE_SIZE} height={PICTURE_SIZE} />
            <Picture name={props.pictures[1]} width={PICTURE_SIZE} height={PICTURE_SIZE} />
          </View>
          <AppText heading style={styles.title}>
            {props.title}
          </AppText>
          <AppText style={styles.text}>{props.text}</AppText>
          {props.children !== undefined && <View style={styles.actions}>{props.children}</View>}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  pictures: { flexDirection: 'row', gap: 16, marginBottom: 32 },
  title: { fontSize: 24, lineHeight: 32, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  text: { lineHeight: 24, textAlign: 'center' },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: 32, gap: 8 },
});
