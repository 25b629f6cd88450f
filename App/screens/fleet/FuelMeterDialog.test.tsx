/*
 * Mounts the fuel dialog on a store of its own and checks what it draws for a vehicle record and
 * what it does with the reply to an enquiry. The request, the toast, the network probe and the
 * link opener are mocked, so a test sets its answers, renders, presses and then reads the mocks.
 * Visibility stays with the test: the dialog can only ask to be closed, and `show` plays the card
 * that grants it. Replies arrive asynchronously, so a press on Send Enquiry is followed by `flush`
 * before anything is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { callSendEnquiry, TRY_LATER, type ApiReply, type VehicleRecord } from '../../api';
import { links } from '../../platform/links';
import { COLORS } from '../../foundation/colors';
import { SALES_EMAIL } from '../../foundation/settings';
import { AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { fakeVehicle } from '../../testing/fakeVehicle';
import { renderWithKeptStore } from '../../testing/keptStore';
import { flush, toastsShown } from '../../testing/kit';
import { FuelMeterDialog } from './FuelMeterDialog';

// Only this one request is replaced; everything else the module exports stays real. Jest lifts the
// mocks above the imports, so they hold for the modules imported before them in the text.
jest.mock('../../api/requests', () => ({
  ...jest.requireActual('../../api/requests'),
  callSendEnquiry: jest.fn(),
}));
jest.mock('../../foundation/toast');
jest.mock('../../platform/reachability');
jest.mock('../../platform/links', () => ({ links: { open: jest.fn() } }));

const toasts = toastsShown;
/**
 * Makes a query also find elements hidden from accessibility. In the checks for absence, null then
 * means the part was not drawn, where a plain query would also return null for one that is merely
 * hidden.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * The figures agree with each other, 135 of 300 litres being 45 %, but the dialog derives none
 * from another: each is printed from its own field.
 */
const TRUCK: VehicleRecord = fakeVehicle({
  vehicleid: '20003',
  vehicleno: 'MH14CD0042',
  fuelsensor: 1,
  fuel_alert_percentage: 45,
  totaltankcapacity_ltr: 300,
  current_fuel_ltr: '135.0',
});

/** The dialog as its card holds it; `show` is the card showing or hiding it. */
function renderHeldDialog(item: VehicleRecord = TRUCK, flag = true) {
  const store = new AppStore();
  store.session.setUserKey('K-7');
  // The mock records the wish to close but does not act on it, so the dialog stays on screen until
  // a test calls `show(false)`.
  const fuelDialog = jest.fn();
  const dialog = (shown: boolean) => (
    <FuelMeterDialog visible={shown} record={item} setVisible={fuelDialog} />
  );
  const view = renderWithKeptStore(dialog(flag), store);
  return { fuelDialog, show: (shown: boolean) => view.rerender(dialog(shown)) };
}

const renderDialog = (item?: VehicleRecord, flag?: boolean) =>
  renderHeldDialog(item, flag).fuelDialog;

const gauge = () => screen.getByTestId('fuel-gauge');

beforeEach(() => {
  // Unless a test says otherwise, the phone is online and the enquiry fails, since an empty string
  // is the reply of a failed request.
  jest.mocked(netIsStatus).mockReset().mockResolvedValue(true);
  jest.mocked(showToast).mockReset();
  jest.mocked(callSendEnquiry).mockReset().mockResolvedValue('');
  jest.mocked(links.open).mockReset().mockResolvedValue(true);
});

