import type { ScreenDefinition } from '../definition/model';

import { NavigationGate, type NavigationHook } from './navigationGate';

const target = { route: '/dashboard_1700000002_b2b2b2b2b2' } as ScreenDefinition;

function recordingHook(
  name: string,
  log: string[],
  takes = false,
): NavigationHook & { held?: () => void } {
  const hook: NavigationHook & { held?: () => void } = {
    offerNavigation: (t, proceed) => {
      log.push(`${name}.offer ${t.route}`);
      if (takes) hook.held = proceed;
      return takes;
    },
    willNavigate: (t) => log.push(`${name}.will ${t.route}`),
  };
  return hook;
}

describe('NavigationGate', () => {
  it('with no hooks pushes in a task after the tap', async () => {
    const gate = new NavigationGate();
    const proceed = jest.fn();
    const done = gate.gateNavigation(target, proceed);
    expect(proceed).not.toHaveBeenCalled();
    await done;
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('offers to every hook, tells all in order, then pushes, when all decline', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    ['interstitials', 'banners', 'consent'].forEach((name) =>
      gate.addHook(recordingHook(name, log)),
    );
    await gate.gateNavigation(target, () => log.push('push'));
    expect(log).toEqual([
      `interstitials.offer ${target.route}`,
      `banners.offer ${target.route}`,
      `consent.offer ${target.route}`,
      `interstitials.will ${target.route}`,
      `banners.will ${target.route}`,
      `consent.will ${target.route}`,
      'push',
    ]);
  });

  it('leaves a taken navigation to the hook, which continues it later', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    const holder = recordingHook('interstitials', log, true);
    gate.addHook(holder);
    gate.addHook(recordingHook('banners', log));
    await gate.gateNavigation(target, () => log.push('push'));
    // Every hook is offered, also after one took it; nobody is told yet.
    expect(log).toEqual([`interstitials.offer ${target.route}`, `banners.offer ${target.route}`]);
    holder.held!();
    expect(log.slice(2)).toEqual([
      `interstitials.will ${target.route}`,
      `banners.will ${target.route}`,
      'push',
    ]);
  });

  it.each(['offerNavigation', 'willNavigate'] as const)(
    'fails the completion and does not push when %s throws',
    async (operation) => {
      const gate = new NavigationGate();
      const later = { offerNavigation: jest.fn(() => false), willNavigate: jest.fn() };
      gate.addHook({
        offerNavigation: () => false,
        willNavigate: () => {},
        [operation]: () => {
          throw new Error('hook failed');
        },
      });
      gate.addHook(later);
      const proceed = jest.fn();
      await expect(gate.gateNavigation(target, proceed)).rejects.toThrow('hook failed');
      expect(proceed).not.toHaveBeenCalled();
      expect(
        operation === 'offerNavigation' ? later.offerNavigation : later.willNavigate,
      ).not.toHaveBeenCalled();
    },
  );

  it('runs two quick taps as two independent navigations', async () => {
    const gate = new NavigationGate();
    const proceed = jest.fn();
    await Promise.all([gate.gateNavigation(target, proceed), gate.gateNavigation(target, proceed)]);
    expect(proceed).toHaveBeenCalledTimes(2);
  });

  it('refuses a hook added while a navigation is offered', async () => {
    const gate = new NavigationGate();
    gate.addHook({
      offerNavigation: () => {
        gate.addHook({ offerNavigation: () => false, willNavigate: () => {} });
        return false;
      },
      willNavigate: () => {},
    });
    await expect(gate.gateNavigation(target, jest.fn())).rejects.toThrow('cannot change');
  });
});
