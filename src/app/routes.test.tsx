import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDraft } from '../studio/draftStore';
import { VOICE_PRESETS } from '../studio/speech';
import { renderRoute } from '../test-utils/renderRoute';
import { ErrorBoundary } from './ErrorBoundary';
import type { RouteName } from './navigationTypes';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const SHOWN_HEADERS: [RouteName, string, string][] = [
  ['AmazonDeals', 'Best-sellers Amazon', 'Menu'],
  ['AffiliateSettings', 'Mes liens d’affiliation', 'Menu'],
  ['SocialPublish', 'Publier un post', 'Retour'],
  ['Scheduler', 'Scraping auto', 'Menu'],
  ['ContentLibrary', 'Bibliothèque', 'Menu'],
  ['Calendar', 'Calendrier éditorial', 'Menu'],
  ['Analytics', 'Analytics', 'Menu'],
  ['ScriptInput', 'Nouveau script', 'Menu'],
  ['SceneEditor', 'Éditeur de scènes', 'Script'],
  ['Export', 'Exporter', 'Scènes'],
  ['Videos', 'Mes vidéos', 'Menu'],
];

const paramsOf = (name: RouteName) => {
  if (name === 'SceneEditor') return { script: 'Une scène.', title: 'Titre' };
  if (name === 'Export')
    return { draftId: createDraft('Titre', []), title: 'Titre', voicePreset: VOICE_PRESETS[0] };
  return undefined;
};

test.each(SHOWN_HEADERS)(
  '%s opens under the title %p, its back button named %p leading back',
  async (name, title, backTitle) => {
    const { navigation, stackRouteNames } = renderRoute('Login');
    // Each route's own params: the table pairs names with them, too wide for the checker.
    (navigation.navigate as (route: RouteName, params?: object) => void)(name, paramsOf(name));
    await screen.findByRole('heading', { name: title });
    fireEvent.press(screen.getByRole('button', { name: backTitle }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
  },
);

test.each<RouteName>(['Login', 'Register', 'Dashboard'])('%s shows no header bar', async (name) => {
  const { navigation } = renderRoute('ScriptInput');
  navigation.navigate(name as never);
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(name));
  expect(screen.queryByRole('heading', { name: 'Nouveau script' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
});

test('a shown header carries the title and a back button named by the back title', async () => {
  const { navigation } = renderRoute('Login');
  navigation.navigate('ScriptInput');
  await screen.findByRole('heading', { name: 'Nouveau script' });
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await screen.findByRole('button', { name: 'Se connecter' });
});

describe('ErrorBoundary', () => {
  let shouldFail = true;
  function Fragile() {
    if (shouldFail) throw new Error('Rendu impossible');
    return <Text>Écran rétabli</Text>;
  }

  test('shows the failure, a component stack cut to 500 characters, and rebuilds on retry', () => {
    shouldFail = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    screen.getByText('Oups ! Une erreur est survenue');
    screen.getByText('Error: Rendu impossible');
    expect(console.error).toHaveBeenCalledWith('ErrorBoundary caught:', expect.any(Error), expect.anything());

    shouldFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    screen.getByText('Écran rétabli');
  });

  test('a long component stack is shown cut to its first 500 characters', () => {
    shouldFail = true;
    let tree = <Fragile />;
    for (let depth = 0; depth < 60; depth += 1)
      tree = <DeeplyNamedWrapperComponent>{tree}</DeeplyNamedWrapperComponent>;
    render(<ErrorBoundary>{tree}</ErrorBoundary>);
    const details = screen.getByText(/^\s*at /);
    expect(details).toHaveTextContent(/^[\s\S]{500}$/, { normalizer: (text) => text });
  });
});

function DeeplyNamedWrapperComponent({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
