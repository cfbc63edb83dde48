/*
 * Registers a new workspace, checks its health figures and blank configuration, then saves a
 * configuration and reads it back. The blank reading has to come before the save, as both concern
 * the same workspace.
 */
import { withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('healthCheck and getConfig (dashboard), saveConfig (affiliate settings) against the reference server', async () => {
  const { api } = contract;
  await api.register('Nina', 'nina@exemple.fr', 'secret1', 'Bons Plans de Nina');
  const health = await api.healthCheck();
  expect(health.status).toBe('ok');
  expect(typeof health.uptime).toBe('number');
  expect(health.dealsCategories).toBe(0);
  expect(health.schedulerActive).toBe(false);

  const empty = await api.getConfig();
  expect(empty.affiliateTag).toBe('');
  expect(empty.socialAccounts).toEqual({ pinterest: '', instagram: '', facebook: '', tiktok: '' });

  // No trackingIds are given, so saveConfig leaves that key out of the body instead of sending it
  // undefined.
  await api.saveConfig({
    affiliateTag: 'nina-21',
    socialAccounts: { pinterest: 'ninapins', instagram: 'nina.deals', facebook: 'Bargora', tiktok: '@nina' },
  });
  const saved = await api.getConfig();
  expect(saved.affiliateTag).toBe('nina-21');
  expect(saved.socialAccounts?.instagram).toBe('nina.deals');
});
