/*
 * Drives `printLogs` with the console replaced by a silent spy and reads back the line it was
 * handed. Secrets are checked on two paths: by the name of the member that holds them, and by
 * value once `hideInLog` has been told of them. Other cases press on the limits that keep a line
 * short and a log call harmless: length, depth, repeated objects, and values or consoles that
 * throw. The last block loads a separate copy of the module with logging switched off.
 */
import { hideInLog, MAX_LOG_LINE, printLogs } from './logging';
import { sha1Hex, sha256Hex } from './utilities';

describe('printLogs', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Each entry is one console call's arguments, the tag first and the line second, hence the
  // `[0]?.[1]` in the tests.
  const written = () => log.mock.calls.map((call) => call as unknown[]);

  it('writes one line tagged Android', () => {
    printLogs('first\nsecond');
    expect(written()).toEqual([['Android', 'first\\nsecond']]);
  });

  it('leaves secrets out of a logged reply, at any depth', () => {
    const reply = {
      status: 'successful',
      userkey: 'K-123',
      username: 'demo',
      result: { accountswitch: [{ userkey: 987, username: 'north1' }] },
      request: { password: 'd1gest', password_new: 'd2gest', newpwd: 'd3gest', otp: '4711' },
    };
    printLogs(reply);
    const line = String(written()[0]?.[1]);
    expect(line).toContain('"username":"demo"');
    expect(line).toContain('"username":"north1"');
    // The member name is in the list too: in a logged object a secret member is dropped whole, not
    // masked.
    for (const secret of ['K-123', '987', 'd1gest', 'd2gest', 'd3gest', '4711', 'userkey']) {
      expect(line).not.toContain(secret);
    }
  });

  it.each([
    ['a URL query', 'lh <<get:>>url ?action=x&userkey=K-123&password=abc', ['K-123', 'abc']],
    ['JSON text', '{"userkey":"K-123", "vehicleid":"V"}', ['K-123']],
    ['a bare number key', 'jsonreq={"userkey":123}', ['123']],
    ['JSON with an escaped quote in the value', '{"password":"ab\\"cd", "x":1}', ['ab', 'cd']],
  ])('hides secrets inside %s', (_, message, secrets) => {
    printLogs(message);
    const line = String(written()[0]?.[1]);
    secrets.forEach((secret) => expect(line).not.toContain(secret));
    expect(line).toContain('[hidden]');
  });

  it('cuts a long line after hiding its secrets, and says how much was left out', () => {
    const reply = {
      result: Array.from({ length: 400 }, (_, i) => ({ vehicleid: i, userkey: 'K9' })),
    };
    // Before the x's stand 22 characters, which become 28 once `K9` turns into `[hidden]`. The
    // line is then 4,028 long, so 3,972 x's fit and 28 are reported as left out. The raw text
    // stays under 8,000, which is why an exact count can be given.
    printLogs(`0123456789 userkey=K9 ${'x'.repeat(MAX_LOG_LINE)}`);
    printLogs(reply);
    const [cut = '', json = ''] = written().map(([, line]) => String(line));
    expect(cut).toBe(
      `0123456789 userkey=[hidden] ${'x'.repeat(MAX_LOG_LINE - 28)}… (28 more characters)`,
    );
    // The extra 40 leave room for the note that follows the cut.
    expect(json.length).toBeLessThan(MAX_LOG_LINE + 40);
    expect(json).not.toContain('K9');
  });

  it('writes a cyclic value without a crash', () => {
    const node: Record<string, unknown> = { name: 'a' };
    node.self = node;
    expect(() => printLogs(node)).not.toThrow();
    expect(written()[0]).toEqual(['Android', '{"name":"a"}']);
  });

  it('writes an error by its name and message', () => {
    printLogs(new TypeError('Network request failed'));
    expect(written()[0]).toEqual(['Android', 'TypeError: Network request failed']);
  });

  it('writes each object at most once, also when shared without a cycle', () => {
    const shared = { id: 1 };
    // The second sighting of an object counts as undefined: as a member it is skipped, in a list
    // it becomes null so that later items keep their positions.
    printLogs({ a: shared, b: shared, list: [shared, 2] });
    expect(written()[0]).toEqual(['Android', '{"a":{"id":1},"list":[null,2]}']);
  });

  it('writes its parts in order: texts as they are, values as JSON', () => {
    // An undefined part of its own is written as the word, while inside a list it becomes null as
    // in JSON. Nothing is put between parts, hence `undefined7`.
    printLogs('reply:> ', [undefined, null, 'text', 10n, new Date(0)], ' end ', undefined, 7);
    expect(written()[0]).toEqual([
      'Android',
      'reply:> [null,null,"text","10","1970-01-01T00:00:00.000Z"] end undefined7',
    ]);
  });

  it.each([
    ['an object', (inner: unknown) => ({ next: inner })],
    ['a list', (inner: unknown) => [inner]],
  ])('writes %s nested 20,000 deep up to a note, without a crash', (_, wrap) => {
    // Built in a loop, as only the writer recurses; it stops at `MAX_LOG_DEPTH`, long before
    // 20,000 levels could exhaust the stack.
    let deep: unknown = { end: true };
    for (let level = 0; level < 20_000; level += 1) deep = wrap(deep);
    expect(() => printLogs('<<loginResponse:>> ', deep)).not.toThrow();
    const line = String(written()[0]?.[1]);
    expect(line).toContain('"[deeper levels left out]"');
    expect(line.length).toBeLessThan(MAX_LOG_LINE + 40);
  });

  it('writes a huge reply only up to the cut, as the whole reply would read there', () => {
    const row = (i: number) => ({ vehicleid: i, vehicleno: `KA 01 ${i}`, userkey: 'K9' });
    // At 37 characters or more a row, even 300 rows pass the raw limit of 8,000, so both replies
    // stop there and their first 4,000 characters must match.
    const small = { result: Array.from({ length: 300 }, (_, i) => row(i)) };
    const huge = { result: Array.from({ length: 200_000 }, (_, i) => row(i)) };
    printLogs('<<rtd--Response:>> ', small);
    printLogs('<<rtd--Response:>> ', huge);
    const [smallLine = '', hugeLine = ''] = written().map(([, line]) => String(line));
    expect(hugeLine.slice(0, MAX_LOG_LINE)).toBe(smallLine.slice(0, MAX_LOG_LINE));
    expect(hugeLine).toMatch(/… \(the rest left out\)$/);
    expect(hugeLine).not.toContain('K9');
  });

  it('writes what it could of a value that throws while being read', () => {
    const reply = {
      status: 1,
      // The value is read before its comma and name are written, so the line breaks off cleanly
      // after `"status":1`.
      get result(): never {
        throw new TypeError('revoked');
      },
    };
    expect(() => printLogs('x:> ', reply)).not.toThrow();
    expect(written()[0]).toEqual([
      'Android',
      'x:> {"status":1 [not written: TypeError]… (the rest left out)',
    ]);
  });

  it.each([
    ['JSON inside a JSON text', 'body={"b":"{\\"userkey\\":\\"K-55\\", \\"v\\":1}"}', 'K-55'],
    ['JSON inside a JSON text, a bare number', '{\\"otp\\":4711,\\"v\\":1}', '4711'],
  ])('hides a secret member inside %s', (_, message, secret) => {
    printLogs(message);
    const line = String(written()[0]?.[1]);
    expect(line).not.toContain(secret);
    expect(line).toContain('[hidden]');
  });

  it('never throws, even when the console does', () => {
    log.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => printLogs('line')).not.toThrow();
  });
});

