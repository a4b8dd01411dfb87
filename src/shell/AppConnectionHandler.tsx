import { useEffect, useRef, useState, type ComponentType } from 'react';

import { OfflineScreen } from '../screens/OfflineScreen';
import { ConnectionWatcher } from './connection';
import { useAppConfig, usePlatform } from '../shared/sharedObjects';

interface ConnectionView {
  isConnected: boolean;
  /** Counts the returns to connected; a new value makes a new `Content`. */
  period: number;
}

/**
 * Shows `Content` while the device counts as connected and the offline screen otherwise. Each
 * return from offline makes a new `Content`, so whatever it checks at its start runs again.
 */
export function AppConnectionHandler({ Content }: { Content: ComponentType }) {
  const platform = usePlatform();
  const config = useAppConfig();
  // The host is read from the shared configuration at each look-up, not fixed at start.
  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  }, [config]);
  const [view, setView] = useState<ConnectionView>({ isConnected: true, period: 0 });

  useEffect(() => {
    const watcher = new ConnectionWatcher({
      connectivity: platform.connectivity,
      resolver: platform.resolver,
      log: platform.log,
      host: () => configRef.current.host,
      onChange: (isConnected) =>
        setView((before) => ({
          isConnected,
          period: isConnected ? before.period + 1 : before.period,
        })),
    });
    watcher.start();
    return () => watcher.dispose();
  }, [platform]);

  return view.isConnected ? <Content key={view.period} /> : <OfflineScreen />;
}
