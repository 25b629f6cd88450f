/*
 * Drives the browser push module through a fake event stream: a test subscribes, emits raw event
 * text on the fake connection and reads the messages its listeners received. The module keeps its
 * listeners and its connection from one test to the next, so each test must remove what it added;
 * otherwise the next one would find no newly opened stream in the emptied list.
 */
import type { PushApi, PushMessage } from './contracts';

// The shared test setup replaces the push module; here the browser's own is under test.
const { push } = jest.requireActual<{ push: PushApi }>('./push.web');

/**
 * Records each instance as it is made, since the module opens the connection itself and the test
 * needs a way to reach it.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(data: string) {
    this.onmessage?.({ data });
  }
}

beforeEach(() => {
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

describe('foreground notifications in a browser', () => {
  it('turns each event of the stream into a notification, for every listener', () => {
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const removeFirst = push.onForegroundNotification((message) => first.push(message));
    const removeSecond = push.onForegroundNotification((message) => second.push(message));
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(FakeEventSource.opened[0]?.url).toMatch(/\/push\/stream$/);

    FakeEventSource.opened[0]?.emit('{"title":"Overspeed","body":"92 km/h"}');
    expect(first.map((message) => message.notification)).toEqual([
      { title: 'Overspeed', body: '92 km/h' },
    ]);
    expect(second).toHaveLength(1);

    // Removing one of two listeners must leave the shared connection open; it closes when the last
    // one goes.
    removeFirst();
    expect(FakeEventSource.opened[0]?.closed).toBe(false);
    removeSecond();
    expect(FakeEventSource.opened[0]?.closed).toBe(true);
  });

  it.each([
    ['no title or body', '{}'],
    ['texts of the wrong kind', '{"title":5,"body":{"x":1}}'],
    ['an event that is not JSON', 'not json'],
    ['a JSON value that is no object', '"just text"'],
  ])('gives a notification with no texts for %s', (_, data) => {
    const received: PushMessage[] = [];
    const remove = push.onForegroundNotification((message) => received.push(message));
    FakeEventSource.opened[0]?.emit(data);
    // Text such as `"just text"` parses but is no object, so it counts as `{}`; a title of 5
    // becomes null, not "5".
    expect(received[0]?.notification).toEqual({ title: null, body: null });
    remove();
  });
});
