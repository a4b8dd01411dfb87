// The preference store over AsyncStorage, each value kept with its type so that a read of the
// wrong type fails.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, PreferencesFacility } from '../types';

type Stored = { t: 'b'; v: boolean } | { t: 's'; v: string };

function decode(key: string, raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored;
    if (
      (parsed.t === 'b' && typeof parsed.v === 'boolean') ||
      (parsed.t === 's' && typeof parsed.v === 'string')
    ) {
      return parsed;
    }
  } catch {
    // fall through: an unreadable value is of no type we know
  }
  throw new TypeError(`Preference "${key}" holds a value of an unknown type`);
}

async function read(key: string, type: 'b'): Promise<boolean | null>;
async function read(key: string, type: 's'): Promise<string | null>;
async function read(key: string, type: Stored['t']): Promise<boolean | string | null> {
  const stored = decode(key, await AsyncStorage.getItem(key));
  if (stored === null) return null;
  if (stored.t !== type) {
    throw new TypeError(`Preference "${key}" is not a ${type === 'b' ? 'boolean' : 'string'}`);
  }
  return stored.v;
}

const store: PreferenceStore = {
  getBool: (key) => read(key, 'b'),
  getString: (key) => read(key, 's'),
  setBool: (key, v) => AsyncStorage.setItem(key, JSON.stringify({ t: 'b', v })),
  setString: (key, v) => AsyncStorage.setItem(key, JSON.stringify({ t: 's', v })),
};

export const preferences: PreferencesFacility = {
  // AsyncStorage opens lazily; the one store object serves the whole app.
  open: async () => store,
};
