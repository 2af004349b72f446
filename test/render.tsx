/**
 * Rendering inside the app's own frame (theme, safe area, navigation
 * container, dialog host) for component and screen tests.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { AppFrame } from '../src/app/MyApp';
import type { RootStackParamList, RouteName } from '../src/navigation';
import { RootStack } from '../src/navigation/root_stack';
import { dismissAllDialogs } from '../src/services/dialog_queue';

/** The test window without notches, so that nothing waits for a layout pass. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type AppNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export type AppRender = RenderResult & {
  navigation: AppNavigation;
  /** The names of the routes on the root stack, bottom first. */
  routeNames(): string[];
};

function withNavigation(result: RenderResult, navigation: AppNavigation): AppRender {
  return Object.assign(result, {
    navigation,
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  });
}

/** Renders `ui` inside the app's frame. Dialogs left open by an earlier test are closed first. */
export function renderWithApp(ui: ReactElement): AppRender {
  dismissAllDialogs();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppFrame initialMetrics={testMetrics} navigationRef={navigation}>
      {ui}
    </AppFrame>,
  );
  return withNavigation(result, navigation);
}

/** Renders the app's root stack with `routeName` as its only screen. */
export function renderRoute<Name extends RouteName>(routeName: Name, params?: RootStackParamList[Name]): AppRender {
  dismissAllDialogs();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppFrame
      initialMetrics={testMetrics}
      navigationRef={navigation}
      initialState={{ routes: [{ name: routeName, params }] }}
    >
      <RootStack />
    </AppFrame>,
  );
  return withNavigation(result, navigation);
}
