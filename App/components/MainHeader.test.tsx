/*
 * Checks which buttons the title bar shows for a title and `refresh` value, and which callback a
 * press reaches. The bar is rendered with mock callbacks, its buttons are found by their
 * accessible names, and the mocks are then read for calls, arguments and, in several cases, the
 * absence of calls to a neighbouring button's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MainHeader, type MainHeaderProps } from './MainHeader';

/**
 * Given props are spread after the mocks, so a case could replace a callback; the returned mock
 * would then stay uncalled.
 */
function renderHeader(props: Partial<MainHeaderProps> & { title: string }) {
  const handlers = {
    toggleDrawer: jest.fn(),
    _refreshCall: jest.fn(),
    _showMap: jest.fn(),
    _clickFilter: jest.fn(),
  };
  render(
    <MainHeader
      navi={{ toggleDrawer: handlers.toggleDrawer }}
      _refreshCall={handlers._refreshCall}
      _showMap={handlers._showMap}
      _clickFilter={handlers._clickFilter}
      {...props}
    />,
  );
  return handlers;
}

/**
 * Names come in the order the buttons are drawn, so comparing the list also catches a wrong order
 * or a second Refresh.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('MainHeader', () => {
  // Every screen that shows the bar, with the inputs it passes.
  it.each([
    { title: 'Dashboard', refresh: true, buttons: ['Open menu', 'Refresh'] },
    { title: 'Real Time Data', refresh: false, buttons: ['Open menu', 'Show map', 'Refresh'] },
    { title: 'Map', refresh: undefined, buttons: ['Open menu', 'Refresh'] },
    { title: 'Route History', refresh: false, buttons: ['Open menu'] },
    { title: 'Alert', refresh: false, buttons: ['Open menu', 'Filter alerts'] },
    { title: 'Settings', refresh: false, buttons: ['Open menu'] },
    { title: 'Temperature Compliance', refresh: false, buttons: ['Open menu'] },
  ])('"$title" with refresh $refresh shows $buttons', ({ title, refresh, buttons }) => {
    renderHeader({ title, refresh });
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(buttonNames()).toEqual(buttons);
  });

  it.each([
    { title: 'Dashboard', refresh: true, handedBack: true },
    // The list's refresh button shows although refresh is false, and hands false back.
    { title: 'Real Time Data', refresh: false, handedBack: false },
    { title: 'Map', refresh: undefined, handedBack: undefined },
  ])('refresh on "$title" calls back with $handedBack', ({ title, refresh, handedBack }) => {
    const handlers = renderHeader({ title, refresh });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(handlers._refreshCall).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so for Map exactly one argument, undefined, is
    // expected.
    expect(handlers._refreshCall.mock.calls[0]).toEqual([handedBack]);
    expect(handlers._showMap).not.toHaveBeenCalled();
  });

  it('opens the map of the real-time list without refreshing', () => {
    const handlers = renderHeader({ title: 'Real Time Data', refresh: false });
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    expect(handlers._showMap).toHaveBeenCalledTimes(1);
    expect(handlers._refreshCall).not.toHaveBeenCalled();
  });

  it('toggles the drawer from the menu button, once per press', () => {
    const handlers = renderHeader({ title: 'Dashboard', refresh: true });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Two presses must give two calls, since the bar keeps no open or closed state and leaves that
    // to the navigator.
    expect(handlers.toggleDrawer).toHaveBeenCalledTimes(2);
    expect(handlers._refreshCall).not.toHaveBeenCalled();
  });

  it('asks the alert list to show its filter', () => {
    const handlers = renderHeader({ title: 'Alert', refresh: false });
    fireEvent.press(screen.getByRole('button', { name: 'Filter alerts' }));
    // The bar passes a fixed `true`: it can ask for the filter to be shown, not hidden.
    expect(handlers._clickFilter).toHaveBeenCalledWith(true);
  });

  it('does not fail when a screen passes no callback for a button it shows', () => {
    // No `_refreshCall` is given, though `refresh` still draws the button; the press then goes
    // through an optional call and does nothing.
    render(<MainHeader title="Dashboard" refresh navi={{ toggleDrawer: jest.fn() }} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))).not.toThrow();
  });
});
