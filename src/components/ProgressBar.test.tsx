/*
 * Runs the bar's glide on fake timers and checks where the fill stands, at rest and in mid-flight.
 * Time moves only when a test advances it, so each width is read at a known moment.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets a whole glide pass; `act` makes the frames run by the timers reach the rendered tree before
 * the next check.
 */
function settle() {
  act(() => jest.advanceTimersByTime(300));
}

test.each<[number, `${number}%`]>([
  [150, '100%'],
  [-5, '0%'],
  [40, '40%'],
])('given %p the fill ends at %s of the track', (progress, width) => {
  render(<ProgressBar progress={progress} />);
  settle();
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
});

test('each new value is reached in 300 ms, starting from where the bar stands', () => {
  const { rerender } = render(<ProgressBar progress={0} />);
  rerender(<ProgressBar progress={80} />);
  act(() => jest.advanceTimersByTime(150));
  const halfway = screen.getByTestId('progress-fill');
  expect(halfway).not.toHaveStyle({ width: '0%' });
  expect(halfway).not.toHaveStyle({ width: '80%' });
  settle();
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: '80%' });
});

/** How far the fill stands, in percent of the track: a figure between two values has no matcher. */
const fillPercent = () =>
  Number.parseFloat(String(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width));

test('under a value that changes every frame, the fill keeps close behind it', () => {
  const { rerender } = render(<ProgressBar progress={0} />);
  for (let progress = 1; progress <= 72; progress += 1) {
    // Each render restarts the 300 ms glide after only 16 ms, so no glide but the last could ever
    // finish.
    rerender(<ProgressBar progress={progress} />);
    act(() => jest.advanceTimersByTime(16));
  }
  // The last value is 72, so the fill may trail it by less than 10 points.
  expect(fillPercent()).toBeGreaterThan(62);
});
