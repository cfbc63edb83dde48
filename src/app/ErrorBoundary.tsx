import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ERROR_PALETTE } from '../theme/palettes';

type Props = { children: ReactNode };
type State = { hasError: boolean; error: Error | null; errorInfo: ErrorInfo | null };

const COMPONENT_STACK_LIMIT = 500;

const INITIAL_STATE: State = { hasError: false, error: null, errorInfo: null };

export class ErrorBoundary extends Component<Props, State> {
  state: State = INITIAL_STATE;

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo) {
    this.setState({ errorInfo });
    console.error('ErrorBoundary caught:', error, errorInfo);
  }

  handleRetry = () => {
    this.setState(INITIAL_STATE);
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    const componentStack = this.state.errorInfo?.componentStack;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.title}>Oups ! Une erreur est survenue</Text>
        <Text style={styles.message}>{String(this.state.error)}</Text>
        {componentStack ? (
          <Text style={styles.details}>{componentStack.slice(0, COMPONENT_STACK_LIMIT)}</Text>
        ) : null}
        <Pressable role="button" style={styles.button} onPress={this.handleRetry}>
          <Text style={styles.buttonText}>Réessayer</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ERROR_PALETTE.boundaryBackground },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: {
    color: ERROR_PALETTE.title,
    fontSize: 22,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { color: ERROR_PALETTE.message, fontSize: 15, marginBottom: 12, textAlign: 'center' },
  details: { color: ERROR_PALETTE.details, fontSize: 11, fontFamily: 'monospace', marginBottom: 16 },
  button: {
    alignSelf: 'center',
    backgroundColor: ERROR_PALETTE.button,
    borderRadius: 10,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: ERROR_PALETTE.buttonText, fontSize: 16, fontWeight: 'bold' },
});
