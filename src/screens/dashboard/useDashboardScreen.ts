import { useSignOut } from '../../api/account';
import { useDashboardConfig } from '../../api/affiliate';
import { useHealth } from '../../api/service';
import type { HealthStatus } from '../../api/records';
import type { ScreenProps } from '../../app/navigationTypes';
import { showAlert } from '../../platform/dialogs';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';
import { DASHBOARD_TEXTS as TEXTS } from './dashboardTexts';

const OFFLINE: HealthStatus = { status: 'offline' };

/** The dashboard: the server's state, the creator's affiliate configuration and the sign-out. */
export function useDashboardScreen(navigation: ScreenProps<'Dashboard'>['navigation']) {
  // The configuration is asked for once the service has answered; either failing counts as offline. Both
  // load again on every return to the screen, so that what was saved or started elsewhere shows at once.
  const healthQuery = useHealth();
  const configQuery = useDashboardConfig({ enabled: healthQuery.isSuccess });
  useReloadOnReturn(async () => {
    const answer = await healthQuery.refetch();
    if (answer.isSuccess) await configQuery.refetch();
  });
  const health = healthQuery.isError || configQuery.isError ? OFFLINE : (healthQuery.data ?? null);
  const config = configQuery.data ?? null;

  const signOut = useSignOut({
    leave: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    onServerFailure: (message) => showAlert(TEXTS.error, TEXTS.signedOutHereOnly(message)),
  });

  return { health, config, isOnline: health?.status === 'ok', signOut };
}
