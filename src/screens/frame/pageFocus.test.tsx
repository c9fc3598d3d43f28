/*
 * Moves through the page stack as a user would and checks where the screen reader's focus lands,
 * and what is announced, once a page's transition is over. A test renders a stack, ends the first
 * transition by hand, navigates, lets queued work run and then ends the next transition. The spies
 * on AccessibilityInfo are set or cleared just before the step being judged, so calls from the
 * setup do not count. The opening and back tables are combined, so a new way to open a page is
 * also tested for the way back.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderPages, stackRoutes, testSettings } from '../testing/renderPages';
import { captureSystemBack } from '../testing/systemBack';

const settings = testSettings();
const HOME = settings.homeRoute;
const TIDES = '/dashboard_1700000002_b2b2b2b2b2';
const FERRIES = '/dashboard_1700000003_c3c3c3c3c3';

/**
 * A zero timeout inside `act` lets work already queued for a later task finish, with the renders
 * it causes, before the test goes on.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The pages of the stack, bottom first, hidden or not. */
const pages = () => screen.getAllByTestId('page', { includeHiddenElements: true });

/**
 * Ends the native transition that shows the page at `index` (bottom first): the native screen
 * reports that it has appeared, as the device does once its animation is over.
 */
async function transitionEnds(index: number) {
  // No native animation runs under test, so a transition ends only when this event is fired. It
  // climbs from the page's view to the nearest ancestor that handles it. Hidden pages are counted
  // too, so index 0 is the bottom page even while another covers it.
  await act(() => {
    fireEvent(pages()[index]!, 'appear', { nativeEvent: {} });
  });
}

/** The test ids of the views the screen reader's focus was given to, in order. */
function focusedTestIDs(focus: jest.SpyInstance): string[] {
  // The first argument is the view itself, from which the test id is read. An event other than
  // 'focus' fails the test here instead of being listed as a focus move.
  return focus.mock.calls.map(([target, event]) => {
    expect(event).toBe('focus');
    return String((target as unknown as TestInstance).props.testID);
  });
}

/** The text of the view the focus was given to last. */
function lastFocusedText(focus: jest.SpyInstance): string {
  // Throws when nothing was focused, so call it only after a focus move is known to have happened.
  const target = focus.mock.lastCall![0] as unknown as TestInstance;
  return String(target.props.children);
}

let systemBack: ReturnType<typeof captureSystemBack>;

beforeEach(() => {
  systemBack = captureSystemBack();
});
afterEach(() => jest.restoreAllMocks());

// The first page drawn in a run is where the user starts: this file's first render is that page.
describe('the first page of a visit', () => {
  it('keeps the focus where the system puts it, and is not announced', async () => {
    // `spyOn` returns an existing mock, earlier calls included, if the method is already mocked;
    // `mockClear` makes the count start from here.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await renderPages([HOME], settings);
    await transitionEnds(0);
    expect(focus).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });
});

const openers: {
  how: string;
  open: () => Promise<void>;
  route: string;
  title: string;
  /**
   * The test id of the control that should have the focus after Back. For a drawer row it is the
   * menu button, as the row itself is out of reach once the drawer has closed.
   */
  opener: string;
}[] = [
  {
    how: 'a tile',
    open: () => userEvent.setup().press(screen.getByRole('button', { name: 'Ferries' })),
    route: FERRIES,
    title: 'Ferries',
    opener: 'dashboard.tile.2.button',
  },
  {
    how: 'a drawer row',
    open: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      // Searched within the drawer, so a control of the same name on the page cannot be pressed by
      // mistake.
      await user.press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'Tides' }));
    },
    route: TIDES,
    title: 'Tides',
    opener: 'appbar.menu',
  },
  {
    how: 'the About control',
    open: () => userEvent.setup().press(screen.getByRole('button', { name: 'About' })),
    route: '/about',
    title: 'About',
    opener: 'appbar.about',
  },
];

/**
 * `only` limits a way back to one route; without it the way applies to each opening.
 */
const backs: { via: string; back: () => Promise<void>; only?: string }[] = [
  {
    // Only About has one: a dashboard's leading control is the drawer's button.
    via: 'the back control',
    only: '/about',
    back: () => userEvent.setup().press(screen.getByRole('button', { name: 'Back' })),
  },
  {
    via: 'the system back',
    back: () =>
      act(() => {
        systemBack.press();
      }),
  },
];

