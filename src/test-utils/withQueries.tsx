import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '../api/queryClient';

/** Renders a piece of the app over a fresh cache of the app's own settings (failed requests not retried). */
export function renderWithQueries(element: ReactElement) {
  return render(<QueryClientProvider client={createQueryClient()}>{element}</QueryClientProvider>);
}
