import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  useNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useAppFonts } from './fonts';
import { checkBaseUrl } from '../config/constants';
import { buildSettings } from '../config/settings';
import { showAlertDialog } from '../services/alert';
import { useReduceMotion } from '../hooks/use_reduce_motion';
import { SCREEN_PATHS, type RootStackParamList } from '../navigation';
import { platform } from '../platform';
import { RootStack } from '../navigation/root_stack';
import { describeError } from '../services/errors';
import {
  SESSION_ENDED_MESSAGE,
  endSession,
  isSignedIn,
  onSessionEnded,
  onSessionEndingSoon,
  sessionEndingText,
  sessionGeneration,
  setSessionNavigation,
  type SessionNavigation,
} from '../services/session';
import { brand, fonts, useAppTheme, type Scheme } from '../theme';
import { DialogHost } from '../widgets/frames/dialog_host';
import { ErrorBoundary, type WayBack } from '../widgets/frames/error_boundary';
import { PhoneColumn } from '../widgets/frames/phone_column';

export const APP_TITLE = 'Lumora Colleges';

/** Stops the app at start when the server setting is wrong, and says why. */
function SettingError({ message }: { message: string }) {
  return (
    <View
      style={{ flex: 1, justifyContent: 'center', padding: 24 }}
      accessibilityRole="alert"
      // The first splash never comes: the platform's own splash goes once this message is laid out.
      onLayout={() => platform.nativeSplash.hide()}
    >
      <Text style={{ fontSize: 18, fontWeight: '700', marginBottom: 12 }}>This build cannot start</Text>
      <Text>{message}</Text>
    </View>
  );
}

/** The navigation container's theme, from the app's colour scheme. */
export function navigationTheme(dark: boolean, scheme: Scheme): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.background,
      text: scheme.onBackground,
      notification: brand.red,
    },
    fonts: {
      regular: { fontFamily: fonts.regular, fontWeight: '400' },
      medium: { fontFamily: fonts.medium, fontWeight: '500' },
      bold: { fontFamily: fonts.bold, fontWeight: '700' },
      heavy: { fontFamily: fonts.bold, fontWeight: '700' },
    },
  };
}

/** The browser's page title: the screen's title before the app's, or the app's alone (the splash screens). */
export function pageTitle(options?: { title?: string }): string {
  return options?.title ? `${options.title} · ${APP_TITLE}` : APP_TITLE;
}

const THEME_FADE_MS = 200;

/**
 * When the platform's brightness changes, the old page background covers the
 * app and fades out over 200 ms, so the new theme fades in. With "reduce
 * motion" on, the new theme comes at once.
 */
export function ThemeFade({ background }: { background: string }) {
  const reduceMotion = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(background);
  const [from, setFrom] = useState<string | undefined>(undefined);
  if (shown !== background) {
    setShown(background);
    setFrom(reduceMotion ? undefined : shown);
  }

  useEffect(() => {
    if (from === undefined) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, { toValue: 0, duration: THEME_FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setFrom(undefined);
    });
    return () => fade.stop();
  }, [from, opacity]);

  if (from === undefined) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The title of the themed alert that tells, two minutes ahead, when the session ends. */
export const SESSION_ENDING_TITLE = 'Session ending';

/** The title of the themed alert that tells of a session the portal ended. */
export const SESSION_ENDED_TITLE = 'Session ended';

/**
 * A session that ended without the student asking (the portal refused its
 * token, or its expiry passed): every screen gives way to one fresh sign-in
 * screen, the session and the response cache are forgotten (the order of a
 * sign-out), and the themed alert says so once. The road reports one end per
 * session however many requests fail together, so there is one alert.
 */
function endSessionForStudent(generation: number): void {
  void endSession(generation);
  void showAlertDialog(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE, 'OK', { themed: true });
}

export type AppFrameProps = {
  children: ReactNode;
  /** Where the root stack starts (tests); the app starts at the first splash. */
  initialState?: InitialState;
  initialMetrics?: Metrics | null;
  navigationRef?: RefObject<NavigationContainerRef<RootStackParamList> | null>;
  /** The browser's addresses and history (the web app only). */
  linking?: LinkingOptions<RootStackParamList>;
};

/** Theme, safe area, navigation container and the one dialog host, around the app's screens. */
export function AppFrame({ children, initialState, initialMetrics = platform.startMetrics(), navigationRef, linking }: AppFrameProps) {
  const { dark, scheme } = useAppTheme();
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  // A fault that no screen caught (the navigation itself, the side menu) shows its page;
  // "Start again" forgets the session and draws the app afresh from the first splash.
  const [starts, setStarts] = useState(0);
  const [startAgain] = useState(() => (): WayBack => ({
    label: 'Start again',
    go: () => {
      void endSession();
      setStarts((count) => count + 1);
    },
  }));

  // A session that ends without a screen asking (the portal refused it) leaves through this navigation.
  useEffect(() => {
    const navigation: SessionNavigation = {
      reset: (state) => {
        if (ref.current?.isReady()) ref.current.reset(state);
      },
    };
    setSessionNavigation(navigation);
    const stopListening = onSessionEnded((ended) => endSessionForStudent(ended.generation));
    // Two minutes before the expiry, so that nothing typed is lost unawares.
    const stopNotices = onSessionEndingSoon((endsAt) => {
      void showAlertDialog(SESSION_ENDING_TITLE, sessionEndingText(endsAt), 'OK', { themed: true });
    });
    return () => {
      stopListening();
      stopNotices();
      setSessionNavigation(undefined);
    };
  }, [ref]);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PhoneColumn backdrop={scheme.surface} background={scheme.background}>
        <ErrorBoundary key={starts} wayBack={startAgain}>
          <NavigationContainer
            ref={ref}
            theme={navigationTheme(dark, scheme)}
            initialState={starts === 0 ? initialState : undefined}
            linking={linking}
            documentTitle={{ formatter: pageTitle }}
          >
            {children}
          </NavigationContainer>
        </ErrorBoundary>
        <ThemeFade background={scheme.background} />
        <DialogHost />
      </PhoneColumn>
      <StatusBar style={dark ? 'light' : 'dark'} />
    </SafeAreaProvider>
  );
}

const session = () => ({ signedIn: isSignedIn(), generation: sessionGeneration() });
const linking = platform.browserLinking(session, SCREEN_PATHS, getPathFromState);

export default function MyApp() {
  // The faces load while the first splash, which has no text, is already shown.
  useAppFonts();
  let settingError: string | undefined;
  try {
    checkBaseUrl(buildSettings.portalUrl);
  } catch (error) {
    settingError = describeError(error);
  }
  if (settingError) return <SettingError message={settingError} />;
  return (
    <AppFrame linking={linking}>
      <RootStack />
    </AppFrame>
  );
}
