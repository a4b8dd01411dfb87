import { useEffect, useState } from 'react';

import { TavrelApiClient, type VersionData } from '../api';
import { ErrorScreen } from '../screens/ErrorScreen';
import { LoadingScreen } from '../screens/LoadingScreen';
import { AppRouter } from './AppRouter';
import { useLocalization } from '../shared/sharedObjects';

type VersionCheck =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; versionData: VersionData };

/** A client that is not set up fails the check like any other failure, not the whole app. */
function startVersionCheck(): Promise<VersionData> {
  try {
    return TavrelApiClient.instance.checkVersion();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The version gate: every new gate asks the back end again (the connection watcher makes a new
 * one each time the connection returns); re-renders of the same gate do not.
 */
export function VersionCheckWrapper() {
  const localization = useLocalization();
  const [check, setCheck] = useState<VersionCheck>({ status: 'waiting' });

  useEffect(() => {
    let shown = true;
    startVersionCheck().then(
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
  }, []);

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
