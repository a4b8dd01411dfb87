// The phone's own bars drawn over the screen, as Android draws them edge to edge: transparent,
// with light icons (the app asks for light status-bar icons on its brand colour). They are the
// system's, not the app's: hidden from the accessibility tree and left out of the checks.
import { StyleSheet, Text, View } from 'react-native';

export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;

/** Marks the system's drawings, so the checks leave them out. */
export const SYSTEM_BAR_TEST_ID = 'system-bar';

const ICON = '#FFFFFF';

function StatusBar() {
  return (
    <View testID={SYSTEM_BAR_TEST_ID} aria-hidden style={[styles.bar, styles.statusBar]}>
      <Text allowFontScaling={false} style={styles.clock}>
        12:30
      </Text>
      <View style={styles.statusIcons}>
        {/* signal: four rising bars */}
        <View style={styles.signal}>
          {[4, 7, 10, 13].map((height) => (
            <View key={height} style={[styles.signalBar, { height }]} />
          ))}
        </View>
        {/* battery */}
        <View style={styles.battery}>
          <View style={styles.batteryLevel} />
        </View>
      </View>
    </View>
  );
}

function NavigationBar() {
  return (
    <View testID={SYSTEM_BAR_TEST_ID} aria-hidden style={[styles.bar, styles.navigationBar]}>
      <View style={styles.back} />
      <View style={styles.home} />
      <View style={styles.recents} />
    </View>
  );
}

export function SystemBars() {
  return (
    <>
      <StatusBar />
      <NavigationBar />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  statusBar: {
    top: 0,
    height: STATUS_BAR_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'space-between',
  },
  clock: { color: ICON, fontFamily: 'Ubuntu', fontSize: 14, fontWeight: '500' },
  statusIcons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  signal: { flexDirection: 'row', alignItems: 'flex-end', gap: 2, height: 13 },
  signalBar: { width: 3, borderRadius: 1, backgroundColor: ICON },
  battery: {
    width: 22,
    height: 11,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: ICON,
    padding: 1.5,
  },
  batteryLevel: { flex: 1, width: '70%', borderRadius: 1, backgroundColor: ICON },
  navigationBar: {
    bottom: 0,
    height: NAVIGATION_BAR_HEIGHT,
    justifyContent: 'space-around',
    paddingHorizontal: 48,
  },
  back: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderRightWidth: 14,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: ICON,
  },
  home: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: ICON },
  recents: { width: 14, height: 14, borderRadius: 2, borderWidth: 2, borderColor: ICON },
});
