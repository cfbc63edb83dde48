import { signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('the workspace operations, which no screen calls, answer 2xx from the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  await api.getTenant();
  await api.updateTenant({ name: 'Atelier de Nina' });
  await api.getTenantUsage();
  await api.getPlans();
});
