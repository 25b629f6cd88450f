/*
 * Checks which buttons the header draws and which callback each press reaches. `renderHeader`
 * hands a chosen subset of mocks to the real component and returns them all, `buttonNames` reads
 * back the labels on screen, and the tests compare these with the two tables below.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MainHeader } from './MainHeader';

type Action = 'onShowMap' | 'onRefresh' | 'onFilter';

/** The bar under `title` with a mock for each of `actions`. */
function renderHeader(title: string, actions: readonly Action[]) {
  const handlers = {
    toggleDrawer: jest.fn(),
    onShowMap: jest.fn(),
    onRefresh: jest.fn(),
    onFilter: jest.fn(),
  };
  // An action left out stays undefined in the props, which is what keeps its button from being
  // drawn: `['onRefresh']` gives `{ onRefresh }` alone.
  const given = Object.fromEntries(actions.map((action) => [action, handlers[action]]));
  render(<MainHeader title={title} drawer={{ toggleDrawer: handlers.toggleDrawer }} {...given} />);
  return handlers;
}

/**
 * The labels come in tree order, so comparing them with `toEqual` also checks the order of the
 * buttons.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

// Every screen that shows the bar, with the actions it gives.
const SCREENS: { title: string; actions: Action[]; buttons: string[] }[] = [
  { title: 'Dashboard', actions: ['onRefresh'], buttons: ['Open menu', 'Refresh'] },
  {
    title: 'Real Time Data',
    actions: ['onShowMap', 'onRefresh'],
    buttons: ['Open menu', 'Show map', 'Refresh'],
  },
  { title: 'Map', actions: ['onRefresh'], buttons: ['Open menu', 'Refresh'] },
  { title: 'Route History', actions: [], buttons: ['Open menu'] },
  { title: 'Alert', actions: ['onFilter'], buttons: ['Open menu', 'Filter alerts'] },
  { title: 'Settings', actions: [], buttons: ['Open menu'] },
  { title: 'Temperature Compliance', actions: [], buttons: ['Open menu'] },
];

const PRESSED: Record<string, Action> = {
  'Show map': 'onShowMap',
  Refresh: 'onRefresh',
  'Filter alerts': 'onFilter',
};

describe('MainHeader', () => {
  // The buttons follow the actions given, never the title: renamed, a screen's bar stays the same.
  it.each(SCREENS)('"$title" shows $buttons, under any title', ({ title, actions, buttons }) => {
    renderHeader(title, actions);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(buttonNames()).toEqual(buttons);
    screen.unmount();
    // Gives the same actions under another title: 'Map' becomes 'Alert' and the rest become 'Map'.
    // A bar that chose its buttons by title would show 'Filter alerts' in place of 'Refresh' for
    // the first.
    renderHeader(
      ['Map', 'Alert'].find((other) => other !== title)!,
      actions,
    );
    expect(buttonNames()).toEqual(buttons);
  });

  it.each(Object.entries(PRESSED))('"%s" calls %s alone, once per press', (name, action) => {
    // All three actions are given, so a button wired to the wrong one shows up as a call on
    // another mock.
    const handlers = renderHeader('Real Time Data', ['onShowMap', 'onRefresh', 'onFilter']);
    fireEvent.press(screen.getByRole('button', { name }));
    for (const other of Object.values(PRESSED)) {
      expect(handlers[other]).toHaveBeenCalledTimes(other === action ? 1 : 0);
    }
    expect(handlers.toggleDrawer).not.toHaveBeenCalled();
  });

  it('toggles the drawer from the menu button, once per press', () => {
    const handlers = renderHeader('Dashboard', ['onRefresh']);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(handlers.toggleDrawer).toHaveBeenCalledTimes(2);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
  });
});
