// The load progress: a ring that fills with the percentage below 100, a spinner from 100 on
// (the page has arrived and is still being finished), and the rounded percentage below it.
import { StyleSheet, View } from 'react-native';

import { TEXT, TRACK } from '../ui/theme';
import { AppText, Spinner } from '../ui/widgets';
import { progressView } from './overlay';

const SIZE = 40;
const STROKE = 4;

/**
 * A determinate ring from plain views. Each half of the ring is a clipped half-disc outline that
 * turns into view: the right half covers 0 to 180 degrees, the left half 180 to 360.
 */
function ProgressRing(props: { value: number }) {
  const degrees = Math.min(1, Math.max(0, props.value)) * 360;
  const rightTurn = Math.min(degrees, 180);
  const leftTurn = Math.max(0, degrees - 180);
  return (
    <View style={styles.ring}>
      <View style={[styles.circle, styles.track]} />
      <View style={[styles.clip, styles.rightClip]}>
        {/* Starts as the left half (hidden here) and turns clockwise into the right half. */}
        <View
          style={[
            styles.circle,
            styles.leftHalf,
            styles.inRightClip,
            { transform: [{ rotate: `${45 + rightTurn}deg` }] },
          ]}
        />
      </View>
      <View style={styles.clip}>
        {/* Starts as the right half (hidden here) and turns clockwise into the left half. */}
        <View
          style={[
            styles.circle,
            styles.rightHalf,
            { transform: [{ rotate: `${45 + leftTurn}deg` }] },
          ]}
        />
      </View>
    </View>
  );
}

export function ProgressView(props: { progress: number }) {
  const model = progressView(props.progress);
  return (
    <View style={styles.container}>
      {model.indeterminate ? (
        <Spinner />
      ) : (
        <View
          accessible
          role="progressbar"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(props.progress) }}
        >
          <ProgressRing value={model.value ?? 0} />
        </View>
      )}
      <AppText style={styles.label}>{model.label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE },
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
  },
  track: { borderColor: TRACK },
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SIZE / 2,
    height: SIZE,
    overflow: 'hidden',
  },
  rightClip: { left: SIZE / 2 },
  inRightClip: { left: -SIZE / 2 },
  // Two coloured sides of a circle's border make a half ring, turned 45 degrees off the axes.
  rightHalf: {
    borderTopColor: TEXT,
    borderRightColor: TEXT,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
  leftHalf: {
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: TEXT,
    borderLeftColor: TEXT,
  },
  label: { marginTop: 12 },
});
