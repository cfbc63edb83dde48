/*
 * Walks one account through its whole life against the reference server: register, read the
 * profile, log out, fail to get back in, then log in again. Each step relies on the one before,
 * since the later refusals need the account and the ended session to exist.
 */
import { withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('register, login, getProfile and logout against the reference server (account screens and start-up)', async () => {
  const { api, storage } = contract;
  const registered = await api.register('Nina', 'nina@exemple.fr', 'secret1', 'Bons Plans de Nina');
  expect(registered.token).toBeTruthy();
  expect(storage.values.get('authToken')).toBe(registered.token);
  await api.getProfile();

  await api.logout();
  // With no token held, the message asks to sign in; a dead token, tried next, gets a different
  // one.
  await expect(api.getProfile()).rejects.toThrow('Connexion requise : connecte-toi pour continuer.');
  // The session ended on the server too: the forgotten token opens nothing any more.
  api.setToken(registered.token!);
  await expect(api.getProfile()).rejects.toThrow('Session invalide ou expirée : reconnecte-toi.');
  // Drops the dead token put back above, so the sign-in attempts below start with none held.
  await api.clearToken();
  await expect(api.login('nina@exemple.fr', 'mauvais')).rejects.toThrow('E-mail ou mot de passe incorrect.');
  await expect(api.register('Nina', 'nina@exemple.fr', 'secret1', 'Autre')).rejects.toThrow(
    'Un compte existe déjà avec cette adresse e-mail.',
  );

  const loggedIn = await api.login('nina@exemple.fr', 'secret1');
  expect(loggedIn.token).toBeTruthy();
  expect(api.getToken()).toBe(loggedIn.token);
  expect(storage.values.get('authToken')).toBe(loggedIn.token);
  await api.getProfile();
  // No screen calls it: it is answered all the same.
  await api.updateProfile({ name: 'Nina B.' });
});
