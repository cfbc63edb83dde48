/*
 * Tests one scene card on its own, with mock callbacks in place of the editor. renderCard mounts
 * it unfolded and returns the mocks with a rerender helper, so a test can press, change props and
 * count calls. As nothing feeds the callbacks back into the props, the card shows what it was
 * given until rerender is called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SLIDE_BACKGROUNDS, type Scene } from '@clipvane/contract/videos/scene';
import { makeScene } from '../../../test-utils/studio';
import { SceneCard } from './SceneCard';

/**
 * Unfolded by default, because most controls exist only in the selected card's panel.
 */
function renderCard(scene: Scene, props: Partial<Parameters<typeof SceneCard>[0]> = {}) {
  const callbacks = {
    onPress: jest.fn(),
    onPlay: jest.fn(),
    onEditText: jest.fn(),
    onEditDuration: jest.fn(),
    onChangeColor: jest.fn(),
    onDelete: jest.fn(),
  };
  // The order of the spreads lets props override any default, including with an explicit
  // undefined, as the test without colour options does.
  const allProps = {
    scene,
    isSelected: true,
    isPlaying: false,
    colorOptions: SLIDE_BACKGROUNDS,
    ...callbacks,
    ...props,
  };
  const rendered = render(<SceneCard {...allProps} />);
  // Changes are laid over the first props, not over those of an earlier rerender, so a change made
  // by one call is gone in the next unless repeated.
  const rerender = (changes: Partial<typeof allProps>) =>
    rendered.rerender(<SceneCard {...allProps} {...changes} />);
  return { ...callbacks, rerender };
}

// The badge is index + 1. The header cuts 6.734 down to 00:06, while the control shows the exact
// value.
test.each([
  [0, 75, '1', '01:15', '75s'],
  [4, 6.734, '5', '00:06', '6.734s'],
])('index %p, %p seconds: badge %s, header %s, control %s', (index, duration, badge, header, control) => {
  renderCard(makeScene({ index, duration }));
  screen.getByText(badge);
  screen.getByText(header);
  screen.getByText(control);
});

test('the steps ask for one second less or more, unbounded; the editor keeps the floor', () => {
  const { onEditDuration } = renderCard(makeScene({ duration: 2 }));
  fireEvent.press(screen.getByText('−'));
  fireEvent.press(screen.getByText('+'));
  // The second call is 3 and not 2: the card still has its duration of 2, since the mock does not
  // apply the first request.
  expect(onEditDuration.mock.calls).toEqual([[1], [3]]);
});

test('"Annuler" restores the scene text in the buffer; "Sauvegarder" passes the buffer unchecked', () => {
  const scene = makeScene({ text: 'Texte de départ' });
  const { onEditText, rerender } = renderCard(scene);

  fireEvent.press(screen.getByText('✏️ Modifier le texte'));
  fireEvent.changeText(screen.getByLabelText('✏️ Modifier le texte'), 'Brouillon');
  fireEvent.press(screen.getByText('Annuler'));
  // Reopening the field is what shows that cancelling threw the draft away.
  fireEvent.press(screen.getByText('✏️ Modifier le texte'));
  expect(screen.getByLabelText('✏️ Modifier le texte')).toHaveDisplayValue('Texte de départ');

  // The buffer survives folding and unfolding.
  fireEvent.changeText(screen.getByLabelText('✏️ Modifier le texte'), '');
  // Folding removes the field but the card stays mounted, so the emptied buffer is kept in its
  // state and saved below.
  rerender({ isSelected: false });
  expect(screen.queryByLabelText('✏️ Modifier le texte')).toBeNull();
  rerender({ isSelected: true });
  fireEvent.press(screen.getByText('Sauvegarder'));
  expect(onEditText).toHaveBeenCalledWith('');
  // The edit button is back, so saving also closed the field.
  screen.getByText('✏️ Modifier le texte');
  expect(onEditText).toHaveBeenCalledTimes(1);
});

test('only the swatch of the scene background is ringed, though palette 1 shares its accent', () => {
  const { onChangeColor } = renderCard(makeScene());
  expect(screen.getByRole('radio', { name: 'Couleur 1' })).toBeChecked();
  // Starts at 2 because the first swatch is the checked one.
  for (let number = 2; number <= 8; number++) {
    expect(screen.getByRole('radio', { name: `Couleur ${number}` })).not.toBeChecked();
  }
  fireEvent.press(screen.getByRole('radio', { name: 'Couleur 4' }));
  // The callback gets the whole palette; "Couleur 4" counts from 1, hence index 3.
  expect(onChangeColor).toHaveBeenCalledWith(SLIDE_BACKGROUNDS[3]);
});

test('without colour options the palette label still shows, with no swatch', () => {
  renderCard(makeScene(), { colorOptions: undefined });
  screen.getByText('Couleur de la slide');
  expect(screen.queryByRole('button', { name: /^Couleur \d$/ })).toBeNull();
});

test('folded: no panel; the card, the play and the stop buttons call back', () => {
  const { onPress, onPlay, rerender } = renderCard(makeScene({ text: 'Une scène' }), { isSelected: false });
  expect(screen.queryByText('🗑️ Supprimer cette scène')).toBeNull();
  fireEvent.press(screen.getByText('Une scène'));
  fireEvent.press(screen.getByText('▶️'));
  rerender({ isPlaying: true });
  fireEvent.press(screen.getByText('⏹️'));
  // Only the press on the text counts here; those on play and stop do not also trigger the card.
  expect(onPress).toHaveBeenCalledTimes(1);
  // Play and stop share onPlay, so the receiver must decide from its own state which one is meant.
  expect(onPlay).toHaveBeenCalledTimes(2);
});
