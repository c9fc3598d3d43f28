import { NavigationGate, type NavigationHook } from '../../core/navigationGate';
import { testSettings } from '../../core/testing/testSettings';
import type { DashboardDefinition } from '../../definition/model';

import { openThroughGate } from './openThroughGate';

const settings = testSettings();
const target = settings.screens[1]!.definition as DashboardDefinition;

function holdingHook() {
  const held: (() => void)[] = [];
  const hook: NavigationHook = {
    offerNavigation: (_target, proceed) => {
      held.push(proceed);
      return true;
    },
    willNavigate: jest.fn(),
  };
  return { hook, held };
}

describe('openThroughGate', () => {
  it("pushes the target's route once the gate proceeds, after the tap has returned", async () => {
    const navigation = { push: jest.fn() };
    const done = openThroughGate(navigation, target, new NavigationGate());
    expect(navigation.push).not.toHaveBeenCalled();
    await done;
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('/dashboard_1700000002_b2b2b2b2b2');
  });

  it('pushes only when a hook that took the navigation runs it', async () => {
    const gate = new NavigationGate();
    const { hook, held } = holdingHook();
    gate.addHook(hook);
    const navigation = { push: jest.fn() };
    await openThroughGate(navigation, target, gate);
    expect(navigation.push).not.toHaveBeenCalled();
    held[0]!();
    expect(navigation.push).toHaveBeenCalledWith(target.route);
  });

  it('fails with the error of a hook, and pushes nothing', async () => {
    const gate = new NavigationGate();
    gate.addHook({
      offerNavigation: () => {
        throw new Error('hook broke');
      },
      willNavigate: jest.fn(),
    });
    const navigation = { push: jest.fn() };
    await expect(openThroughGate(navigation, target, gate)).rejects.toThrow('hook broke');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
