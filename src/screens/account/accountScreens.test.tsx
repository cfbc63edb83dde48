import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../api';
import { fakeStorage } from '../../platform/fakes/storage';
import { renderRoute } from '../../test-utils/renderRoute';
import { startAppServer, type ScriptedServer } from '../../test-utils/scriptedServer';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startAppServer();
});
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('GET', '/health', { json: { status: 'ok' } });
  server.on('GET', '/config', { json: {} });
});
afterEach(async () => {
  server.reset();
  await api.clearToken();
});
afterAll(() => server.close());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const authRequests = () => server.requests.filter((request) => request.pathname.startsWith('/auth/'));

describe('LoginScreen', () => {
  test.each([
    ['', 'secret', 'Remplis tous les champs'],
    ['a@b.fr', '   ', 'Remplis tous les champs'],
    ['  ', 'secret', 'Remplis tous les champs'],
    ['ab.fr', 'secret', 'Adresse e-mail invalide'],
  ])(
    'email %j and password %j are refused with "%s" before any request',
    async (email, password, message) => {
      renderRoute('Login');
      type('E-mail', email);
      type('Mot de passe', password);
      press('Se connecter');
      await screen.findByText(message);
      expect(authRequests()).toHaveLength(0);
    },
  );

  test('sends the fields as typed, stores the token and leaves Dashboard alone in the stack', async () => {
    server.on('POST', '/auth/login', { json: { token: 'tok-1', user: { email: 'a@b.fr' } } });
    const { stackRouteNames } = renderRoute('Login');
    type('E-mail', 'a@b.fr ');
    type('Mot de passe', ' secret');
    press('Se connecter');
    await screen.findByText('Affiliation Amazon + vidéos + réseaux sociaux');
    expect(authRequests()[0].body).toEqual({ email: 'a@b.fr ', password: ' secret' });
    expect(fakeStorage.values.get('authToken')).toBe('tok-1');
    expect(api.getToken()).toBe('tok-1');
    expect(stackRouteNames()).toEqual(['Dashboard']);
  });

  test.each([
    [
      'the backend error text',
      { status: 401, json: { error: 'Mot de passe incorrect' } },
      'Mot de passe incorrect',
    ],
    ['no token in a 2xx answer', { json: { user: {} } }, "Erreur d'authentification. Réessaie."],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, 'Erreur 502'],
  ])('shows %s in the banner and keeps the fields', async (_case, answer, message) => {
    server.on('POST', '/auth/login', answer);
    renderRoute('Login');
    type('E-mail', 'a@b.fr');
    type('Mot de passe', 'wrong-pass');
    press('Se connecter');
    await screen.findByText(message);
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('a@b.fr');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('wrong-pass');
    expect(fakeStorage.values.has('authToken')).toBe(false);
  });

  test('while the request runs the fields are read-only and the button is busy; the banner clears on retry', async () => {
    let release: () => void = () => {};
    server.on(
      'POST',
      '/auth/login',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 401, json: { error: 'Refusé' } });
        }),
    );
    renderRoute('Login');
    type('E-mail', 'nope');
    type('Mot de passe', 'secret');
    press('Se connecter');
    screen.getByText('Adresse e-mail invalide');

    type('E-mail', 'a@b.fr');
    press('Se connecter');
    expect(screen.queryByText('Adresse e-mail invalide')).toBeNull();
    await waitFor(() => expect(authRequests()).toHaveLength(1));
    expect(screen.getByLabelText('E-mail')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeDisabled();
    expect(screen.getByRole('link', { name: "S'inscrire" })).toBeDisabled();
    release();
    await screen.findByText('Refusé');
    expect(screen.getByLabelText('E-mail')).toBeEnabled();
  });

  test('the eye shows the password in clear and back', () => {
    renderRoute('Login');
    screen.getByText('\u{1F441}\uFE0F\u200D\u{1F5E8}\uFE0F');
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher : Mot de passe' }));
    screen.getByText('👁️');
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Masquer : Mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
  });

  test('"S\'inscrire" opens the registration screen above Login', async () => {
    const { stackRouteNames } = renderRoute('Login');
    fireEvent.press(screen.getByRole('link', { name: "S'inscrire" }));
    await screen.findByText('Créer un compte');
    expect(stackRouteNames()).toEqual(['Login', 'Register']);
  });
});

