import { StyleSheet, View } from 'react-native';

import { usePlatform, useLocalization } from '../shell/sharedObjects';
import { AppText, BrandPage } from '../ui/widgets';

export const OFFLINE_TITLE_KEY = 'There seems to be a network problem.';
export const OFFLINE_BODY_KEY =
  "Check your device's internet connection\nIf you're using a VPN, try disabling it";

const PICTURE_SIZE = 64;

/** Stands in for the content while there is no usable network; it only informs. */
export function OfflineScreen() {
  const { Picture } = usePlatform();
  const localization = useLocalization();
  return (
    <BrandPage style={styles.page}>
      <View style={styles.pictures}>
        <Picture name="network_unavailable" width={PICTURE_SIZE} height={PICTURE_SIZE} />
        <Picture name="mood_sad" width={PICTURE_SIZE} height={PICTURE_SIZE} />
      </View>
      <AppText heading style={styles.title}>
        {localization.translate(OFFLINE_TITLE_KEY)}
      </AppText>
      <AppText style={styles.body}>{localization.translate(OFFLINE_BODY_KEY)}</AppText>
    </BrandPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  pictures: { flexDirection: 'row', gap: 16, marginBottom: 24 },
  title: { fontSize: 22, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  body: { textAlign: 'center', lineHeight: 22 },
});
