/*
 * Drives the alert screen and its filter in a real browser against a simulator, with a new session
 * in `app` for each test. The tests check both ends of the exchange: the request bodies, compared
 * as whole strings with `jsonreq`, and the rows, overlay and toast that a reply leads to. Replies
 * are the simulator's own, rewritten on their way, or made to fail, and this has to be arranged
 * before `open()`, which sends the first request. The filter tests count that request too, so the
 * filtered one is the second, at index 1.
 */
import { startApp, type AppSession } from './harness';
import { alertList, pageToday, type AlertRecord } from './pages/alertList';
import { waitForToast } from './pages/toast';
import { pageVisits } from './requestLog';
import { until } from './until';

let app: AppSession;

beforeEach(async () => {
  app = await startApp();
});

afterEach(async () => {
  await app.close();
});

/** demo's user key, as the simulator hands it out. */
const USER_KEY = '58231';
const ALERTS_PAGE = 41;

/** The request's `jsonreq` as the server has always been sent it, members in this order. */
const jsonreq = (groupid: string, reportType: string, reportDate: string) =>
  `{"userkey":"${USER_KEY}", "vehicleId":"", "reportDate":"${reportDate}", ` +
  `"reportType":"${reportType}", "groupid":"${groupid}"}`;

/** A day of the last weeks whose day of the month has one digit, as YYYY-MM-DD and as sent. */
function singleDigitDay(): { iso: string; sent: string } {
  const day = new Date();
  // Steps back at least once, so the result is never today, even on the 1st to the 9th. On 12
  // March it passes 11 and 10 and stops at 9 March; on 1 March `setDate(0)` rolls over to the end
  // of February and the loop goes on down to 9 February.
  do day.setDate(day.getDate() - 1);
  while (day.getDate() > 9);
  const month = day.getMonth() + 1;
  const iso = `${day.getFullYear()}-${String(month).padStart(2, '0')}-0${day.getDate()}`;
  // The day is padded and the month is not: 9 March 2026 is `2026-03-09` for the date field but
  // `09-3-2026` in the request. A one-digit day is what makes a lost zero show.
  return { iso, sent: `0${day.getDate()}-${month}-${day.getFullYear()}` };
}

