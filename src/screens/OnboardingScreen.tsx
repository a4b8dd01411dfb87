import { useEffect, useRef } from 'react';

import type { LogFacility, PreferencesFacility } from '../platform/types';
import { useAppStateObject, useLocalization, usePlatform } from '../shared/sharedObjects';
import type { AppState } from '../state/appState';
import { PreferenceKeys } from '../state/preferenceKeys';
import { PrimaryButton, TextButton } from '../ui/widgets';
import { PromptPage } from './PromptPage';

export interface OnboardingAnswerDeps {
  preferences: PreferencesFacility;
  appState: Pick<AppState, 'setLoginRequested' | 'setShowOnboarding'>;
  log: LogFacility;
  /** Whether the screen is still shown. */
  isShown: () => boolean;
}

/**
 * Records the user's answer: onboarding is stored as shown (not awaited; a failed write only
 * means it is offered again at the next start), then the answer and the end of onboarding go
 * to the state — unless the screen was removed meanwhile.
 */
export async function recordOnboardingAnswer(
  answer: boolean,
  deps: OnboardingAnswerDeps,
): Promise<void> {
  const store = await deps.preferences.open();
  store.setBool(PreferenceKeys.onboardingWasShown, true).catch(deps.log.unhandled);
  if (!deps.isShown()) return;
  deps.appState.setLoginRequested(answer);
  deps.appState.setShowOnboarding(false);
}

/** Greets the user on the first run and asks whether to sign in now. */
export function OnboardingScreen() {
  const platform = usePlatform();
  const localization = useLocalization();
  const appState = useAppStateObject();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const answer = (signInNow: boolean) => {
    recordOnboardingAnswer(signInNow, {
      preferences: platform.preferences,
      appState,
      log: platform.log,
      isShown: () => shown.current,
    }).catch(platform.log.unhandled);
  };

  return (
    <PromptPage
      pictures={['heart', 'mood_happy']}
      title={localization.translate('Hello!')}
      text={localization.translate(
        'Login or create a profile to quickly view your completed orders',
      )}
    >
      <PrimaryButton wide label={localization.translate('Enter')} onPress={() => answer(true)} />
      <TextButton label={localization.translate('Later')} onPress={() => answer(false)} />
    </PromptPage>
  );
}
