/**
 * The platform's light or dark setting, live. On phones React Native's own
 * hook follows it (it reads the setting again when it subscribes).
 */
export { useColorScheme } from 'react-native';