describe('the alert list', () => {
  it("shows today's alerts of all groups, asked for exactly as the server expects", async () => {
    const alerts = alertList(app);
    // Waiting starts before the screen opens; started afterwards, it could miss the reply.
    const reply = alerts.nextReply();
    await alerts.open();
    const { result } = await reply;
    const today = await pageToday(app.page);

    // The unfiltered list sends an empty groupid. After the filter has been applied, a group not
    // chosen goes out as `0` instead.
    expect(await alerts.requestsAre(1)).toEqual([jsonreq('', '-1', today)]);
    // A result that is no array counts as no records, so the next check fails rather than the cast
    // hiding it.
    const records = Array.isArray(result) ? (result as AlertRecord[]) : [];
    expect(records.length).toBeGreaterThan(0);
    // The first rows as the reply lists them; the list builds the rest as it scrolls.
    await alerts.rows.first().waitFor();
    const first = await alerts.rows.first().innerText();
    expect(first).toContain(String(records[0]?.timeadded));
    // Escaped as the server stores them, shown as plain text.
    const shown = await alerts.messages.allInnerTexts();
    // Five messages are enough, since the list builds only part of its rows; a day with three
    // alerts must show all three.
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(5, records.length));
    expect(shown.join('\n')).not.toMatch(/&(amp|lt|gt|quot|#0?39|deg|ndash);/);
    // Polled for, because nothing above waits for the visit to reach the simulator's log.
    await until(
      'the visit of the alert list',
      async () => (await pageVisits(app.sim, ALERTS_PAGE)) === 1,
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('shows character references in a message as the characters they stand for', async () => {
    const alerts = alertList(app);
    // One made-up record goes first, followed by up to three of the simulator's own. `&bogus;` is
    // no known reference and must stay as written.
    await alerts.rewriteReplies((reply) => ({
      status: 1,
      message: '',
      result: [
        {
          message: 'Door &amp; boot of MH12&#39;s trailer &lt;b&gt;open&lt;/b&gt; &bogus;',
          timeadded: '24-12-2026 10:00:00',
          email: '',
          phone: '',
        },
        ...(Array.isArray(reply.result) ? reply.result.slice(0, 3) : []),
      ],
    }));
    await alerts.open();
    await alerts.rows.first().waitFor();
    expect(await alerts.messages.first().innerText()).toBe(
      "Door & boot of MH12's trailer <b>open</b> &bogus;",
    );
    // Empty e-mail and phone: two lines only.
    expect((await alerts.rows.first().innerText()).split('\n')).toEqual([
      "Door & boot of MH12's trailer <b>open</b> &bogus;",
      '24-12-2026 10:00:00',
    ]);
    // The decoded `<b>` has to remain text; an element here would mean the message was put into
    // the page as HTML.
    expect(await app.page.locator('b').count()).toBe(0);
  });

  it('builds only the alerts near sight of a long day, and the last once the keyboard goes there', async () => {
    const alerts = alertList(app);
    const day = Array.from({ length: 400 }, (_, i) => ({
      message: `Alert ${i + 1}`,
      timeadded: `24-12-2026 ${String(i).padStart(4, '0')}`,
      email: '',
      phone: '',
    }));
    await alerts.rewriteReplies(() => ({ status: 1, message: '', result: day }));
    await alerts.open();
    await alerts.messages.getByText('Alert 1', { exact: true }).waitFor();
    await alerts.list.focus();
    await app.page.keyboard.press('End');
    await alerts.messages.getByText('Alert 400', { exact: true }).waitFor();
    // Counted after the jump from the first alert to the 400th, so it also fails if the rows
    // passed on the way are built and kept.
    expect(await alerts.rows.count()).toBeLessThan(40);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows "No alerts" for a successful reply without any', async () => {
    const alerts = alertList(app);
    await alerts.rewriteReplies(() => ({ status: 1, message: '', result: [] }));
    await alerts.open();
    await alerts.overlay.getByText('No alerts', { exact: true }).waitFor();
    expect(await alerts.overlay.getByText('Loading...').count()).toBe(0);
  });

  // Each case brings its own way of failing and the text expected in both places: the server's
  // message where it sends one, the app's general text where the message is empty or no reply
  // comes.
  it.each<[string, (alerts: ReturnType<typeof alertList>) => Promise<unknown>, string]>([
    [
      'the refusal of a failing server',
      () => app.sim.fail('pullalerthistory', 'refuse'),
      'Service temporarily unavailable, please try again later',
    ],
    [
      'a refusal with an empty message',
      (alerts) => alerts.rewriteReplies(() => ({ status: 0, message: '', result: [] })),
      'Please try after some time!',
    ],
    [
      'a dropped request',
      () => app.sim.fail('pullalerthistory', 'drop'),
      'Please try after some time!',
    ],
  ])('shows %s in its toast and in the list area, and tries again', async (_, fail, text) => {
    const alerts = alertList(app);
    await fail(alerts);
    await alerts.open();
    await app.page.getByRole('alert').getByText(text, { exact: true }).waitFor();
    await alerts.overlay.getByText(text, { exact: true }).waitFor();

    // Undoes both kinds of failure, the rewriting in the browser and the one set in the simulator,
    // whichever the case used. Otherwise the second try would fail like the first.
    await app.page.unrouteAll();
    await app.sim.clearFailures();
    // Held back so that "Loading..." stays up long enough to be seen, and the button can be
    // checked as gone meanwhile.
    const held = await alerts.holdReplies();
    await alerts.tryAgain.click();
    await alerts.overlay.getByText('Loading...', { exact: true }).waitFor();
    expect(await alerts.tryAgain.count()).toBe(0);
    held.release();
    await alerts.rows.first().waitFor();
    expect(await alerts.overlay.count()).toBe(0);
    // The browser's own note of the dropped connection is all.
    expect(app.pageErrors.filter((line) => !line.includes('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
  });
});

describe('the filter', () => {
  // The last member is the expected groupid and reportType, or 'day' when only the date differs
  // from the defaults.
  it.each<[string, (alerts: ReturnType<typeof alertList>) => Promise<void>, string[] | 'day']>([
    [
      'a group',
      async (alerts) => {
        await alerts.section('Group Type');
        await alerts.tick('Chakan & Expressway');
      },
      ['102', '-1'],
    ],
    [
      '"Overspeed"',
      async (alerts) => {
        await alerts.section('Alert Type');
        await alerts.tick('Overspeed');
      },
      ['0', '5'],
    ],
    ['a day only', (alerts) => alerts.pickDay(singleDigitDay().iso), 'day'],
  ])('asks for %s', async (_, choose, query) => {
    const alerts = alertList(app);
    await alerts.open();
    await alerts.requestsAre(1);
    const today = await pageToday(app.page);
    await alerts.openFilter();
    await choose(alerts);
    const reply = alerts.nextReply();
    await alerts.apply();
    await alerts.dialog.waitFor({ state: 'detached' });

    const { sent } = singleDigitDay();
    // What was not chosen goes out as its default: "Overspeed" alone gives groupid `0`, reportType
    // `5` and today's date, while a day alone gives `0`, `-1` and that day.
    const [groupid, reportType] = query === 'day' ? ['0', '-1'] : query;
    const reportDate = query === 'day' ? sent : today;
    expect((await alerts.requestsAre(2))[1]).toBe(jsonreq(groupid!, reportType!, reportDate));
    expect((await reply).status).toBe(1);
    await alerts.rows.first().waitFor();
  });

  it('a day chosen after a group replaces it; the group stays ticked', async () => {
    const alerts = alertList(app);
    await alerts.open();
    await alerts.openFilter();
    await alerts.section('Group Type');
    await alerts.tick('Pune City');
    const day = singleDigitDay();
    await alerts.pickDay(day.iso);
    expect(await alerts.dayText()).toBe(day.sent);
    expect(await alerts.tickBox('Pune City').isChecked()).toBe(true);
    await alerts.apply();
    // The group goes out as `0` although its box is still ticked: the choice made last decides the
    // request, not the ticks.
    expect((await alerts.requestsAre(2))[1]).toBe(jsonreq('0', '-1', day.sent));
  });

  it('"Apply" with nothing chosen asks to choose; Escape closes the dialog', async () => {
    const alerts = alertList(app);
    await alerts.open();
    await alerts.openFilter();
    await alerts.apply();
    await waitForToast(app.page, 'Please select filter!');
    expect(await alerts.dialog.isVisible()).toBe(true);

    await app.page.keyboard.press('Escape');
    await alerts.dialog.waitFor({ state: 'detached' });
    await alerts.screen.waitFor();
    // Still the first request only: neither the empty "Apply" nor Escape asked the server again.
    expect(await alerts.requestsAre(1)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
});
