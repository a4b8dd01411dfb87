import { useLocalization } from '../shared/sharedObjects';
import { PromptPage } from './PromptPage';

export const OFFLINE_TITLE_KEY = 'There seems to be a network problem.';
export const OFFLINE_BODY_KEY =
  "Check your device's internet connection\nIf you're using a VPN, try disabling it";

/** Stands in for the content while there is no usable network; it only informs. */
export function OfflineScreen() {
  const localization = useLocalization();
  return (
    <PromptPage
      pictures={['network_unavailable', 'mood_sad']}
      title={localization.translate(OFFLINE_TITLE_KEY)}
      text={localization.translate(OFFLINE_BODY_KEY)}
    />
  );
}
