import { Localization } from '../i18n/localization';
import { usePlatform } from '../shared/sharedObjects';
import { BrandPage, PROGRESS_LABEL_KEY, Spinner } from '../ui/widgets';

/**
 * Shown while what the next screen depends on is still under way. During start-up the texts'
 * source does not exist yet, so the spinner's name follows the device's language.
 */
export function LoadingScreen() {
  const platform = usePlatform();
  const label = new Localization(platform.locale.languageCode()).translate(PROGRESS_LABEL_KEY);
  return (
    <BrandPage>
      <Spinner label={label} />
    </BrandPage>
  );
}
