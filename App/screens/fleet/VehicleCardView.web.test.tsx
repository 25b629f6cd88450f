/*
 * Draws vehicle cards into the test page's DOM and reads back their text, classes and style rules,
 * to pin down the browser form of the card. Tests go through drawCard, which wraps the card in a
 * record of the rows on screen and hands it to draw. That mounts it and keeps the root and host in
 * shared variables, which the clean-up after each test uses. The last groups check the rules
 * written to the page's style sheets, the sliding address and the pictures drawn ahead of the
 * first cards.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { VehicleRecord } from '../../api';
import { fakeVehicle } from '../../testing/fakeVehicle';
import { CardPicturesAhead } from './CardPicturesAhead';
import { createRowsOnScreen, RowsOnScreenContext } from '../../components/ListRowsOnScreen';
import type { VehicleCardActions } from './useVehicleCardActions';
import { CARD_LOOKS, FIRST_CARD_PICTURES } from './vehicleCardParts';
import { VehicleCardView } from './VehicleCardView';

// React's test mode, for act() outside the testing library.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The latest drawing, replaced by each call of draw and taken down after each test.
 */
let root: Root | undefined;
let host: HTMLElement;

function draw(ui: ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  // Inside act, React finishes the drawing and its effects before the call returns, so the host
  // can be queried at once.
  act(() => {
    root = createRoot(host);
    root.render(ui);
  });
  return host;
}

// Unmounting comes before the host leaves the page, so that effects are cleaned up while their
// elements are still attached.
afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

/**
 * New mocks on each call keep the call counts of one test out of the next. The overrides are
 * spread last, so they win over the defaults.
 */
function actionsFor(overrides: Partial<VehicleCardActions> = {}): VehicleCardActions {
  return {
    openDetails: jest.fn(),
    share: jest.fn(),
    openFuel: jest.fn(),
    showRoute: jest.fn(),
    call: jest.fn(),
    fuelShown: false,
    fuelDialog: jest.fn(),
    routeBusy: false,
    ...overrides,
  };
}

/**
 * With no options a test gets the full form, fresh mock actions and a card whose own row is on
 * screen.
 */
interface CardOptions {
  compact?: boolean;
  actions?: VehicleCardActions;
  /** The rows of the list the user sees; the card's row key is its vehicle id. */
  shownRows?: string[];
}

function drawCard(
  record: VehicleRecord,
  { compact = false, actions, shownRows }: CardOptions = {},
) {
  // The rows are set before drawing, so the card's first drawing already knows whether it is seen.
  // The index of 4 below is why the tests expect the number 5.
  const rows = createRowsOnScreen();
  rows.show(shownRows ?? [String(record.vehicleid)]);
  return draw(
    <RowsOnScreenContext.Provider value={rows}>
      <VehicleCardView
        record={record}
        index={4}
        compact={compact}
        actions={actions ?? actionsFor()}
        dialog={null}
      />
    </RowsOnScreenContext.Provider>,
  );
}

/** The card's lines of text, each as a reader sees it. */
const linesOf = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[dir="auto"]'), (line) => line.textContent);

/**
 * The whole text must match. The card's body is a button too, but its text runs all its lines
 * together, so it is not mistaken for an action.
 */
const buttonNamed = (card: HTMLElement, name: string) =>
  Array.from(card.querySelectorAll('button')).find((button) => button.textContent === name);

/**
 * Gives one drawing class for each matching descendant, in page order; the element passed in is
 * not looked at itself. Repeated drawings stay in the list, so callers that count kinds put it in
 * a Set.
 */
const drawingsOf = (element: Element) =>
  Array.from(element.querySelectorAll('[class*="vc-drawing-"]'), (drawn) =>
    Array.from(drawn.classList).find((name) => name.startsWith('vc-drawing-')),
  );

/** The text of every rule the page's style sheets were given. */
const sheetText = () =>
  Array.from(document.querySelectorAll('style'), (style) => style.textContent).join('\n');

