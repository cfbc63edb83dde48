import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { api } from '../api';
import { TOKEN_KEY } from '../api/ApiService';
import { errorMessage } from '../utils/errors';
import { DialogHost } from '../platform/dialogs';
import * as storage from '../platform/storage';
import { APP_MAX_WIDTH, COLORS } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';
import { ERROR_PALETTE } from '../theme/palettes';
import {
  NAVIGATION_THEME,
  ROUTES,
  routeOptions,
  STACK_SCREEN_OPTIONS,
  type RootStackParamList,
} from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's one query cache. */
const queryClient = new QueryClient();

type AuthOutcome = { isSignedIn: boolean; initError: string | null };

/** Verifies the stored token once per launch (and per retry); a refused token is erased. */
async function checkAuth(): Promise<AuthOutcome> {
  try {
    const storedToken = await storage.getItem(TOKEN_KEY);
    if (!storedToken) return { isSignedIn: false, initError: null };
    api.setToken(storedToken);
    try {
      await api.getProfile();
      return { isSignedIn: true, initError: null };
    } catch (error) {
      console.warn('Token verification failed:', errorMessage(error));
      await storage.removeItem(TOKEN_KEY);
      void api.clearToken();
      return { isSignedIn: false, initError: null };
    }
  } catch (error) {
    console.error('checkAuth error:', error);
    return { isSignedIn: false, initError: errorMessage(error) };
  }
}

export function App() {
  const [isLoading, setIsLoading] = useState(true);
  const [isSignedIn, setIsSignedIn] = useState(false);
  const [initError, setInitError] = useState<string | null>(null);
  const [checkCount, setCheckCount] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    void checkAuth().then((outcome) => {
      if (!isCurrent) return;
      setIsSignedIn(outcome.isSignedIn);
      setInitError(outcome.initError);
      setIsLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [checkCount]);

  const handleRetry = () => {
    setInitError(null);
    setIsLoading(true);
    setCheckCount((count) => count + 1);
  };

  return (
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={styles.root}>
        <StatusBar style="light" />
        {isLoading ? (
          <View style={styles.centered}>
            <ActivityIndicator size="large" color={COLORS.primary} />
            <Text style={styles.loadingText}>Chargement...</Text>
          </View>
        ) : initError ? (
          <View style={styles.centered}>
            <Text style={styles.errorTitle}>Erreur d&apos;initialisation</Text>
            <Text style={styles.errorMessage}>{initError}</Text>
            <Pressable role="button" style={styles.retryButton} onPress={handleRetry}>
              <Text style={styles.retryText}>Reessayer</Text>
            </Pressable>
          </View>
        ) : (
          <View role="main" style={styles.column}>
            <ErrorBoundary>
              <NavigationContainer theme={NAVIGATION_THEME}>
                <Stack.Navigator
                  initialRouteName={isSignedIn ? 'Dashboard' : 'Login'}
                  screenOptions={STACK_SCREEN_OPTIONS}
                >
                  {ROUTES.map((route) => (
                    <Stack.Screen
                      key={route.name}
                      name={route.name}
                      // Each entry pairs a route name with its own screen; the union is too wide for the checker.
                      component={route.component as never}
                      options={routeOptions(route)}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </ErrorBoundary>
          </View>
        )}
        <DialogHost />
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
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
