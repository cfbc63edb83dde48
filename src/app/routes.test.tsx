import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRoute } from '../test-utils/renderRoute';
import { ErrorBoundary } from './ErrorBoundary';
import { ROUTES } from './routes';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

test('the route table holds the fourteen routes with their titles and back titles', () => {
  expect(ROUTES.map((route) => [route.name, route.title ?? null, route.backTitle ?? null])).toEqual([
    ['Login', null, null],
    ['Register', null, null],
    ['Dashboard', null, null],
    ['AmazonDeals', 'Amazon Best-Sellers', 'Menu'],
    ['AffiliateSettings', 'Mes Liens Affiliation', 'Menu'],
    ['SocialPublish', 'Publier un Post', 'Retour'],
    ['Scheduler', 'Scraping Auto', 'Menu'],
    ['ContentLibrary', 'Bibliotheque', 'Menu'],
    ['Calendar', 'Calendrier Editorial', 'Menu'],
    ['Analytics', 'Analytics', 'Menu'],
    ['ScriptInput', 'Nouveau script', 'Menu'],
    ['SceneEditor', 'Editeur de scenes', 'Script'],
    ['Export', 'Exporter', 'Scenes'],
    ['Videos', 'Mes vidéos', 'Menu'],
  ]);
});

test('a shown header carries the title and a back button named by the back title', async () => {
  const { navigation } = renderRoute('Login');
  navigation.navigate('ScriptInput');
  expect(await screen.findByRole('heading', { name: 'Nouveau script' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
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
    expect(screen.getByText('Oups ! Une erreur est survenue')).toBeTruthy();
    expect(screen.getByText('Error: Rendu impossible')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('ErrorBoundary caught:', expect.any(Error), expect.anything());

    shouldFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reessayer' }));
    expect(screen.getByText('Écran rétabli')).toBeTruthy();
  });

  test('a long component stack is shown cut to its first 500 characters', () => {
    shouldFail = true;
    let tree = <Fragile />;
    for (let depth = 0; depth < 60; depth += 1)
      tree = <DeeplyNamedWrapperComponent>{tree}</DeeplyNamedWrapperComponent>;
    render(<ErrorBoundary>{tree}</ErrorBoundary>);
    const details = screen.getByText(/^\s*at /);
    expect(String(details.props.children)).toHaveLength(500);
  });
});

function DeeplyNamedWrapperComponent({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
