// The root navigator on phones: React Navigation's native stack.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