describe('RegisterScreen', () => {
  const fill = (fields: Partial<Record<string, string>>) => {
    const form = {
      'Nom complet': 'Camille Martin',
      'E-mail': 'camille@exemple.fr',
      'Nom de l’espace de travail': 'Boutique',
      'Mot de passe': 'secret',
      'Confirmer le mot de passe': 'secret',
      ...fields,
    };
    for (const [label, value] of Object.entries(form)) type(label, value ?? '');
  };

  test.each([
    [{ 'Nom de l’espace de travail': '' }, 'Remplis tous les champs'],
    [{ 'Mot de passe': '      ', 'Confirmer le mot de passe': '      ' }, 'Remplis tous les champs'],
    [{ 'E-mail': '', 'Mot de passe': 'abc' }, 'Remplis tous les champs'],
    [{ 'E-mail': 'camille.exemple.fr' }, 'Adresse e-mail invalide'],
    [
      { 'Mot de passe': 'abcde', 'Confirmer le mot de passe': 'abcde' },
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    [{ 'Confirmer le mot de passe': 'secret ' }, 'Les mots de passe ne correspondent pas'],
  ])('%j is refused with "%s" before any request', async (fields, message) => {
    renderRoute('Register');
    fill(fields);
    press("S'inscrire");
    await screen.findByText(message);
    expect(authRequests()).toHaveLength(0);
  });

  test('a 6-character password registers; the body leaves out the confirmation; Login stays beneath', async () => {
    server.on('POST', '/auth/register', { status: 201, json: { token: 'new-token' } });
    const { navigation, stackRouteNames } = renderRoute('Login');
    navigation.navigate('Register');
    await screen.findByText('Créer un compte');
    fill({ 'Nom complet': ' Camille ' });
    press("S'inscrire");
    await screen.findByText('Affiliation Amazon + vidéos + réseaux sociaux');
    expect(authRequests()[0].body).toEqual({
      name: ' Camille ',
      email: 'camille@exemple.fr',
      password: 'secret',
      tenantName: 'Boutique',
    });
    expect(fakeStorage.values.get('authToken')).toBe('new-token');
    expect(stackRouteNames()).toEqual(['Login', 'Dashboard']);
  });

  test.each([
    [{ status: 409, json: { error: 'Cet e-mail est déjà utilisé' } }, 'Cet e-mail est déjà utilisé'],
    [{ json: {} }, "Erreur d'inscription. Réessaie."],
  ])('answer %j shows "%s" and keeps every field', async (answer, message) => {
    server.on('POST', '/auth/register', answer);
    renderRoute('Register');
    fill({});
    press("S'inscrire");
    await screen.findByText(message);
    expect(screen.getByLabelText('Nom de l’espace de travail')).toHaveDisplayValue('Boutique');
    expect(screen.getByLabelText('Confirmer le mot de passe')).toHaveDisplayValue('secret');
  });

  test('each eye flips only its own field', () => {
    renderRoute('Register');
    fireEvent.press(screen.getByRole('button', { name: 'Afficher : Confirmer le mot de passe' }));
    expect(screen.getByLabelText('Confirmer le mot de passe')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
    screen.getByRole('button', { name: 'Afficher : Mot de passe' });
  });

  test('"Se connecter" returns to the Login screen beneath', async () => {
    const { navigation, stackRouteNames } = renderRoute('Login');
    navigation.navigate('Register');
    fireEvent.press(await screen.findByRole('link', { name: 'Se connecter' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
  });
});
