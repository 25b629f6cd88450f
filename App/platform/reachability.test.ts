/*
 * Checks that one reachability query asks the connectivity probe once, passes on its answer and
 * turns a rejection into false.
 */
import { connectivity } from './connectivity';
import { netIsStatus } from './reachability';

describe('netIsStatus', () => {
  it.each([true, false])('answers the probe once: connected %s', async (connected) => {
    const probe = jest.spyOn(connectivity, 'isConnected').mockResolvedValue(connected);
    await expect(netIsStatus()).resolves.toBe(connected);
    expect(probe).toHaveBeenCalledTimes(1);
    // Puts the replaced method back, because the spy sits on the `connectivity` object that other
    // tests share.
    probe.mockRestore();
  });

  it('counts a probe that fails as no connection', async () => {
    const probe = jest
      .spyOn(connectivity, 'isConnected')
      .mockRejectedValue(new Error('probe unavailable'));
    await expect(netIsStatus()).resolves.toBe(false);
    probe.mockRestore();
  });
});