describe('a vehicle card in a browser', () => {
  it('writes the full card line by line, labels in bold', () => {
    const card = drawCard(fakeVehicle());
    expect(linesOf(card)).toEqual([
      '5',
      'MH12AB1234',
      'Group: Pune City',
      'Hinjewadi Phase 1, Pune',
      'Status: Running',
      'Last Updated: 23-12-2026 10:15:00',
      'AC: On, DOOR: Closed',
      'Speed(km/hr): 42, Distance(km): 12.5',
      'Temp1: 4.5 °C,',
      'Temp2: 5 °C',
      'Pune',
      'Mumbai',
      'Share',
      'Fuel',
      'Route',
      'Call',
    ]);
    // Labels keep their own spaces: the one before DOOR belongs to the bold span, since that label
    // follows the comma after the AC value.
    const bold = Array.from(card.querySelectorAll('.vc-bold'), (label) => label.textContent);
    expect(bold).toEqual(expect.arrayContaining(['Group: ', 'Status: ', ' DOOR: ', 'Temp2: ']));
  });

  // Each row gives a name for the title, the fields to override and the lines that must then be
  // gone.
  it.each([
    ['a group', { groupname: '' }, ['Group: Pune City']],
    ['a route', { Route: undefined }, ['Pune', 'Mumbai']],
    ['temperatures', { temp_sensors: 0 }, ['Temp1: 4.5 °C,', 'Temp2: 5 °C']],
  ])('leaves out the lines of %s for a vehicle without', (_, overrides, left) => {
    const lines = linesOf(drawCard(fakeVehicle(overrides)));
    // Without this check a card that drew nothing at all would pass the next one.
    expect(lines).toEqual(expect.arrayContaining(['Status: Running', 'Call']));
    // Keeps the unwanted lines that are still there, so a failure names them.
    expect(left.filter((line) => lines.includes(line))).toEqual([]);
  });

  it.each([
    ['a frozen vehicle on blue', { isFrozen: 1 }, 'vc-frozen'],
    ['any other on white', { isFrozen: 0 }, 'vc-plain'],
  ])('draws %s', (_, overrides, look) => {
    const body = drawCard(fakeVehicle(overrides)).querySelector(
      '[data-testid="vehicle-card-body"]',
    );
    expect(body?.classList).toContain(look);
  });

  it('marks a conflicted temperature, and only that one', () => {
    // The sample vehicle has two temperatures, of which the second is the conflicted one.
    const cells = Array.from(drawCard(fakeVehicle()).querySelectorAll('.vc-temperature'));
    expect(cells.map((cell) => cell.classList.contains('vc-conflicted'))).toEqual([false, true]);
  });

  // The const assertion keeps the action names as literal types, so they can index the actions
  // object below.
  it.each([
    ['Share', 'share'],
    ['Fuel', 'openFuel'],
    ['Route', 'showRoute'],
    ['Call', 'call'],
  ] as const)('runs its action when "%s" is pressed, and nothing else', (name, action) => {
    const actions = actionsFor();
    const card = drawCard(fakeVehicle(), { actions });
    act(() => buttonNamed(card, name)?.click());
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(actions.openDetails).not.toHaveBeenCalled();
  });

  // The five buttons counted at the end are the body itself and the four of the action bar.
  it('opens the details when its body is pressed', () => {
    const actions = actionsFor();
    const card = drawCard(fakeVehicle(), { actions });
    act(() => card.querySelector<HTMLElement>('[data-testid="vehicle-card-body"]')?.click());
    expect(actions.openDetails).toHaveBeenCalledTimes(1);
    // Real buttons: reached and pressed from the keyboard as any other.
    expect(Array.from(card.querySelectorAll('button'), (button) => button.type)).toEqual(
      Array(5).fill('button'),
    );
  });

  it('tells that the route is being fetched, on its button and under the bar', () => {
    const card = drawCard(fakeVehicle(), { actions: actionsFor({ routeBusy: true }) });
    const busy = Array.from(
      card.querySelectorAll('[aria-busy="true"]'),
      (button) => button.textContent,
    );
    // The attribute is left out, not set to false, on buttons that are not busy, and the list
    // shows that Route alone carries it.
    expect(busy).toEqual(['Route']);
    expect(card.querySelector('[data-testid="route-wait"]')).not.toBeNull();
  });

  it('in its compact form shows the number, group and status without buttons', () => {
    const card = drawCard(fakeVehicle(), { compact: true });
    // The full list is compared, so a stray button label would fail here. The group comes without
    // its label, unlike in the full form.
    expect(linesOf(card)).toEqual(['5', 'MH12AB1234', 'Pune City', 'Status: Running']);
    expect(card.querySelector('[data-testid="type-bus"]')).not.toBeNull();
  });
});

