import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Preferences {
  /** The stored truth value, or undefined when the key holds none. */
  getBoolean(key: string): Promise<boolean | undefined>;
}

/** AsyncStorage keeps text; a truth value is stored as "true" or "false". */
export const preferences: Preferences = {
  async getBoolean(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  },
};
