import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import {
  NAVIGATION_THEME,
  ROUTES,
  routeOptions,
  STACK_SCREEN_OPTIONS,
  type RootStackParamList,
  type RouteName,
} from '../app/routes';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Renders the app's real stack opened on one route, so a test sees the header, presses through to other
 * screens and reads where the navigator went.
 */
export function renderRoute<R extends RouteName>(name: R, params?: RootStackParamList[R]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // A fresh cache per test, and a failed request shows at once instead of being retried.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  const result = render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigation} theme={NAVIGATION_THEME}>
        <Stack.Navigator initialRouteName={name} screenOptions={STACK_SCREEN_OPTIONS}>
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={route.component as never}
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
    navigation,
    /** Names of the routes in the stack, bottom first. */
    stackRouteNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    currentRoute: () => navigation.getCurrentRoute(),
  };
}
