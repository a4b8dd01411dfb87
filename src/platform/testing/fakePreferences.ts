// The preference store of the test platform: values of any type (a read of the wrong type fails,
// as the typed store does), every write in order, and faults at its open or its writes.
import type { PreferenceStore, PreferencesFacility } from '../types';
import type { Fake } from './fake';
import { withFault, type StepFault } from './faults';

export type PreferenceStep = 'open' | 'write';

export interface FakePreferencesDriver {
  values: Map<string, unknown>;
  writes: { key: string; value: unknown }[];
  store: PreferenceStore;
  /** From now on opening the store, or writing to it, meets `fault`; null takes it away. */
  fault(step: PreferenceStep, fault: StepFault | null): void;
}

export function createFakePreferences(
  prefs: Record<string, unknown> = {},
): Fake<PreferencesFacility, FakePreferencesDriver> {
  const values = new Map<string, unknown>(Object.entries(prefs));
  const writes: { key: string; value: unknown }[] = [];
  const faults = new Map<PreferenceStep, StepFault>();

  const typed = async <T>(key: string, type: 'boolean' | 'string'): Promise<T | null> => {
    if (!values.has(key)) return null;
    const value = values.get(key);
    if (typeof value !== type) {
      throw new TypeError(`Preference "${key}" is not a ${type}`);
    }
    return value as T;
  };
  const write = (key: string, value: unknown) =>
    withFault(faults.get('write'), () => {
      writes.push({ key, value });
      values.set(key, value);
    });

  const store: PreferenceStore = {
    getBool: (key) => typed<boolean>(key, 'boolean'),
    getString: (key) => typed<string>(key, 'string'),
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
  };

  return {
    facility: { open: () => withFault(faults.get('open'), () => store) },
    driver: {
      values,
      writes,
      store,
      fault(step, fault) {
        if (fault === null) faults.delete(step);
        else faults.set(step, fault);
      },
    },
  };
}
