/*
 * Checks the browser's `links.open` against a stubbed `window.open`, which hands back either a
 * fake page or null. Web pages must go through that stub, while dialler links must bypass it and
 * refused ones must reach nothing.
 */
import { links } from './links.web';

let openWindow: jest.SpyInstance;
/**
 * Starts out pointing at the app's window, so finding null later proves that `open` itself cut the
 * tie.
 */
let newPage: { opener: unknown };

beforeEach(() => {
  newPage = { opener: window };
  // As browsers do: a page opened with "noopener" is not handed back to the opener.
  openWindow = jest
    .spyOn(window, 'open')
    .mockImplementation((_url, _target, features) =>
      /noopener/i.test(features ?? '') ? null : (newPage as unknown as Window),
    );
});

afterEach(() => {
  openWindow.mockRestore();
});

describe('links in a browser', () => {
  it('opens web pages beside the app, cut from it, and says so', async () => {
    await expect(links.open('https://example.com/a')).resolves.toBe(true);
    expect(openWindow).toHaveBeenCalledTimes(1);
    expect(openWindow.mock.calls[0]).toEqual(
      expect.arrayContaining(['https://example.com/a', '_blank']),
    );
    expect(newPage.opener).toBeNull();
  });

  it('says false when the browser blocks the new window', async () => {
    openWindow.mockReturnValue(null);
    await expect(links.open('https://example.com/a')).resolves.toBe(false);
  });

  it('hands dialler and mail links to the system, in place', async () => {
    // The test DOM cannot navigate and says so on the console.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(links.open('tel:9822012345')).resolves.toBe(true);
    expect(openWindow).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // The leading space in the second address shows that trimming does not help it: "data:" is still
  // not on the list.
  it.each(['javascript:alert(1)', ' data:text/html,<b>x</b>', 'tel'])('refuses %p', async (url) => {
    await expect(links.open(url)).resolves.toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
  });
});
