import { StyleSheet } from 'react-native';

import { AppText, BrandPage } from '../ui/widgets';

/** A failure the user can only read: no title, picture or button. */
export function ErrorScreen(props: { message: string }) {
  return (
    <BrandPage style={styles.page}>
      {props.message !== '' && <AppText style={styles.message}>{props.message}</AppText>}
    </BrandPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  message: { textAlign: 'center' },
});
