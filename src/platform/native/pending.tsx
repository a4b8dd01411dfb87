// Facilities whose native adapters are still being wired: inert stand-ins.
import { View } from 'react-native';

import type {
  ConnectivityFacility,
  LocalNotificationsFacility,
  PictureProps,
  PushFacility,
  ResolverFacility,
  WebViewProps,
} from '../types';

/**
 * The async members resolve at once, so code that awaits them goes on.
 */
export const push: PushFacility = {
  initializeApp: async () => undefined,
  initializeDefaultApp: async () => undefined,
  requestPermission: async () => undefined,
  setAutoInitEnabled: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  getToken: async () => null,
  // Gives back a function, so a caller can unsubscribe as usual; the listener is never called.
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
};

export const notifications: LocalNotificationsFacility = {
  initialize: async () => undefined,
  show: async () => undefined,
};

export const connectivity: ConnectivityFacility = {
  // Reports a connection whatever the device's real state is.
  current: async () => ['wifi'],
  subscribe: () => () => undefined,
};

export const resolver: ResolverFacility = {
  lookup: async () => [{ rawAddress: new Uint8Array([127, 0, 0, 1]) }],
};

export function WebView(_props: WebViewProps) {
  return <View />;
}

export function Picture(props: PictureProps) {
  // Takes up the size asked for, so the layout around it holds.
  return <View style={{ width: props.width, height: props.height }} />;
}
