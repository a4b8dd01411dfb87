import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ACCENT, BRAND, FONT_FAMILY, TEXT, TRACK } from './theme';

/** Text in the app's family and colour. */
export function AppText(props: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  heading?: boolean;
  /** How far the device's font size may enlarge this text. */
  maxFontSizeMultiplier?: number;
  testID?: string;
}) {
  return (
    <Text
      testID={props.testID}
      style={[styles.text, props.style]}
      role={props.heading ? 'heading' : undefined}
      maxFontSizeMultiplier={props.maxFontSizeMultiplier}
    >
      {props.children}
    </Text>
  );
}

/** A full-screen page on the brand colour with its content centred. */
export function BrandPage(props: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.page, props.style]}>{props.children}</View>;
}

/** The main action: filled with the accent colour. */
export function PrimaryButton(props: { label: string; onPress: () => void; wide?: boolean }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.primary,
        props.wide && styles.wide,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, styles.buttonLabel]}>{props.label}</Text>
    </Pressable>
  );
}

/** A secondary action: text only, in the accent colour. */
export function TextButton(props: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.buttonLabel, styles.accentText]}>{props.label}</Text>
    </Pressable>
  );
}

/** What a screen reader calls a progress ring. */
export const PROGRESS_LABEL_KEY = 'Loading';

/** Outer diameter of every progress ring, spinning or filling, in dp. */
export const RING_SIZE = 40;
const RING_STROKE = 4;
/** A spinner's arc, as a share of the ring. */
const SPIN_ARC = 0.25;
const SPIN_PERIOD_MS = 1000;

/** The arc from 12 o'clock clockwise over `share` (0 to 1) of the ring, from plain views. */
function RingArc(props: { share: number }) {
  const degrees = Math.min(1, Math.max(0, props.share)) * 360;
  const rightTurn = Math.min(degrees, 180);
  const leftTurn = Math.max(0, degrees - 180);
  return (
    <>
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
    </>
  );
}

/** A turning quarter arc: the same ring as the filling one, so it keeps its size. */
function SpinningArc() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.View style={[styles.ring, styles.layer, { transform: [{ rotate }] }]}>
      <RingArc share={SPIN_ARC} />
    </Animated.View>
  );
}

/**
 * A circular progress ring on its grey track: filled to `value` (0 to 1), or spinning while
 * `value` is null. Both states have the same size and stroke.
 */
export function ProgressRing(props: { value: number | null; still?: boolean }) {
  let arc;
  if (props.value !== null) arc = <RingArc share={props.value} />;
  else if (props.still) {
    arc = (
      <View style={[styles.ring, styles.layer]}>
        <RingArc share={SPIN_ARC} />
      </View>
    );
  } else arc = <SpinningArc />;
  return (
    <View style={styles.ring}>
      <View style={[styles.circle, styles.track]} />
      {arc}
    </View>
  );
}

/**
 * An indeterminate circular spinner, announced as a progress bar named `label`; `still` draws its
 * arc without turning it.
 */
export function Spinner(props: { label: string; still?: boolean }) {
  return (
    <View
      accessible
      role="progressbar"
      accessibilityRole="progressbar"
      aria-label={props.label}
      style={styles.ring}
    >
      <ProgressRing value={null} still={props.still} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, color: TEXT, fontSize: 16 },
  page: {
    flex: 1,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: ACCENT,
    borderRadius: 24,
    minHeight: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { alignSelf: 'stretch' },
  textButton: {
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the accent colour reaches only about 3.1:1: the labels are large text (at least
  // 14 pt bold), which needs 3:1.
  buttonLabel: { fontSize: 19, lineHeight: 24, fontWeight: '700', textAlign: 'center' },
  accentText: { color: ACCENT },
  pressed: { opacity: 0.8 },
  ring: { width: RING_SIZE, height: RING_SIZE },
  layer: { position: 'absolute', top: 0, left: 0 },
  circle: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_STROKE,
  },
  track: { borderColor: TRACK },
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING_SIZE / 2,
    height: RING_SIZE,
    overflow: 'hidden',
  },
  rightClip: { left: RING_SIZE / 2 },
  inRightClip: { left: -RING_SIZE / 2 },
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
});
