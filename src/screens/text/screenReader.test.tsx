import { act, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderPages, testSettings } from '../testing/renderPages';
import { captureSystemBack } from '../testing/systemBack';

const settings = testSettings();
const routeOf = (title: string) =>
  settings.screens.find((entry) => entry.definition.title === title)!.definition.route;

/** The text a screen reader reads for an element without a label: its texts, in order. */
function textOf(element: TestInstance | string): string {
  if (typeof element === 'string') return element;
  return element.children.map(textOf).join('');
}

/**
 * What a screen reader announces, in its reading order (the order of the tree): each control
 * and heading as "role: name", with its hint after a slash. Hidden parts (the page behind an
 * open drawer, a closed drawer) are left out, as the screen reader leaves them.
 */
function announced(root?: TestInstance): string[] {
  const scope = root ? within(root) : screen;
  return scope.queryAllByRole(/^(button|link|header|heading)$/).flatMap((element) => {
    const props = element.props as Record<string, unknown>;
    const role = String(props.role ?? props.accessibilityRole).replace('heading', 'header');
    const name = String(props.accessibilityLabel ?? props['aria-label'] ?? textOf(element));
    const hint = props.accessibilityHint ? ` / ${String(props.accessibilityHint)}` : '';
    // The drawer library hides its closed dimmed page through animated props, which the
    // animation library's Jest stand-in does not apply; a device never announces it closed.
    if (name === 'Close drawer' && !drawerOpen()) return [];
    return [`${role}: ${name.replace('\u200B', '')}${hint}`];
  });
}

const drawerOpen = () =>
  screen
    .queryAllByTestId('drawer', { includeHiddenElements: true })
    .some((drawer) => drawer.props['aria-hidden'] === false);

describe('what a screen reader announces on a phone', () => {
  it('on the home dashboard: the menu button, the title, the About action, then its tiles in grid order', async () => {
    await renderPages([settings.homeRoute], settings);
    expect(announced()).toEqual([
      'button: Open navigation menu',
      'header: Harbour Guide',
      'button: About',
      'button: Tides',
      'link: Tide Times / Opens in your browser',
      'button: Ferries',
    ]);
  });

  it.each([
    ['Tides', 'Tide Tables'],
    ['Ferries', 'Ferry Timetable'],
  ])('on "%s": its link card "%s" is a link that says it opens the browser', async (page, card) => {
    await renderPages([routeOf(page)], settings);
    expect(announced()).toEqual([
      'button: Open navigation menu',
      `header: ${page}`,
      'button: About',
      `link: ${card} / Opens in your browser`,
    ]);
  });

  it('with the drawer open: the header, the three dashboards and About, and nothing of the page behind', async () => {
    await renderPages([settings.homeRoute], settings);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(announced(screen.getByTestId('drawer'))).toEqual([
      'header: Harbour Guide',
      'button: Harbour Guide',
      'button: Tides',
      'button: Ferries',
      'button: About',
    ]);
    // The page behind the drawer is hidden from the screen reader while the drawer is open.
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).not.toBeOnTheScreen();
  });

  it('on the About page: back, the title, the app name, then the button that opens the browser', async () => {
    await renderPages([settings.homeRoute, '/about'], settings);
    expect(announced()).toEqual([
      'button: Back',
      'header: About',
      'header: "Harbour Guide"',
      "button: DEVELOPER'S PAGE (AD) / Opens in your browser",
    ]);
  });
});

describe("a screen reader's focus when the drawer closes", () => {
  const closers: { how: string; close: () => Promise<void> }[] = [
    {
      how: 'a tap on the dimmed page',
      close: () => userEvent.setup().press(screen.getByRole('button', { name: 'Close drawer' })),
    },
    {
      how: 'the system back',
      close: async () => {
        await act(() => {
          systemBack.press();
        });
      },
    },
  ];
  let systemBack: ReturnType<typeof captureSystemBack>;

  beforeEach(() => {
    systemBack = captureSystemBack();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(closers)('goes back to the menu button after $how', async ({ close }) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderPages([settings.homeRoute], settings);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(drawerOpen()).toBe(true);
    focus.mockClear();
    await close();
    expect(drawerOpen()).toBe(false);
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    expect(event).toBe('focus');
    expect((target as unknown as { props: { testID?: string } }).props.testID).toBe('appbar.menu');
  });
});
