// The choice a file input that takes a photo offers: the camera or the files on the phone, as a
// sheet at the bottom of the screen. A tap beside it or the back action dismisses it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../shared/sharedObjects';
import { BRAND, FONT_FAMILY, TEXT } from '../ui/theme';
import type { FileSource } from './bridge';

/**
 * The rows in the order they are shown, top to bottom. `key` only picks the translated label; what
 * the caller gets back is `source`, which is also the React key of the row and so must differ
 * between rows.
 */
const SOURCES: readonly { source: FileSource; key: string }[] = [
  { source: 'camera', key: 'Camera' },
  { source: 'files', key: 'Files' },
];

/**
 * Holds no state and does not close itself: each way out only calls `onAnswer`, and the caller
 * must then hide or unmount the sheet. The screen does so by rendering it only while
 * `view.choosingFileSource` is set.
 */
export function FileSourceSheet(props: {
  visible: boolean;
  /**
   * `null` means dismissed without a choice, by a tap on the backdrop or by the system's close
   * request.
   */
  onAnswer: (source: FileSource | null) => void;
}) {
  const localization = useLocalization();
  const { onAnswer } = props;
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(null)}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="dismiss"
        importantForAccessibility="no"
        onPress={() => onAnswer(null)}
      />
      <View style={styles.sheet}>
        {SOURCES.map(({ source, key }) => (
          <Pressable
            key={source}
            role="button"
            accessibilityRole="button"
            onPress={() => onAnswer(source)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.label}>{localization.translate(key)}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The sheet comes after the backdrop and covers its lower part, so a tap on the sheet's own
 * padding does not dismiss it. `paddingBottom` wins over `paddingVertical`: 12 above the rows, 32
 * below.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BRAND,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
    paddingBottom: 32,
  },
  row: { paddingHorizontal: 24, paddingVertical: 16 },
  pressed: { opacity: 0.7 },
  label: { color: TEXT, fontFamily: FONT_FAMILY, fontSize: 18 },
});