describe("a card's class rules in a browser", () => {
  it('exist for every class a card of either form names', () => {
    // One full frozen card and one compact plain card together bring out the classes of both forms
    // and both body looks.
    const named = new Set(
      [drawCard(fakeVehicle({ isFrozen: 1 })), drawCard(fakeVehicle(), { compact: true })]
        .flatMap((card) => Array.from(card.querySelectorAll('[class]')))
        .flatMap((element) => Array.from(element.classList))
        .filter((name) => name.startsWith('vc-')),
    );
    // Selectors are split at spaces, commas and colons and lose their leading dot:
    // .vc-pressable:active yields vc-pressable and active. Keyframes are not style rules and add
    // nothing.
    const ruled = new Set(
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .flatMap((rule) => (rule instanceof CSSStyleRule ? rule.selectorText.split(/[\s,:]+/) : []))
        .map((selector) => selector.replace(/^\./, '')),
    );
    // Guards the next check, which an empty set of names would pass.
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((name) => !ruled.has(name))).toEqual([]);
  });

  it("are written from the phones' looks", () => {
    drawCard(fakeVehicle());
    // Runs of white space become single spaces, so line breaks in the written rules do not matter
    // to the comparison.
    const rules = sheetText().replace(/\s+/g, ' ');
    expect(rules).toContain(
      `.vc-card { width: ${CARD_LOOKS.card.width}px; border-radius: 7px; flex-direction: row; ` +
        'align-items: center; padding: 8px; }',
    );
    expect(rules).toContain(
      '.vc-row { align-items: center; margin-top: 5px; margin-bottom: 5px; }',
    );
  });
});

describe('the address line in a browser', () => {
  // The box carries the test id, but the sliding class sits on the text inside it, hence the first
  // child.
  const address = (card: HTMLElement) =>
    card.querySelector('[data-testid="vehicle-address"]')?.firstElementChild;

  // The card's own row is 20005; with only 20006 on screen it counts as unseen.
  it.each([
    ['slides while its row is seen', ['20005'], true],
    ['keeps still while its row is off screen', ['20006'], false],
  ])('%s', (_, shownRows, sliding) => {
    expect(address(drawCard(fakeVehicle(), { shownRows }))?.classList.contains('vc-sliding')).toBe(
      sliding,
    );
  });

  it('slides by a shift the style sheet works out, without script or measuring', () => {
    drawCard(fakeVehicle());
    // Still for 2 s, the pass to the end until 10 s, the end shown until 12 s; text that fits
    // has no shift (the box's width less the text's is never taken above none).
    expect(sheetText()).toContain('animation: vc-slide 12000ms linear infinite');
    const keyframes = sheetText().replace(/\s+/g, ' ');
    // The pause ends at 2000 of 12000 ms, which is 16.667%; the pass ends at 10000 of 12000 ms,
    // which is 83.333%.
    expect(keyframes).toContain('0.000%, 16.667% { transform: translateX(0); }');
    // The shift is the box's width less the text's, capped at 0: a 260px text in a 200px box moves
    // by -60px, while a 150px text would give 50px and so stays at 0.
    expect(keyframes).toContain(
      '83.333%, 100.000% { transform: translateX(min(0px, 100cqw - 100%)); }',
    );
  });
});

describe('pictures drawn ahead of the first cards in a browser', () => {
  it.each([
    ['a truck running on its route', fakeVehicle({ kind: 2, vehicle_color: 3 })],
    ['a stopped truck', fakeVehicle({ kind: 2, vehicle_color: 4, isRoute: 0 })],
    ['a truck of an unknown status', fakeVehicle({ kind: 2, vehicle_color: 9, isRoute: 0 })],
  ])('are the very drawings the card of %s shows', (_, record) => {
    const onCard = drawingsOf(drawCard(record));
    // The card is unmounted by hand because the next draw replaces the root that the clean-up
    // would unmount.
    act(() => root?.unmount());
    const ahead = drawingsOf(draw(<CardPicturesAhead pictures={FIRST_CARD_PICTURES} />));
    // The type picture, the arrow and the four buttons, at least.
    expect(new Set(onCard).size).toBeGreaterThanOrEqual(6);
    // The pictures drawn ahead may include more than this card uses, but must not lack one it
    // shows.
    expect(ahead).toEqual(expect.arrayContaining(onCard));
  });

  it('show nothing and cannot be reached', () => {
    const box = draw(<CardPicturesAhead pictures={FIRST_CARD_PICTURES} />).firstElementChild;
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.className).toBe('vc-ahead');
    expect(sheetText().replace(/\s+/g, ' ')).toContain(
      '.vc-ahead { position: absolute; width: 0; height: 0; overflow: hidden; pointer-events: none; }',
    );
    // Counting distinct classes shows that each listed picture has a drawing of its own; two
    // entries with the same drawing would fail.
    expect(new Set(drawingsOf(box!)).size).toBe(FIRST_CARD_PICTURES.length);
  });
});
