/** @jest-environment ./App/testing/nodeNetworkEnvironment.js */
import { printLogs } from '../foundation/logging';
import { sha1Hex, sha256Hex } from '../foundation/utilities';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { rememberedLoginOf } from './accountReplies';
import { createVehicleListReplies } from './recordIdentity';
import {
  callAlert,
  callBuzzer,
  callCheckpointList,
  callDashboard,
  callDataGroup,
  callForgotPassword,
  callForgotPasswordUpdate,
  callForgotPasswordWithOTP,
  callFreezer,
  callGenerateRoute,
  callGroup,
  callImmobilizer,
  callLogin,
  callLoginHistory,
  callMapData,
  callRDT,
  callRDTDetails,
  callRouteDetails,
  callSendEnquiry,
  callTrackLogin,
  callUserToSwitch,
  callVehiclebySearch,
} from './requests';
import type { ApiReply } from './transport';

/**
 * The paths as the server sees them; they must match the ends of the two mocked addresses below.
 */
const V23 = '/modules/api/V23/index.php';
const VTS = '/modules/api/vts/api.php';

// The server's address is known only once it listens, so the two endpoints are read live.
let mockOrigin = '';
// A hoisted mock factory may refer to an outer variable only if its name starts with `mock`, hence
// `mockOrigin`. The other settings are copied from the real module, and only the two addresses
// become getters.
jest.mock('../foundation/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('../foundation/settings') },
    {
      HOST_URL: { get: () => `${mockOrigin}/modules/api/V23/index.php` },
      ROUTE_SUMMARY_URL: { get: () => `${mockOrigin}/modules/api/vts/api.php` },
    },
  ),
);

let server: RecordingServer;
/**
 * Kept before `beforeAll` replaces them, so that `afterAll` can put the same two globals back.
 */
const appRuntime = { fetch: globalThis.fetch, FormData: globalThis.FormData };

beforeAll(async () => {
  server = await startRecordingServer();
  mockOrigin = server.origin;
  // `fetch` and `FormData` are swapped together, because a `fetch` may not recognise a form made
  // by another implementation and would then not send it as multipart.
  globalThis.fetch = nodeNetwork.fetch;
  globalThis.FormData = nodeNetwork.FormData;
});

afterAll(async () => {
  Object.assign(globalThis, appRuntime);
  await server.close();
});

beforeEach(() => {
  // Emptied in place, not replaced, so that the server and the tests go on sharing one array.
  server.received.length = 0;
  server.answer = { status: 200, body: '{"status":"successful"}' };
});

/**
 * Spying on a method that is already a spy returns the existing spy with its recorded calls. The
 * lines are therefore there only if `console.log` was spied on before the request ran.
 */
const debugLines = () =>
  jest.spyOn(console, 'log').mock.calls.map(([tag, line]) => `${String(tag)} ${String(line)}`);

/**
 * The length check comes first, so a request sent twice or not at all fails here with a clear
 * count, and the index below cannot be undefined.
 */
const only = () => {
  expect(server.received).toHaveLength(1);
  return server.received[0]!;
};

