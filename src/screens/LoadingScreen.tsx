import { Localization } from '../i18n/localization';
import { usePlatform } from '../shared/sharedObjects';
import { BrandPage, PROGRESS_LABEL_KEY, Spinner } from '../ui/widgets';

/**
 * Shown while what the next screen depends on is still under way. During start-up the texts'
 * source does not exist yet, so the spinner's name follows the device's language. `still` draws
 * the spinner without turning it, for a screen that no one sees (behind the launch screen).
 */
export function LoadingScreen(props: { still?: boolean }) {
  const platform = usePlatform();
  const label = new Localization(platform.locale.languageCode()).translate(PROGRESS_LABEL_KEY);
  return (
    <BrandPage>
      <Spinner label={label} still={props.still} />
    </BrandPage>
  );
}
