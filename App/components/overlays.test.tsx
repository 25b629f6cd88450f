/*
 * Checks which of spinner, message or nothing the loading overlay shows for the combinations of
 * its two props, and that the rendering overlay shows its fixed text with a running spinner.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingOverlay, RenderingOverlay } from './overlays';

describe('LoadingOverlay', () => {
  // A missing flag leaves the overlay blank even with a message; only `false` means loading. An
  // empty message under a true flag is not the same as a missing one: it falls through to the
  // spinner.
  it.each([
    [
      'flag yes with a message',
      { flag: true, msg: 'Data Not available!' },
      false,
      'Data Not available!',
    ],
    ['flag yes without a message', { flag: true }, false, null],
    ['no flag', {}, false, null],
    ['no flag but a message', { msg: 'Data Not available!' }, false, null],
    ['flag no', { flag: false }, true, 'Loading...'],
    ['flag no with a message', { flag: false, msg: 'Data Not available!' }, true, 'Loading...'],
    ['flag yes with an empty message', { flag: true, msg: '' }, true, 'Loading...'],
  ])('%s', (_, props, spinner, text) => {
    render(<LoadingOverlay {...props} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    // With no text expected, the container itself must still be there.
    if (text === null) expect(screen.getByTestId('loading-overlay')).toHaveTextContent('');
    else expect(screen.getByTestId('loading-overlay')).toHaveTextContent(text);
  });
});

describe('RenderingOverlay', () => {
  it('shows a spinning indicator beside its message', () => {
    render(<RenderingOverlay />);
    expect(screen.getByText('Plz wait, geo points rendering...')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(true);
  });
});
