import { createContext, useContext, type ReactNode } from 'react';

import type { VersionData } from '../api';
import type { PackageInfo } from '../platform/types';
import type { RememberingStore } from '../state/rememberingStore';

/**
 * What start-up already has and hands to the first screens, so that they need not wait for it
 * again: the opened preference store (with the texts it has read or written), the platform's
 * package information, and the version check that went out as start-up ended.
 */
export class StartupHandOff {
  private versionCheck: Promise<VersionData> | null;

  constructor(
    readonly store: RememberingStore,
    readonly packageInfo: PackageInfo,
    versionCheck: Promise<VersionData>,
  ) {
    this.versionCheck = versionCheck;
    // The gate that takes it observes its failure; keep it from counting as unhandled meanwhile.
    versionCheck.catch(() => undefined);
  }

  /** The check that went out as start-up ended, for the first gate only; later gates get null. */
  takeVersionCheck(): Promise<VersionData> | null {
    const check = this.versionCheck;
    this.versionCheck = null;
    return check;
  }
}

const HandOffContext = createContext<StartupHandOff | null>(null);

export function StartupHandOffProvider(props: { handOff: StartupHandOff; children: ReactNode }) {
  return <HandOffContext value={props.handOff}>{props.children}</HandOffContext>;
}

/** What start-up handed over; null where no start-up ran above (a screen under test). */
export function useStartupHandOff(): StartupHandOff | null {
  return useContext(HandOffContext);
}
