/*
 * Renders both overlays and checks their text and whether a spinner comes with it.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingOverlay, RenderingOverlay, type Placeholder } from './overlays';

describe('LoadingOverlay', () => {
  it.each<[string, Placeholder, boolean, string]>([
    ['a message', { message: 'Data Not available!' }, false, 'Data Not available!'],
    ['loading', 'loading', true, 'Loading...'],
  ])('%s', (_, placeholder, spinner, text) => {
    render(<LoadingOverlay placeholder={placeholder} />);
    // The query returns an empty list when nothing matches, so the message case can expect a count
    // of 0.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent(text, { exact: true });
  });
});

describe('RenderingOverlay', () => {
  it('shows a spinning indicator beside its message', () => {
    render(<RenderingOverlay />);
    expect(screen.getByText('Plz wait, geo points rendering...')).toBeOnTheScreen();
    // This reads the prop as it reached the indicator, so `Spinner` has to pass `animating` on.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);
  });
});
