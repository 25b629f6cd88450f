/*
 * Drives the browser's back button with events dispatched on the window, whose listeners run
 * synchronously, so each expectation can directly follow its press. The handler list and the
 * history trap belong to the module and outlast a test, so every test removes the handlers it
 * added.
 */
import { backButton } from './backButton.web';

const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
const pressBrowserBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the back button in a browser', () => {
  it.each([
    ['Escape', pressEscape],
    ['the browser Back button', pressBrowserBack],
  ])('%s asks the later handlers first and stops at the one that takes it', (_, press) => {
    const asked: string[] = [];
    const removeFirst = backButton.addBackHandler(() => {
      asked.push('first');
      return true;
    });
    const removeSecond = backButton.addBackHandler(() => {
      asked.push('second');
      return false;
    });
    const removeThird = backButton.addBackHandler(() => {
      asked.push('third');
      return true;
    });

    press();
    expect(asked).toEqual(['third']);

    removeThird();
    press();
    expect(asked).toEqual(['third', 'second', 'first']);

    removeSecond();
    removeFirst();
    // The last removal also took the listeners off, so the count stays at 3.
    press();
    expect(asked).toHaveLength(3);
  });

  it('goes back in the browser when no handler takes its Back button', () => {
    const remove = backButton.addBackHandler(() => false);
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const pushState = jest.spyOn(window.history, 'pushState');
    pressBrowserBack();
    // A declined Escape leaves the history alone, so `back` still counts one call.
    pressEscape();
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
    remove();
    back.mockRestore();
    pushState.mockRestore();
  });

  it('keeps its history entry while a handler takes the browser Back button', () => {
    const remove = backButton.addBackHandler(() => true);
    // Spied on only after registering, which may itself push an entry; the one call counted is the
    // re-arming.
    const pushState = jest.spyOn(window.history, 'pushState');
    pressBrowserBack();
    expect(pushState).toHaveBeenCalledTimes(1);
    remove();
    pushState.mockRestore();
  });
});