describe('values hidden wherever they stand', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const lineOf = (...parts: unknown[]) => {
    printLogs(...parts);
    return String(log.mock.calls.at(-1)?.[1]);
  };

  // As the app tells them: a user key with its digests, and a password's digests.
  const key = '58231';
  const passwordSha1 = sha1Hex('s3cret pass');
  const passwordSha256 = sha256Hex('s3cret pass');
  // Told once for the block, as the module keeps the values. The empty text is passed over; as a
  // pattern it would match between all characters.
  beforeAll(() => hideInLog(key, sha1Hex(key), sha256Hex(key), passwordSha1, passwordSha256, ''));

  // Quotes show which path hid a value: replacing by value leaves them standing, as in
  // `"key":"[hidden]"`, while replacing by member name takes the quoted value whole, as in the
  // nested `userkey`.
  test.each<[string, unknown[], string]>([
    ['a member of any name', [{ key, vehicleid: 7 }], '{"key":"[hidden]","vehicleid":7}'],
    ['a number', [{ id: 58231 }], '{"id":[hidden]}'],
    ["the key's SHA-1", [{ digest: sha1Hex(key) }], '{"digest":"[hidden]"}'],
    ["the key's SHA-256, upper-case", [`d=${sha256Hex(key).toUpperCase()}`], 'd=[hidden]'],
    [
      'inside JSON inside JSON',
      [{ body: `{"userkey":"${key}", "x":1}` }],
      '{"body":"{\\"userkey\\":[hidden], \\"x\\":1}"}',
    ],
    [
      "a password's digests in a query",
      [`?pw=${passwordSha1}&p2=${passwordSha256}`],
      '?pw=[hidden]&p2=[hidden]',
    ],
    ['inside other text', [`code${key}x`], 'code[hidden]x'],
    ['an error message', [new Error(`no account ${key}`)], 'Error: no account [hidden]'],
  ])('%s', (_, parts, line) => {
    expect(lineOf(...parts)).toBe(line);
  });

  test('a text without them is written as it is, the empty text hiding nothing', () => {
    // `5823` is the beginning of the key `58231`, but beginnings are removed only at the end of a
    // text that was cut.
    expect(lineOf('vehicle 5823 at 12:31')).toBe('vehicle 5823 at 12:31');
  });

  test('a value cut at the end of a long text leaves none of its beginning', () => {
    // Each digest takes 67 raw characters with its quotes and comma, so the 8,000 limit falls in
    // the 120th and keeps 14 of its 64 characters. The whole-value pattern cannot match those;
    // they must go as a partial value.
    const digest = sha256Hex(key);
    // Hidden values shorten the text, so that the cut falls inside the line that is written.
    const line = lineOf({ digests: Array.from({ length: 200 }, () => digest) });
    expect(line).toMatch(/… \(the rest left out\)$/);
    expect(line.length).toBeLessThan(MAX_LOG_LINE);
    expect(line).not.toContain(digest.slice(0, 12));
  });
});

describe('in a production build', () => {
  it('writes nothing', () => {
    // The isolated registry makes the module load afresh and read the mocked `DEBUG_LOG`; the copy
    // imported at the top keeps its own setting.
    jest.isolateModules(() => {
      jest.doMock('./settings', () => ({ DEBUG_LOG: false }));
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { printLogs: releasePrintLogs } = jest.requireActual<{ printLogs: typeof printLogs }>(
        './logging',
      );
      releasePrintLogs('<<loginResponse:>> ', { email: 'a@b.c' });
      expect(log).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });
});
