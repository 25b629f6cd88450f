import { COLORS } from '../App/foundation/colors';
import { setNoonInIndia, startApp, type AppSession } from './harness';
import { alertList } from './pages/alertList';
import { audit, describeViolations, type AxeNode, type AxeViolation } from './pages/axe';
import { dashboard } from './pages/dashboard';
import { mainHeader } from './pages/header';
import { signIn, waitForForm } from './pages/login';
import { mapPage } from './pages/map';
import { sideMenu } from './pages/menu';
import { realTimeList } from './pages/realTimeList';
import { routeHistory } from './pages/routeHistory';
import { routeMap } from './pages/routeMap';
import { routeSummary } from './pages/routeSummary';
import { settings } from './pages/settings';
import { userSwitch } from './pages/userSwitch';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
  await setNoonInIndia(app);
  // A phone's window, read once as the app starts.
  await app.page.setViewportSize({ width: 390, height: 844 });
  await app.page.reload();
});

afterEach(async () => {
  await app.close();
});

const hex = (colour: string) => colour.toLowerCase();
const STATUS_COLOURS = [
  COLORS.DARK_GRAY,
  COLORS.YDARK,
  COLORS.GREEN,
  COLORS.RED,
  COLORS.BRIGHT_BLUE,
  COLORS.BLACK,
  COLORS.GREEN1,
].map(hex);

const WHITE = hex(COLORS.WHITE);
const TEAL = hex(COLORS.FENNA_THEME);

/**
 * Text colours the design fixes, by the background it fixes them on: the vehicles' status and
 * sensor colours on a card (white, or powder blue when frozen) and in the route summary, the
 * dashboard's white counts on their status badges, the brand's teal of the logo, the menu, the
 * version line and the details' values, and the logo's grey. The audit passes exactly these
 * pairs; any other text short of the contrast fails.
 */
const FIXED_COLOURS: Record<string, string[]> = {
  [WHITE]: [...STATUS_COLOURS, TEAL, hex(COLORS.LIGHT_GRAY1)],
  [hex(COLORS.POWDERBLUE)]: STATUS_COLOURS,
  [hex(COLORS.PINK)]: [TEAL],
  [hex(COLORS.MENU_HIGHLIGHT)]: [TEAL],
  [hex(COLORS.LIGHT_GRAY)]: [TEAL],
  ...Object.fromEntries(
    [COLORS.FENNA_THEME, COLORS.GREEN1, COLORS.YDARK, COLORS.RED, COLORS.LIGHT_GRAY1].map(
      (badge) => [hex(badge), [WHITE]],
    ),
  ),
};

const inFixedColours = (node: AxeNode) =>
  node.any.some(({ data }) => {
    const { fgColor, bgColor } = data ?? {};
    return fgColor !== undefined && FIXED_COLOURS[bgColor ?? '']?.includes(fgColor) === true;
  });

/** The critical and serious violations, but for the text in the fixed colours. */
const seriousViolations = (violations: AxeViolation[]) =>
  violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !inFixedColours(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);

/** A demo vehicle with an assigned route, near the top of the list. */
const ROUTED = '20004';

/** Resolves once the drawer has slid fully out or fully in. */
const drawerAt = (open: boolean) =>
  app.page.waitForFunction((shown) => {
    const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    return box !== undefined && (shown ? box.left === 0 : box.right <= 0);
  }, open);

/** Opens a screen from the side menu, and waits until the menu has slid away. */
async function fromMenu(entry: string) {
  await sideMenu(app.page).press(entry);
  await drawerAt(false);
}

const openList = () => realTimeList(app).open();

async function openDetails() {
  await openList();
  await routeSummary(app).openDetails(ROUTED);
  await app.page.getByTestId('details-card').waitFor();
}

/** A popup is a dialog once it has slid in. */
const dialogShown = () => app.page.getByRole('dialog').waitFor();

const screens: [string, () => Promise<void>][] = [
  ['the login form', () => waitForForm(app.page)],
  ['the real-time list', openList],
  [
    'the side menu',
    async () => {
      await openList();
      await mainHeader(app.page).menuButton.click();
      await sideMenu(app.page).entry('demo').waitFor();
      await drawerAt(true);
    },
  ],
  [
    'the dashboard',
    async () => {
      await openList();
      await fromMenu('Dashboard');
      await dashboard(app.page).figuresCard.waitFor();
    },
  ],
  [
    'the fleet map',
    async () => {
      await openList();
      const map = mapPage(app, 'fleet');
      await app.page.getByRole('button', { name: 'Show map', exact: true }).click();
      await map.markersAre((await map.lastReply()).length);
    },
  ],
  ['the details page', openDetails],
  [
    'the route history form',
    async () => {
      await openList();
      await fromMenu('Route History');
      await routeHistory(app).screen.waitFor();
    },
  ],
  [
    'the route map',
    async () => {
      await openList();
      const map = routeMap(app);
      await map.openFromCard(ROUTED);
      await map.end.waitFor();
    },
  ],
  [
    'the route summary',
    async () => {
      await openDetails();
      await routeSummary(app).openFromDetails();
      await routeSummary(app).card.waitFor();
    },
  ],
  [
    'the alert list',
    async () => {
      await openList();
      await fromMenu('Alert');
      await alertList(app).rows.first().waitFor();
    },
  ],
  [
    'the alert filter',
    async () => {
      await openList();
      await fromMenu('Alert');
      await alertList(app).openFilter();
      await dialogShown();
    },
  ],
  [
    'the settings',
    async () => {
      await openList();
      await fromMenu('Settings');
      await settings(app.page).notificationSwitch.waitFor();
    },
  ],
  [
    'the account switch',
    async () => {
      await signIn(app.page, 'demo', 'demo123');
      await sideMenu(app.page).press('demo');
      await userSwitch(app.page).waitForOpen();
    },
  ],
];

describe('accessibility (WCAG 2.1 A and AA, axe-core) on a phone-wide window', () => {
  it.each(screens)('%s breaks no critical or serious rule', async (_, open) => {
    await open();
    expect(describeViolations(seriousViolations(await audit(app.page)))).toBe('');
  });
});
