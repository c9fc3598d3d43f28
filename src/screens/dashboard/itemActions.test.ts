/*
 * Runs the actions that itemTapAction returns against fake openers, and checks which opener each
 * kind of item reaches and with what argument. The button and the card are the first of their kind
 * in the test settings. Each test builds its own openers, so their call counts start at zero,
 * while navigation is one mock shared by the group.
 */
import { testSettings } from '../../core/testing/testSettings';
import type { DashboardButton, DashboardItem, LinkCard } from '../../definition/model';

import { itemTapAction, type ItemOpeners } from './itemActions';

const settings = testSettings();
const items: DashboardItem[] = settings.screens.flatMap((entry) => [...entry.items.values()]);
const button = items.find((item): item is DashboardButton => item.kind === 'dashboardbutton')!;
const card = items.find((item): item is LinkCard => item.kind === 'linkcard')!;

function fakeOpeners(linkResult: Promise<void> = Promise.resolve()) {
  return {
    openThroughGate: jest.fn<Promise<void>, Parameters<ItemOpeners['openThroughGate']>>(() =>
      Promise.resolve(),
    ),
    openLink: jest.fn<Promise<void>, [string]>(() => linkResult),
  };
}

describe('itemTapAction', () => {
  const navigation = { push: jest.fn() };

  it("opens a dashboard button's target through the gate, and never a link", async () => {
    const openers = fakeOpeners();
    // The first call only builds the action; the second pair of parentheses is the tap.
    await itemTapAction(button, navigation, openers)();
    expect(openers.openThroughGate).toHaveBeenCalledWith(navigation, button.target);
    expect(openers.openLink).not.toHaveBeenCalled();
  });

  it("opens a link card's address, without the gate", async () => {
    const openers = fakeOpeners();
    await itemTapAction(card, navigation, openers)();
    expect(openers.openLink).toHaveBeenCalledWith(card.url);
    expect(openers.openThroughGate).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('hands a failing link back uncaught, for the error guard', async () => {
    const failure = new Error('Could not launch https://example.com/');
    const openers = fakeOpeners(Promise.reject(failure));
    // toBe asks for the very same error object, so catching and wrapping the failure would break
    // this test.
    await expect(itemTapAction(card, navigation, openers)()).rejects.toBe(failure);
  });

  it('starts one opening per tap', async () => {
    const openers = fakeOpeners();
    const tap = itemTapAction(card, navigation, openers);
    // One action is tapped twice, as it keeps no state that would swallow the second tap.
    await Promise.all([tap(), tap()]);
    expect(openers.openLink).toHaveBeenCalledTimes(2);
  });
});
