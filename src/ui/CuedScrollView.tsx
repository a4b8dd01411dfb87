// A vertically scrolling area that shows it scrolls: while its content is taller than the
// area, a thumb at its right edge stays visible (not only while a finger moves it), sized and
// placed by the share that is in view.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { scrollCue, type ScrollMetrics } from './scrollCue';

/** Marks the cue, for tests and for the screen gallery's checks. */
export const SCROLL_CUE_TEST_ID = 'scroll-cue';

const TRACK_INSET = 4;

export function CuedScrollView(props: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [metrics, setMetrics] = useState<ScrollMetrics>({ viewport: 0, content: 0, offset: 0 });
  const update = (change: Partial<ScrollMetrics>) =>
    setMetrics((current) => {
      const next = { ...current, ...change };
      const same =
        next.viewport === current.viewport &&
        next.content === current.content &&
        next.offset === current.offset;
      return same ? current : next;
    });
  const cue = scrollCue(metrics, metrics.viewport - 2 * TRACK_INSET);
  return (
    <View style={[styles.frame, props.style]}>
      <ScrollView
        style={styles.frame}
        contentContainerStyle={props.contentContainerStyle}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => update({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => update({ content: height })}
        onScroll={(event) => update({ offset: event.nativeEvent.contentOffset.y })}
      >
        {props.children}
      </ScrollView>
      {cue !== null && (
        <View
          testID={SCROLL_CUE_TEST_ID}
          aria-hidden
          pointerEvents="none"
          style={[styles.thumb, { top: TRACK_INSET + cue.thumbTop, height: cue.thumbHeight }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  thumb: {
    position: 'absolute',
    right: TRACK_INSET,
    width: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
