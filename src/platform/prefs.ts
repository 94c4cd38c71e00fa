import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Prefs } from './types';

/** The device's preference store (AsyncStorage; localStorage on the web). */
export const prefs: Prefs = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
};