describe('what reaches the wire', () => {
  // A space, an ampersand and a non-ASCII letter: each would change or cut the value if it went
  // into a query unencoded.
  const search = 'MH 12 & Süd';

  // Each row gives a name, the call, the method, the path and the decoded fields. The fields are
  // pairs in a list, not an object, so their order and any repeated name count too. Everything
  // arrives as text: page size 10 is expected as `'10'`. Inside a `jsonreq` the type does matter:
  // the key `'123'` travels as the bare number 123, while `'0123"x'` stays a quoted string with
  // its quote escaped.
  test.each<[string, () => Promise<ApiReply>, string, string, [string, string][]]>([
    [
      'callLogin',
      () => callLogin('demo', 'sha1-digest', 'sha256-digest'),
      'POST',
      V23,
      [
        ['action', 'pullcredentials'],
        ['username', 'demo'],
        ['password', 'sha1-digest'],
        ['password_new', 'sha256-digest'],
      ],
    ],
    [
      'callRDT',
      () => callRDT('K1', 10, '7,9', search),
      'POST',
      V23,
      [
        ['action', 'pulldetails'],
        ['userkey', 'K1'],
        ['pageIndex', '1'],
        ['pageSize', '10'],
        ['phone', 'android'],
        ['groupid', '7,9'],
        ['searchstring', search],
        ['version', 'V23'],
      ],
    ],
    [
      'callDashboard',
      () => callDashboard('K1'),
      'POST',
      V23,
      [
        ['action', 'dashboard'],
        ['userkey', 'K1'],
        ['phone', '0'],
        ['version', 'V23'],
      ],
    ],
    [
      'callRDTDetails with a numeric id',
      () => callRDTDetails('K1', 42),
      'POST',
      V23,
      [
        ['action', 'pullvehicledetails'],
        ['userkey', 'K1'],
        ['vehicleid', '42'],
        ['phone', 'android'],
        ['version', 'V23'],
      ],
    ],
    [
      'callTrackLogin',
      () => callTrackLogin('1001'),
      'GET',
      V23,
      [
        ['action', 'pulldetails'],
        ['userkey', '1001'],
        ['pageIndex', '1'],
        ['pageSize', '-1'],
        ['phone', 'android'],
        ['version', 'V23'],
        ['groupid', '0'],
        ['searchstring', ''],
        ['isClientCode', '1'],
      ],
    ],
    [
      'callGenerateRoute',
      () =>
        callGenerateRoute('K1', '5-3-2024', '6-3-2024', '00:00', '23:59', '0', '30', 'V7', 30, '0'),
      'GET',
      V23,
      [
        ['action', 'pullroutehistory'],
        ['userkey', 'K1'],
        ['vehicleid', 'V7'],
        ['sdate', '5-3-2024'],
        ['stime', '00:00'],
        ['edate', '6-3-2024'],
        ['etime', '23:59'],
        ['reporttype', '0'],
        ['overspeed', '30'],
        ['holdtime', '30'],
        ['isClientCode', '0'],
      ],
    ],
    [
      'callVehiclebySearch',
      () => callVehiclebySearch('K1', search, '0'),
      'GET',
      V23,
      [
        ['action', 'pulldetails'],
        ['userkey', 'K1'],
        ['phone', 'android'],
        ['version', 'V23'],
        ['searchstring', search],
        ['isClientCode', '0'],
      ],
    ],
    [
      'callMapData',
      () => callMapData('K1', '0', '', search),
      'GET',
      V23,
      [
        ['action', 'pulldetails'],
        ['userkey', 'K1'],
        ['pageIndex', '1'],
        ['pageSize', '-1'],
        ['phone', 'android'],
        ['version', 'V23'],
        ['groupid', ''],
        ['searchstring', search],
        ['isClientCode', '0'],
      ],
    ],
    [
      'callAlert',
      () => callAlert('K1', 'V7', '7,9', '2', '05-3-2024'),
      'GET',
      V23,
      [
        ['action', 'pullalerthistory'],
        [
          'jsonreq',
          '{"userkey":"K1", "vehicleId":"V7", "reportDate":"05-3-2024", "reportType":"2", "groupid":"7,9"}',
        ],
      ],
    ],
    [
      'callLoginHistory',
      () => callLoginHistory('K1', 38),
      'GET',
      V23,
      [
        ['action', 'updateLoginHistory'],
        ['jsonreq', '{"userkey":"K1", "pageMasterId":"38", "loginType":1}'],
      ],
    ],
    [
      'callUserToSwitch with a key of digits',
      () => callUserToSwitch('123'),
      'GET',
      V23,
      [
        ['action', 'pullaccountswitchdetails'],
        ['jsonreq', '{"userkey":123}'],
      ],
    ],
    [
      'callUserToSwitch with any other key',
      () => callUserToSwitch('0123"x'),
      'GET',
      V23,
      [
        ['action', 'pullaccountswitchdetails'],
        ['jsonreq', '{"userkey":"0123\\"x"}'],
      ],
    ],
    [
      'callSendEnquiry',
      () => callSendEnquiry('K1', 'V7'),
      'GET',
      V23,
      [
        ['action', 'sendEnquiry'],
        ['jsonreq', '{"userkey":"K1", "vehicleid":"V7"}'],
      ],
    ],
    [
      'callCheckpointList',
      () => callCheckpointList('K1', '1'),
      'GET',
      V23,
      [
        ['action', 'pullCheckPoints'],
        ['jsonreq', '{"userkey":"K1", "isClientCode":"1"}'],
      ],
    ],
    [
      'callRouteDetails, to the route-summary address',
      () => callRouteDetails('digest', 'V7'),
      'GET',
      VTS,
      [
        ['action', 'getVehicleRouteSummary'],
        ['jsonreq', '{"userkey":"digest", "vehicleId":"V7"}'],
      ],
    ],
    [
      'callForgotPasswordWithOTP',
      () => callForgotPasswordWithOTP('demo', 'otp-digest'),
      'GET',
      V23,
      [
        ['action', 'pullcredentials'],
        ['username', 'demo'],
        ['password', 'otp-digest'],
      ],
    ],
    [
      'callForgotPasswordUpdate',
      () => callForgotPasswordUpdate('K1', 'new-digest'),
      'GET',
      V23,
      [
        ['action', 'update_password'],
        ['userkey', 'K1'],
        ['newpwd', 'new-digest'],
      ],
    ],
    [
      'callFreezer',
      () => callFreezer('K1', 'V7', 1),
      'GET',
      V23,
      [
        ['action', 'freeze'],
        ['userkey', 'K1'],
        ['vehicleid', 'V7'],
        ['status', '1'],
      ],
    ],
    [
      'callBuzzer',
      () => callBuzzer('K1', 'V7', 0),
      'GET',
      V23,
      [
        ['action', 'pushbuzzer'],
        ['userkey', 'K1'],
        ['vehicleid', 'V7'],
        ['status', '0'],
      ],
    ],
    [
      'callImmobilizer',
      () => callImmobilizer('K1', 42, '1'),
      'GET',
      V23,
      [
        ['action', 'pushmobiliser'],
        ['userkey', 'K1'],
        ['vehicleid', '42'],
        ['status', '1'],
      ],
    ],
    [
      'callGroup',
      () => callGroup('K1'),
      'GET',
      V23,
      [
        ['action', 'pullusergroup'],
        ['userkey', 'K1'],
      ],
    ],
    [
      'callDataGroup, the same operation',
      () => callDataGroup('K1'),
      'GET',
      V23,
      [
        ['action', 'pullusergroup'],
        ['userkey', 'K1'],
      ],
    ],
  ])('%s', async (_name, send, method, path, fields) => {
    await expect(send()).resolves.toEqual({ status: 'successful' });
    const request = only();
    expect(request.method).toBe(method);
    // A GET carries its fields in the query, so the address is compared without it and the fields
    // are checked on their own.
    expect(request.url.split('?')[0]).toBe(path);
    expect(request.fields).toEqual(fields);
  });

  test('a jsonreq is percent-encoded whole, and a search text with spaces and "&" as UTF-8', async () => {
    await callAlert('K1', 'V7', '7', '2', '05-3-2024');
    await callVehiclebySearch('K1', 'a b&c=ü', '0');
    const [alert, vehicles] = server.received;
    // The raw URL is matched because decoded fields would look the same however they were encoded.
    // The pattern is the encoded form of `{"userkey":"K1", ` and includes the space after the
    // comma.
    expect(alert?.url).toMatch(
      /\?action=pullalerthistory&jsonreq=%7B%22userkey%22%3A%22K1%22%2C%20/,
    );
    // `a b&c=ü` becomes `a%20b%26c%3D%C3%BC`: the space is `%20` and not a plus sign, and `ü`
    // takes two UTF-8 bytes. The ampersands at both ends show that the value neither ran into its
    // neighbours nor was split.
    expect(vehicles?.url).toContain('&searchstring=a%20b%26c%3D%C3%BC&');
  });

  test('the switch-user sign-in sends an empty third digest', async () => {
    // The third argument is left out, yet the field must still be sent, as an empty text and not
    // as the word "undefined".
    await callLogin('north1', 'sha1-digest');
    expect(only().fields).toContainEqual(['password_new', '']);
  });

  test('GET asks for JSON; POST sends multipart; neither carries cookies or credentials', async () => {
    await callGroupAndLogin();
    const [get, post] = server.received;
    expect(get?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(post?.headers.accept).toBe('application/json');
    // The boundary is made by `fetch` when it encodes the form. A content type set by hand would
    // lack it, and the server could not split the body into fields.
    expect(post?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    for (const request of server.received) {
      expect(request.headers.cookie).toBeUndefined();
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  async function callGroupAndLogin() {
    await callMapData('K1', '0', '', '');
    await callLogin('demo', 'sha1-of-pw', 'sha256-of-pw');
  }
});

describe('replies', () => {
  // The HTTP status does not decide the outcome: a 500 with a JSON body is decoded like a 200. A
  // body that is not JSON, an empty body and a broken connection all end in the same empty text,
  // while JSON `null` stays null.
  test.each<[string, RecordingServer['answer'], ApiReply]>([
    [
      'a JSON body with HTTP 500 is decoded',
      { status: 500, body: '{"status":"failed","message":"down"}' },
      { status: 'failed', message: 'down' },
    ],
    ['a JSON array', { status: 200, body: '[1,"2"]' }, [1, '2']],
    ['JSON null', { status: 200, body: 'null' }, null],
    [
      'an HTML body gives the empty text',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      '',
    ],
    ['an empty body gives the empty text', { status: 200, body: '' }, ''],
    ['a dropped connection gives the empty text', 'drop', ''],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;
    // `callRDT` is a POST and `callMapData` a GET, so each answer is read through both transports.
    await expect(callRDT('K1', 10, '', '')).resolves.toEqual(expected);
    await expect(callMapData('K1', '0', '', '')).resolves.toEqual(expected);
  });

  test('a failure leaves the debug line of its transport', async () => {
    server.answer = 'drop';
    await callRDT('K1', 10, '', '');
    await callMapData('K1', '0', '', '');
    const failures = debugLines().filter((line) => line.includes('Errr') || line.includes('Exx'));
    // The wording of the error comes from the runtime, so only the tag is fixed, followed by some
    // text. The order is that of the two calls above.
    expect(failures).toEqual([
      expect.stringMatching(/^Android _callPostAPiErrr1:> \S/),
      expect.stringMatching(/^Android _callGetApiExx111:> \S/),
    ]);
  });

  describe('a failure line shows neither the user key nor the body', () => {
    // Digits are left alone by percent-encoding, so the key would show up unchanged even inside an
    // encoded `jsonreq`, and a plain text search is enough to find it.
    const KEY = '58231';
    // The requests whose key travels inside a percent-encoded jsonreq, out of the scrubber's sight.
    const jsonreqRequests: [string, () => Promise<ApiReply>][] = [
      ['pullalerthistory', () => callAlert(KEY, 'V7', '7', '2', '05-3-2024')],
      ['sendEnquiry', () => callSendEnquiry(KEY, 'V7')],
      ['pullCheckPoints', () => callCheckpointList(KEY, '0')],
      ['updateLoginHistory', () => callLoginHistory(KEY, 38)],
      ['pullaccountswitchdetails', () => callUserToSwitch(KEY)],
    ];

    // Some tests here replace the address or `fetch`. Restoring them in a hook works even when a
    // test fails halfway.
    afterEach(() => {
      mockOrigin = server.origin;
      globalThis.fetch = nodeNetwork.fetch;
    });

    // Picks the failure lines of both transports and leaves out the line each request logs when it
    // starts.
    const failureLines = () => debugLines().filter((line) => /Exx|Errr/.test(line));

    test.each(jsonreqRequests)(
      'a URL the runtime cannot parse is quoted only up to the action: %s',
      async (action, send) => {
        // The bracket is never closed, so the address cannot be parsed and `fetch` rejects before
        // anything is sent.
        mockOrigin = 'http://[bad';
        await expect(send()).resolves.toBe('');
        // An exact match: the quoted URL must stop right after the action, with nothing of the
        // `jsonreq` behind it.
        expect(failureLines()).toEqual([
          `Android _callGetApiExx111:> TypeError: Failed to parse URL from http://[bad${V23}?action=${action}`,
        ]);
        // Looks through all the lines, not just the failure line, since the request's own line is
        // also built from the URL.
        expect(debugLines().join('\n')).not.toContain(KEY);
      },
    );

    // A browser words it its own way, and may quote the URL as it normalised it.
    test.each<[string, (url: string) => string]>([
      ['as sent', (url) => url],
      ['normalised', (url) => new URL(url).href],
    ])('a browser error quoting the URL %s', async (_name, quoted) => {
      // The capitals matter: `new URL(url).href` gives the host as `fleet.example`, so in the
      // normalised case the error quotes a text that differs from the URL that was sent, and
      // searching for the sent URL letter by letter would miss it.
      mockOrigin = 'http://Fleet.Example';
      globalThis.fetch = jest.fn((url: string | URL | Request) =>
        Promise.reject(
          new TypeError(
            `Failed to execute 'fetch' on 'Window': Failed to parse URL from ${quoted(String(url))}`,
          ),
        ),
      );
      await expect(callSendEnquiry(KEY, 'V7')).resolves.toBe('');
      // The `i` flag accepts the host in either spelling, and the `$` demands that the line ends
      // with the action.
      expect(failureLines()).toEqual([
        expect.stringMatching(
          /^Android _callGetApiExx111:> TypeError: .* from http:\/\/fleet\.example\/modules\/api\/V23\/index\.php\?action=sendEnquiry$/i,
        ),
      ]);
      expect(debugLines().join('\n')).not.toContain(KEY);
    });

    test('a body that is not JSON is named, not quoted', async () => {
      // The key is put in the body because an error from `JSON.parse` may quote part of the text
      // it failed on; logging that error as it is would repeat the key.
      server.answer = { status: 200, body: `Key ${KEY} expired`, contentType: 'text/plain' };
      await expect(callSendEnquiry(KEY, 'V7')).resolves.toBe('');
      await expect(callRDT(KEY, 10, '', '')).resolves.toBe('');
      // Also where the list decodes its bodies itself.
      const listDecoder = createVehicleListReplies().decodeBody;
      await expect(callRDT(KEY, 10, '', '', listDecoder)).resolves.toBe('');
      // One GET and two POSTs in the order sent; the last used the list's own decoder and must be
      // worded the same.
      expect(failureLines()).toEqual([
        'Android _callGetApiExx111:> reply is not JSON',
        'Android _callPostAPiErrr1:> reply is not JSON',
        'Android _callPostAPiErrr1:> reply is not JSON',
      ]);
      expect(debugLines().join('\n')).not.toContain(KEY);
    });
  });

  describe('a request that gets no answer', () => {
    const signals: AbortSignal[] = [];
    beforeEach(() => {
      // The fake clock has to be in place before the request starts, or its time limit would run
      // on a real timer that advancing does not move.
      jest.useFakeTimers();
      signals.length = 0;
      // This promise never settles, not even when its signal is aborted. The reply can therefore
      // end only if the transport's own time limit settles it, and not because `fetch` reacts to
      // the abort.
      globalThis.fetch = jest.fn((_url: string | URL | Request, init?: RequestInit) => {
        if (init?.signal) signals.push(init.signal);
        return new Promise<Response>(() => undefined);
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      globalThis.fetch = nodeNetwork.fetch;
    });

    test.each<[string, () => Promise<ApiReply>, string]>([
      ['a GET', () => callDataGroup('K1'), '_callGetApiExx111'],
      ['a POST', () => callRDT('K1', 10, '', ''), '_callPostAPiErrr1'],
    ])('%s fails after 30 s, with its failure line, and is aborted', async (_, send, line) => {
      let settled = false;
      const reply = send().finally(() => {
        settled = true;
      });
      // The two steps enclose the limit: nothing has happened at 29,999 ms, and one more
      // millisecond makes 30,000. The async form also lets promise callbacks run, so `settled` is
      // up to date when it is read.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(reply).resolves.toBe('');
      expect(debugLines()).toContain(`Android ${line}:> NoAnswerError: no answer within 30000 ms`);
      // The list has exactly one entry, so this also shows that a single `fetch` was made and that
      // it was given a signal.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    });
  });

  test('a refused connection gives the empty text', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more,
    // so connecting to it is refused.
    const closed = await startRecordingServer();
    await closed.close();
    mockOrigin = closed.origin;
    try {
      await expect(callDashboard('K1')).resolves.toBe('');
      await expect(callTrackLogin('1001')).resolves.toBe('');
    } finally {
      // The tests that follow read the same variable, so the running server's address must come
      // back even if an expectation above fails.
      mockOrigin = server.origin;
    }
  });

  test('a form that cannot be built is reported as such and sends nothing', async () => {
    globalThis.FormData = undefined as unknown as typeof FormData;
    try {
      await expect(callLogin('demo', 'sha1-of-pw', 'sha256-of-pw')).resolves.toBe('');
    } finally {
      globalThis.FormData = nodeNetwork.FormData;
    }
    expect(server.received).toEqual([]);
    expect(debugLines().at(-1)).toMatch(/^Android _callPostAPiErrr222:> /);
  });
});

describe('debug lines', () => {
  test('a GET shows its tag and the URL up to the action, no user key', async () => {
    await callLoginHistory('SECRET-KEY', 38);
    const line = debugLines().find((each) => each.includes('<<get:>>'));
    // The key is part of the `jsonreq`, which would follow the action; comparing the whole line
    // shows that it is cut off there.
    expect(line).toBe(`Android lh <<get:>>url>1> ${server.origin}${V23}?action=updateLoginHistory`);
  });

  test.each<[string, string, () => Promise<ApiReply>, string]>([
    ['', 'pullusergroup', () => callGroup('K1'), V23],
    ['', 'pulldetails', () => callTrackLogin('1001'), V23],
    ['rs', 'getVehicleRouteSummary', () => callRouteDetails('digest', 'V7'), VTS],
    ['lh', 'updateLoginHistory', () => callLoginHistory('K1', 38), V23],
    ['bzr', 'pushbuzzer', () => callBuzzer('K1', 'V7', 1), V23],
    ['imzr', 'pushmobiliser', () => callImmobilizer('K1', 'V7', 1), V23],
    ['fzr', 'freeze', () => callFreezer('K1', 'V7', 1), V23],
    ['swtch', 'pullaccountswitchdetails', () => callUserToSwitch('123'), V23],
    ['gd', 'pullusergroup', () => callDataGroup('K1'), V23],
    ['cp', 'pullCheckPoints', () => callCheckpointList('K1', '0'), V23],
  ])('the tag %j starts the debug line of %s', async (tag, action, send, path) => {
    await send();
    // Compares all calls of `console.log`, so a successful GET must log this one line and nothing
    // else, and the spy must start each test empty. With an empty tag the text begins with a
    // space.
    expect(jest.spyOn(console, 'log').mock.calls).toEqual([
      ['Android', `${tag} <<get:>>url>1> ${server.origin}${path}?action=${action}`],
    ]);
  });

  test('the route summary logs its complete URL under "rs"', async () => {
    await callRouteDetails('digest', 'V7');
    expect(debugLines()).toContain(
      `Android rs <<get:>>url>1> ${server.origin}${VTS}?action=getVehicleRouteSummary`,
    );
  });

  test('a POST shows the endpoint and its action', async () => {
    await callLogin('demo', 'sha1-digest', 'sha256-digest');
    const lines = debugLines();
    expect(lines).toContain(`Android ${server.origin}${V23} <post: input> pullcredentials`);
    // Both values passed as passwords contain the word `digest`, so one search covers the two of
    // them.
    expect(lines.join('\n')).not.toContain('digest');
  });

  test('the forgot-password request names the user', async () => {
    await callForgotPassword('demo');
    // The name is logged as the very first line, ahead of the line for the request itself.
    expect(debugLines()[0]).toBe('Android userName:>> demo');
    // The table of wire fields above has no row for `callForgotPassword`, so its fields are
    // checked here.
    expect(only().fields).toEqual([
      ['action', 'get_otp_forgotpwd'],
      ['username', 'demo'],
    ]);
  });
});

describe('secrets kept out of the log by value', () => {
  /** The line a value is written in, once the app has learned its secrets. */
  const lineOf = (value: unknown) => {
    printLogs(value);
    return String(jest.spyOn(console, 'log').mock.calls.at(-1)?.[1]);
  };

  const replyWithKey = (key: string) => {
    server.answer = { status: 200, body: JSON.stringify({ status: 'successful', userkey: key }) };
  };

  test.each<[string, string, (key: string) => unknown]>([
    [
      'a sign-in reply',
      '58231',
      async (key) => {
        replyWithKey(key);
        const reply = await callLogin('demo', 'sha1-x', 'sha256-x');
        // The reply as the sign-in logs it, the key under another name too.
        expect(lineOf({ reply, key })).not.toContain(key);
      },
    ],
    [
      'the reply of a one-time code',
      'otp-key-4471',
      async (key) => {
        replyWithKey(key);
        await callForgotPasswordWithOTP('demo', 'sha1-of-code');
      },
    ],
    ['a client code', 'CC-90210', (key) => callTrackLogin(key)],
    ['a remembered login', 'R-7781', (key) => rememberedLoginOf(JSON.stringify({ userkey: key }))],
  ])('a user key learned from %s never appears, nor its digests', async (_, key, learn) => {
    await learn(key);
    const line = lineOf({
      key,
      digest: sha1Hex(key),
      sha256: sha256Hex(key).toUpperCase(),
      text: `{\\"userkey\\":\\"${key}\\"}`,
    });
    for (const secret of [key, sha1Hex(key), sha256Hex(key)]) {
      expect(line.toLowerCase()).not.toContain(secret.toLowerCase());
    }
  });

  test('a reply whose user key reads as none hides nothing', async () => {
    replyWithKey('0');
    await callLogin('demo', 'sha1-y', 'sha256-y');
    expect(lineOf({ speed: 0, at: '10:00' })).toBe('{"speed":0,"at":"10:00"}');
  });

  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      'sign-in',
      () => callLogin('demo', sha1Hex('pw1'), sha256Hex('pw1')),
      [sha1Hex('pw1'), sha256Hex('pw1')],
    ],
    ['one-time code', () => callForgotPasswordWithOTP('demo', sha1Hex('4711')), [sha1Hex('4711')]],
    ['new password', () => callForgotPasswordUpdate('K', sha1Hex('pw2')), [sha1Hex('pw2')]],
  ])('the digests sent by the %s request never appear', async (_, send, digests) => {
    await send();
    const line = lineOf({ sent: digests });
    digests.forEach((digest) => expect(line).not.toContain(digest));
  });
});
