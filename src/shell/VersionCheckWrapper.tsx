import { useEffect, useState } from 'react';

import { TavrelApiClient, type VersionData } from '../api';
import { ErrorScreen } from '../screens/ErrorScreen';
import { LoadingScreen } from '../screens/LoadingScreen';
import { AppRouter } from './AppRouter';
import { useLocalization } from '../shared/sharedObjects';
import { useStartupHandOff } from '../shared/startupHandOff';

type VersionCheck =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; versionData: VersionData };

/** A client that is not set up fails the check like any other failure, not the whole app. */
export function startVersionCheck(): Promise<VersionData> {
  try {
    return TavrelApiClient.instance.checkVersion();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The version gate: every new gate asks the back end again (the connection watcher makes a new
 * one each time the connection returns); re-renders of the same gate do not. The first gate takes
 * the check that went out as start-up ended instead, so that drawing the root does not delay the
 * only request the first page waits for.
 */
export function VersionCheckWrapper() {
  const localization = useLocalization();
  const handOff = useStartupHandOff();
  const [check, setCheck] = useState<VersionCheck>({ status: 'waiting' });

  useEffect(() => {
    let shown = true;
    // Taken in the effect, which runs once per gate, not in a render React may throw away.
    (handOff?.takeVersionCheck() ?? startVersionCheck()).then(
      (versionData) => {
        if (shown) setCheck({ status: 'done', versionData });
      },
      () => {
        if (shown) setCheck({ status: 'failed' });
      },
    );
    return () => {
      shown = false;
    };
  }, [handOff]);

  switch (check.status) {
    case 'waiting':
      return <LoadingScreen />;
    case 'failed':
      return (
        <ErrorScreen message={localization.translate('Error loading application version data')} />
      );
    case 'done':
      return <AppRouter versionData={check.versionData} />;
  }
}
