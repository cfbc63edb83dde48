import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createTestQueryClient } from './testQueryClient';

/** Renders a piece of the app over a fresh cache of the app's own settings (failed requests not retried). */
export function renderWithQueries(element: ReactElement) {
  return render(<QueryClientProvider client={createTestQueryClient()}>{element}</QueryClientProvider>);
}
