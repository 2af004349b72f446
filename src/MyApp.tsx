/*
 * Checks the portal address set for the build before any screen is drawn. If the check throws, its
 * message is shown in place of the app; otherwise the root stack is drawn inside the safe area and
 * navigation providers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkBaseUrl } from './helper/constants';
import { RootStack } from './screens';

/** Stops the app at start when the server setting is wrong, and says why. */
function SettingError({ message }: { message: string }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }} accessibilityRole="alert">
      <Text style={{ fontSize: 18, fontWeight: '700', marginBottom: 12 }}>This build cannot start</Text>
      <Text>{message}</Text>
    </View>
  );
}

export default function MyApp() {
  let settingError: string | undefined;
  try {
    // A wrong setting is reported by throwing; catching it here lets the message reach the screen
    // instead of failing the render.
    checkBaseUrl(process.env.EXPO_PUBLIC_PORTAL_URL);
  } catch (error) {
    settingError = (error as Error).message;
  }
  if (settingError) return <SettingError message={settingError} />;
  return (
    <SafeAreaProvider>
      <NavigationContainer documentTitle={{ formatter: () => 'Lumora Colleges' }}>
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
