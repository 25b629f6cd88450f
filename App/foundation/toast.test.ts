/*
 * Follows the module's memory of the toast still shown, with the library's show and hide replaced
 * by spies. Each faked show returns a record that hide can mark and whose onHidden the test fires
 * itself, in place of the library's timing.
 */
import Toast from 'react-native-root-toast';

import { showToast } from './toast';

describe('toasts', () => {
  it('shows one message at a time: a new one replaces the one still shown', () => {
    const shown: { message: string; hidden: boolean; onHidden?: Function }[] = [];
    const show = jest.spyOn(Toast, 'show').mockImplementation((message, options) => {
      const toast = { message: String(message), hidden: false, onHidden: options?.onHidden };
      shown.push(toast);
      return toast as unknown as ReturnType<typeof Toast.show>;
    });
    const hide = jest.spyOn(Toast, 'hide').mockImplementation((toast) => {
      (toast as unknown as (typeof shown)[number]).hidden = true;
    });

    showToast('Please enter Username!');
    showToast('Invalid password');
    expect(shown.map(({ message, hidden }) => [message, hidden])).toEqual([
      ['Please enter Username!', true],
      ['Invalid password', false],
    ]);
    expect(show.mock.calls[1]?.[1]).toMatchObject({
      duration: Toast.durations.LONG,
      position: Toast.positions.CENTER,
      hideOnPress: true,
      delay: 0,
    });

    // Gone by itself, the last one is not hidden again by the next.
    shown[1]?.onHidden?.();
    // The callback has cleared the remembered toast, so this call finds nothing to hide. The
    // single hide counted is the one made by the second message.
    showToast('Offline');
    expect(hide).toHaveBeenCalledTimes(1);

    show.mockRestore();
    hide.mockRestore();
  });
});
