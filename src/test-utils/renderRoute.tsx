import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { createTestQueryClient } from './testQueryClient';

import { NAVIGATION_THEME, ROUTES, routeOptions, STACK_SCREEN_OPTIONS } from '../app/routes';
import type { RootStackParamList, RouteName } from '../app/navigationTypes';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Renders the app's real stack opened on one route, so a test sees the header, presses through to other
 * screens and reads where the navigator went. `replacement` takes the place of that route's screen, so a
 * reference can be drawn inside the same navigator, under the same header.
 */
export function renderRoute<R extends RouteName>(
  name: R,
  params?: RootStackParamList[R],
  { replacement }: { replacement?: ComponentType } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // A fresh cache per test: no answer of an earlier test is shown, and nothing is retried.
  const queryClient = createTestQueryClient();
  const result = render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigation} theme={NAVIGATION_THEME}>
        <Stack.Navigator initialRouteName={name} screenOptions={STACK_SCREEN_OPTIONS}>
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              getComponent={
                (route.name === name && replacement ? () => replacement : route.getComponent) as never
              }
              options={routeOptions(route)}
              initialParams={(route.name === name ? params : undefined) as never}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return {
    ...result,
    queryClient,
    navigation,
    /** Names of the routes in the stack, bottom first. */
    stackRouteNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    currentRoute: () => navigation.getCurrentRoute(),
  };
}
