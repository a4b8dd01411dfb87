// Random tokens from the system's secure source: expo-modules-core hands out version 4 UUIDs
// made by java.util.UUID, which draws on SecureRandom (122 random bits each).
import { uuid } from 'expo-modules-core';

import type { RandomFacility } from '../types';

export const random: RandomFacility = {
  // Two UUIDs: 244 random bits, well over what a guess could reach.
  token: () => `${uuid.v4()}-${uuid.v4()}`,
};
