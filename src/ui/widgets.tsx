import type { ReactNode } from 'react';
import {
  ActivityIndicator,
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
}) {
  return (
    <Text style={[styles.text, props.style]} role={props.heading ? 'heading' : undefined}>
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
      onPress={props.onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.buttonLabel, styles.accentText]}>{props.label}</Text>
    </Pressable>
  );
}

const SPINNER_SIZE = 40;

/** An indeterminate circular spinner on a light grey track. */
export function Spinner() {
  return (
    <View style={styles.spinner} accessible role="progressbar" accessibilityRole="progressbar">
      <View style={styles.track} />
      <ActivityIndicator size={SPINNER_SIZE} color={TEXT} />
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
  buttonLabel: { fontWeight: '500' },
  accentText: { color: ACCENT },
  pressed: { opacity: 0.8 },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    width: SPINNER_SIZE - 6,
    height: SPINNER_SIZE - 6,
    borderRadius: SPINNER_SIZE,
    borderWidth: 4,
    borderColor: TRACK,
  },
});
