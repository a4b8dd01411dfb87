// The load progress: a ring that fills with the percentage below 100, the same ring spinning
// from 100 on (the page has arrived and is still being finished), and the rounded percentage
// below it. A screen reader meets one progress bar, named and carrying the percentage.
import { StyleSheet, View } from 'react-native';

import { useLocalization } from '../shared/sharedObjects';
import { AppText, PROGRESS_LABEL_KEY, ProgressRing } from '../ui/widgets';
import { progressView } from './overlay';

export function ProgressView(props: { progress: number }) {
  const localization = useLocalization();
  const model = progressView(props.progress);
  const value = model.indeterminate
    ? {}
    : {
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(props.progress),
        'aria-valuetext': model.label,
      };
  return (
    <View
      style={styles.container}
      accessible
      role="progressbar"
      accessibilityRole="progressbar"
      aria-label={localization.translate(PROGRESS_LABEL_KEY)}
      {...value}
    >
      <ProgressRing value={model.value} />
      {/* Inside the bar: a screen reader hears it as the bar's value, not as text of its own. */}
      <AppText style={styles.label}>{model.label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 12, lineHeight: 24 },
});
