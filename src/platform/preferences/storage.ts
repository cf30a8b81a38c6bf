import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the preferences live: AsyncStorage on phones. */
export const storage = AsyncStorage;
