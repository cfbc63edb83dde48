import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { QueryClientProvider } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSessionCheck } from '../api/account';
import { createQueryClient } from '../api/queryClient';
import { DialogHost } from '../components/DialogHost';
import { APP_MAX_WIDTH, COLORS } from '../theme';
import { ERROR_PALETTE } from '../theme/palettes';
import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import type { RootStackParamList } from './navigationTypes';
import { createLinking } from './linking';
import { NAVIGATION_THEME, ROUTES, routeOptions, STACK_SCREEN_OPTIONS } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

export function App() {
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <AppRoot>
        <StatusBar style="light" />
        <StartUp />
        <DialogHost />
      </AppRoot>
    </QueryClientProvider>
  );
}

/** The start-up check's loading and error views, then the navigator opened where the check says. */
function StartUp() {
  const check = useSessionCheck();
  const initError = check.data?.initError;
  const isSignedIn = check.data?.isSignedIn ?? false;
  // Built once the check has answered: the first address is read with its answer.
  const linking = useMemo(() => createLinking(isSignedIn), [isSignedIn]);
  if (check.isPending || (check.isFetching && initError)) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>Chargement...</Text>
      </View>
    );
  }
  if (initError) {
    return (
      <View style={styles.centered}>
        <Text style={styles.errorTitle}>Erreur d&apos;initialisation</Text>
        <Text style={styles.errorMessage}>{initError}</Text>
        <Pressable role="button" style={styles.retryButton} onPress={() => void check.refetch()}>
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View role="main" style={styles.column}>
      <ErrorBoundary>
        <NavigationContainer theme={NAVIGATION_THEME} linking={linking} documentTitle={DOCUMENT_TITLE}>
          <Stack.Navigator
            initialRouteName={isSignedIn ? 'Dashboard' : 'Login'}
            screenOptions={STACK_SCREEN_OPTIONS}
          >
            {ROUTES.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                // Each entry pairs a route name with its own screen; the union is too wide for the checker.
                getComponent={route.getComponent as never}
                options={routeOptions(route)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
    </View>
  );
}

/** The browser tab names the screen when it has a title, then the app. */
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} · Clipvane` : 'Clipvane'),
};

const styles = StyleSheet.create({
  // On a window wider than a tablet the app stays a centred column: its screens are laid out for a phone.
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, alignSelf: 'center' },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    padding: 24,
  },
  loadingText: { color: ERROR_PALETTE.details, marginTop: 16, fontSize: 16 },
  errorTitle: { color: ERROR_PALETTE.title, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  errorMessage: { color: ERROR_PALETTE.message, fontSize: 15, textAlign: 'center', marginBottom: 20 },
  retryButton: {
    backgroundColor: ERROR_PALETTE.button,
    borderRadius: 10,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  retryText: { color: ERROR_PALETTE.buttonText, fontSize: 16, fontWeight: 'bold' },
});
