/*
 * Holds the pictures drawn ahead to those a vehicle card really shows in a browser. Both are
 * rendered in turn and their background images compared as whole strings, so a picture listed with
 * another drawing than the card's does not count as a match.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeVehicle } from '../../testing/fakeVehicle';
import { CardPicturesAhead } from './CardPicture';
import type { VehicleCardActions } from './useVehicleCardActions';
import { FIRST_CARD_PICTURES, VehicleCardView } from './VehicleCardView';

const actions: VehicleCardActions = {
  openDetails: jest.fn(),
  share: jest.fn(),
  openFuel: jest.fn(),
  showRoute: jest.fn(),
  call: jest.fn(),
  fuelShown: false,
  fuelDialog: jest.fn(),
  routeBusy: false,
};

/** The pictures (background images read from a URL) of the elements drawn. */
const drawings = () =>
  new Set(
    screen.UNSAFE_root.findAll((node) => node.props.style !== undefined)
      .map((node) => StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined)
      .map((style) => style?.backgroundImage)
      .filter((image): image is string => typeof image === 'string' && image.startsWith('url(')),
  );

describe('pictures drawn ahead of the first cards in a browser', () => {
  it.each([
    ['a truck running on its route', fakeVehicle({ kind: 2, vehicle_color: 3 })],
    ['a stopped truck', fakeVehicle({ kind: 2, vehicle_color: 4, isRoute: 0 })],
    ['a truck of an unknown status', fakeVehicle({ kind: 2, vehicle_color: 9, isRoute: 0 })],
  ])('are the very drawings the card of %s shows', (_, record) => {
    render(<VehicleCardView record={record} index={0} compact={false} actions={actions} dialog />);
    const onCard = drawings();
    // `drawings` reads the whole rendered tree, so the card goes before the pictures ahead are
    // rendered and read by themselves.
    screen.unmount();
    render(<CardPicturesAhead pictures={FIRST_CARD_PICTURES} />);
    const ahead = drawings();
    // The type picture, the arrow and the four buttons, at least.
    expect(onCard.size).toBeGreaterThanOrEqual(6);
    // One direction only: the list serves several kinds of card, so it may hold drawings this one
    // lacks.
    expect([...ahead]).toEqual(expect.arrayContaining([...onCard]));
  });

  it('show nothing and cannot be reached', () => {
    render(<CardPicturesAhead pictures={FIRST_CARD_PICTURES} />);
    const box = screen.UNSAFE_getAllByProps({ pointerEvents: 'none' })[0]!;
    expect(box.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      position: 'absolute',
      width: 0,
      height: 0,
      overflow: 'hidden',
    });
    // The drawings are collected in a set, so two entries giving the same image would make its
    // size smaller than the list's length and fail here, as would an entry that draws no
    // background.
    expect(drawings().size).toBe(FIRST_CARD_PICTURES.length);
  });
});
