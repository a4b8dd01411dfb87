import type { VersionData } from '../api';
import { siteDomain } from '../config/buildSettings';
import { updateTextKey } from '../i18n/localization';
import type { LauncherFacility } from '../platform/types';
import { useAppStateObject, useLocalization, usePlatform } from '../shared/sharedObjects';
import { PrimaryButton, TextButton } from '../ui/widgets';
import { parseUrl } from '../url/url';
import { PromptPage } from './PromptPage';

export interface UpdateScreenView {
  title: string;
  text: string;
  /** Where "Update" leads. */
  address: string;
  /** A critical update cannot be put off. */
  critical: boolean;
}

/** What the back end sent, with the app's own texts and the website for whatever it left out. */
export function updateScreenView(
  versionData: Pick<VersionData, 'title' | 'description' | 'updateUrl' | 'isCritical'>,
  translate: (key: string) => string,
): UpdateScreenView {
  return {
    title: versionData.title ?? translate('This application version is outdated'),
    text: versionData.description ?? translate(updateTextKey()),
    address: versionData.updateUrl ?? `https://${siteDomain}`,
    critical: versionData.isCritical ?? false,
  };
}

/**
 * Opens the update address in the in-app browser view. Fails when the address does not parse,
 * when the launcher refuses it, or with "Could not launch …" when nothing was opened.
 */
export async function openUpdateAddress(launcher: LauncherFacility, address: string) {
  const parsed = parseUrl(address);
  const opened = await launcher.open(parsed.toString(), 'inAppBrowserView');
  if (!opened) throw new Error(`Could not launch ${parsed}`);
}

/** Tells the user this build is outdated and leads to a newer one. */
export function UpdateScreen(props: { versionData: VersionData }) {
  const platform = usePlatform();
  const localization = useLocalization();
  const appState = useAppStateObject();
  const view = updateScreenView(props.versionData, (key) => localization.translate(key));

  const update = () => {
    // The screen stays as it is whatever happens; a failure only reaches the log.
    openUpdateAddress(platform.launcher, view.address).catch(platform.log.unhandled);
  };
  const late = () => appState.setUpdatePromptEnabled(false);

  return (
    <PromptPage pictures={['refresh', 'app']} title={view.title} text={view.text}>
      <PrimaryButton label={localization.translate('Update')} onPress={update} />
      {!view.critical && <TextButton label={localization.translate('Late')} onPress={late} />}
    </PromptPage>
  );
}