describe('after a control opens a page', () => {
  it.each(openers)(
    '$how: the new page title has the focus once its transition ends, and it is not announced',
    async ({ open, route, title }) => {
      const { navigation } = await renderPages([HOME], settings);
      await transitionEnds(0);
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      await open();
      await nextTask();
      expect(stackRoutes(navigation)).toEqual([HOME, route]);
      // While the page slides in, the title is left alone: the system would move the focus again
      // at the end. (The closing drawer gives it to its button meanwhile.)
      const before = focusedTestIDs(focus);
      expect(before).not.toContain('appbar.title-title-text');

      await transitionEnds(1);
      // Looks only at what came after the snapshot: with one earlier move in `before`, `slice(1)`
      // must leave just the title, so a second move at the end of the transition would fail too.
      expect(focusedTestIDs(focus).slice(before.length)).toEqual(['appbar.title-title-text']);
      expect(lastFocusedText(focus)).toBe(title);
      expect(announce).not.toHaveBeenCalled();
    },
  );
});

describe('after Back', () => {
  // Three openings and two ways back give four cases: the system back for all three, and the back
  // control for About alone.
  const cases = openers.flatMap((opening) =>
    backs
      .filter(({ only }) => !only || only === opening.route)
      .map((back) => ({ ...opening, ...back })),
  );

  it.each(cases)(
    'to a page opened by $how, by $via: the opener has the focus, and the page is named after it',
    async ({ open, opener, back }) => {
      const { navigation } = await renderPages([HOME], settings);
      await transitionEnds(0);
      await open();
      await nextTask();
      await transitionEnds(1);
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
        .mockClear();

      await back();
      await nextTask();
      expect(stackRoutes(navigation)).toEqual([HOME]);
      // The pop alone must move nothing; the focus waits for the uncovered page to appear. That
      // page is index 0, the only one left.
      expect(focus).not.toHaveBeenCalled();
      await transitionEnds(0);
      expect(focusedTestIDs(focus)).toEqual([opener]);
      // `queue` asks for the page's name to wait behind speech in progress, so it does not cut off
      // the reading of the opener.
      expect(announce).toHaveBeenCalledWith('Harbour Guide', { queue: true });
    },
  );

  it('where the transition ends before the stack hears of the pop (a swipe): the opener still has the focus', async () => {
    const { navigation } = await renderPages([HOME], settings);
    await transitionEnds(0);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ferries' }));
    await nextTask();
    await transitionEnds(1);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();

    // Home appears while Ferries is still on the stack, the reverse of the order above. Nothing
    // may move yet, and the later pop has to move the focus by itself, since no further appear
    // event follows. Both signals are needed, in either order.
    await transitionEnds(0);
    expect(focus).not.toHaveBeenCalled();
    await act(() => {
      navigation.goBack();
    });
    expect(focusedTestIDs(focus)).toEqual(['dashboard.tile.2.button']);
  });

  it('to a page whose opener was never recorded: its title has the focus, read as it is', async () => {
    // The stack starts with both pages, so no control was pressed on Home and there is no opener
    // to return to. The focused title already says the page's name, which is why no announcement
    // is expected.
    const { navigation } = await renderPages([HOME, FERRIES], settings);
    await transitionEnds(1);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockClear();

    await act(() => {
      navigation.goBack();
    });
    await transitionEnds(0);
    expect(focusedTestIDs(focus)).toEqual(['appbar.title-title-text']);
    expect(lastFocusedText(focus)).toBe('Harbour Guide');
    expect(announce).not.toHaveBeenCalled();
  });

  it('gives the focus back once: a later transition of the page moves nothing', async () => {
    await renderPages([HOME], settings);
    await transitionEnds(0);
    await userEvent.setup().press(screen.getByRole('button', { name: 'About' }));
    await nextTask();
    await transitionEnds(1);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    await nextTask();
    await transitionEnds(0);
    // Set only after the first return has given the focus back, so a call counted here could come
    // only from the repeated appear event.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await transitionEnds(0);
    expect(focus).not.toHaveBeenCalled();
  });
});