describe('the fuel meter', () => {
  it('shows the level on the gauge, under it and among the figures', () => {
    renderDialog();
    expect(screen.getByRole('heading')).toHaveTextContent('Fuel Meter | MH14CD0042');
    expect(gauge()).toHaveAccessibilityValue({ min: 0, max: 100, now: 45 });
    expect(screen.getByTestId('fuel-gauge-level', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('fuel-gauge-needle', HIDDEN)).toBeTruthy();
    expect(screen.getByText('45%')).toBeTruthy();
    expect(screen.getByText('Total Tank Capacity in Ltr : 300')).toBeTruthy();
    expect(screen.getByText('Current Fuel In Ltr : 135.0')).toBeTruthy();
    expect(screen.getByText('Current Fuel In % : 45')).toBeTruthy();
  });

  // The gauge's value is cut to a whole number and held within 0 to 100, while the text under it
  // is printed from the record: '45.8' gives 45 on the dial and "45.8%" below, 130 gives 100 and
  // "130%".
  it.each<[string, VehicleRecord['fuel_alert_percentage'], number, string]>([
    ['a text', '62', 62, '62%'],
    ['a fraction, read as a whole number', '45.8', 45, '45.8%'],
    ['an empty tank', 0, 0, '0%'],
    ['a reading past the top, drawn at the end of the dial', 130, 100, '130%'],
  ])('reads %s', (_case, percentage, now, underGauge) => {
    renderDialog({ ...TRUCK, fuel_alert_percentage: percentage });
    expect(gauge()).toHaveAccessibilityValue({ now });
    expect(screen.getByText(underGauge)).toBeTruthy();
    expect(screen.getByTestId('fuel-gauge-needle', HIDDEN)).toBeTruthy();
  });

  it('draws no level on an empty tank', () => {
    renderDialog({ ...TRUCK, fuel_alert_percentage: 0 });
    expect(screen.queryByTestId('fuel-gauge-level', HIDDEN)).toBeNull();
  });

  it.each<[string, VehicleRecord['fuel_alert_percentage']]>([
    ['missing', undefined],
    ['empty', ''],
    ['no number', 'NA'],
  ])('with a percentage %s draws an empty dial with no number', (_case, percentage) => {
    renderDialog({ ...TRUCK, fuel_alert_percentage: percentage });
    expect(gauge()).toHaveAccessibilityValue({ text: 'No reading' });
    expect(screen.queryByTestId('fuel-gauge-level', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('fuel-gauge-needle', HIDDEN)).toBeNull();
    // Anchored at the end because the figure line "Current Fuel In % : NA" holds a per cent sign
    // even without a reading.
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  // Only a code of 0, as number or text, counts as off; a record without the flag reads as
  // activated.
  it.each<[VehicleRecord['fuelsensor'], string, string]>([
    [0, 'Fuel sensor is not activated', COLORS.RED],
    ['0', 'Fuel sensor is not activated', COLORS.RED],
    [1, 'Fuel sensor is activated', COLORS.BLACK],
    [undefined, 'Fuel sensor is activated', COLORS.BLACK],
  ])('with the sensor flag %p says "%s"', (fuelsensor, notice, colour) => {
    renderDialog({ ...TRUCK, fuelsensor });
    expect(screen.getByText(notice)).toHaveStyle({ color: colour });
    // The figures do not depend on the sensor.
    expect(screen.getByText('45%')).toBeTruthy();
  });

  it('writes to the sales address', () => {
    renderDialog();
    fireEvent.press(screen.getByRole('link', { name: SALES_EMAIL }));
    expect(links.open).toHaveBeenCalledWith(`mailto:${SALES_EMAIL}`);
  });

  it('shows nothing while closed', () => {
    renderDialog(TRUCK, false);
    expect(screen.queryByTestId('fuel-meter-dialog')).toBeNull();
  });

  it('asks the card to close on Cancel', () => {
    const fuelDialog = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(fuelDialog).toHaveBeenCalledWith(false, 'Cancel');
  });
});

describe('the enquiry', () => {
  async function sendEnquiry() {
    fireEvent.press(screen.getByRole('button', { name: 'Send Enquiry' }));
    await flush();
  }

  it.each([[1], ['1']])(
    'with the status %p closes the dialog and then shows the message',
    async (status) => {
      jest.mocked(callSendEnquiry).mockResolvedValue({ status, message: 'Enquiry registered' });
      const { fuelDialog, show } = renderHeldDialog();
      await sendEnquiry();
      expect(callSendEnquiry).toHaveBeenCalledWith('K-7', '20003');
      expect(fuelDialog).toHaveBeenCalledWith(false, 'Cancel');
      // Drawn in the open dialog, the message would go with it: it waits for the card to close it.
      expect(toasts()).toEqual([]);
      show(false);
      expect(toasts()).toEqual(['Enquiry registered']);
    },
  );

  // Only status 1 counts as success, so 'successful' is a refusal and its message becomes the
  // toast. An empty message gives way to the error text, and with no reason at all the general
  // text is used. These toasts need not wait, as the dialog stays open.
  it.each<[string, ApiReply, string]>([
    ['a failed request', '', TRY_LATER],
    [
      '"successful", which is no success here',
      { status: 'successful', message: 'Queued' },
      'Queued',
    ],
    [
      'a refusal with an error',
      { status: 0, message: '', error: 'Invalid vehicle' },
      'Invalid vehicle',
    ],
    ['a refusal with Error', { status: 0, Error: 'Session expired' }, 'Session expired'],
    ['a refusal without reason', { status: 0 }, TRY_LATER],
  ])('%s shows a toast and leaves the dialog open', async (_case, reply, toast) => {
    jest.mocked(callSendEnquiry).mockResolvedValue(reply);
    const fuelDialog = renderDialog();
    await sendEnquiry();
    expect(toasts()).toEqual([toast]);
    expect(fuelDialog).not.toHaveBeenCalled();
  });

  it('offline, shows the connection toast and sends nothing', async () => {
    jest.mocked(netIsStatus).mockResolvedValue(false);
    const fuelDialog = renderDialog();
    await sendEnquiry();
    expect(toasts()).toEqual(['Please check your Internet Connection and try again!']);
    expect(callSendEnquiry).not.toHaveBeenCalled();
    expect(fuelDialog).not.toHaveBeenCalled();
  });

  it('sends one request per press', async () => {
    renderDialog();
    await sendEnquiry();
    await sendEnquiry();
    expect(callSendEnquiry).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that arrives after the dialog closed', async () => {
    let answer: (reply: ApiReply) => void = () => {};
    // Holds the reply back until `answer` is called, so the dialog can be closed and reopened
    // while the request is under way.
    jest.mocked(callSendEnquiry).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { fuelDialog, show } = renderHeldDialog();
    await sendEnquiry();
    show(false);
    // Reopening mounts new content with its own request scope. If the old reply were still acted
    // on, it would close this dialog, from which nothing was sent.
    show(true);
    answer({ status: 1, message: 'Enquiry registered' });
    await flush();
    expect(fuelDialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('fuel-meter-dialog')).toBeOnTheScreen();
  });

  it('logs the reply without the user key', async () => {
    jest.mocked(callSendEnquiry).mockResolvedValue({ status: 1, message: 'ok', userkey: 'K-7' });
    renderDialog();
    await sendEnquiry();
    // `spyOn` gives back the existing mock when `console.log` is already one, so calls made before
    // this line are included; the first check below depends on that.
    const logged = jest.spyOn(console, 'log').mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('<<enquiry--Response:>> {"status":1,"message":"ok"}');
    expect(logged).not.toContain('K-7');
  });
});
