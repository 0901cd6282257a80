/*
 * Renders the app on its home screen with chosen stored values and fake catalogue answers, then
 * drives it by presses and the back key. The checks read the drawn screen as well as what lies
 * behind it: the store, the requests made, the logged events and the navigation stack. Theme,
 * messages and navigation are module-level objects shared with the app code, so the tests read
 * them directly instead of through the rendered tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ROUTES } from '@/core/routes';
import { deferred } from '@/testing/contentFakes';
import { handleBackKey } from '@/kit/backKey';
import { navigation } from '@/kit/navigation';
import { snackMessages } from '@/kit/snackState';
import { themeMode } from '@/kit/theme';
import { HomeController } from './HomeController';
import {
  analytics,
  BANNERS_URL,
  BOARDS_URL,
  catalogueHttp,
  consoleLines,
  renderApp,
} from '@/testing/screenTestKit';

/**
 * The stored board most tests start from; its code `Tn` decides which catalogue entries become
 * tiles.
 */
const STORED_TN = { stateSelected: false, stateCode: 'Tn', stateName: 'Tamil Nadu' };

/**
 * Flattening merges a style array with later entries winning, so this gives the colour actually
 * drawn. `getByText` throws unless exactly one element has the text.
 */
function textColour(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * Reads the state from the menu button, which must also be found while an open drawer or a panel
 * hides it from accessibility. Without the option the query could throw instead of answering.
 */
function drawerIsOpen(): boolean | undefined {
  return screen.getByLabelText('Open the menu', { includeHiddenElements: true }).props
    .accessibilityState.expanded;
}

/**
 * Returns the drawer so that a test can search inside it with `within`; the query throws if the
 * press did not bring it up.
 */
async function openDrawer() {
  await fireEvent.press(screen.getByLabelText('Open the menu'));
  return screen.getByTestId('home-drawer');
}

// Clears recorded calls but keeps mock implementations and spies in place, so a test that spies on
// a shared object has to restore it itself.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('home screen areas', () => {
  it('shows the greeting and a spinner while loading, then the failure texts offline', async () => {
    // Promises held open by the test keep both areas in their loading state until it rejects them,
    // so the spinner can be checked without a race.
    const boards = deferred<never>();
    const banners = deferred<never>();
    const http = catalogueHttp(null, null)
      .on(BOARDS_URL, () => boards.promise)
      .on(BANNERS_URL, () => banners.promise);
    await renderApp({ stored: STORED_TN, http });

    expect(screen.getByText('WELCOME 😎✌')).toBeTruthy();
    expect(screen.getByTestId('subjects-loading')).toBeTruthy();

    await act(async () => {
      boards.reject(new Error('offline'));
      banners.reject(new Error('offline'));
    });
    // The wording belongs to the screen: the loader's own message is "Couldn't load Banners", and
    // a string query is case-sensitive, so the two cannot be confused.
    expect(await screen.findByText("Couldn't Load banners")).toBeTruthy();
    expect(screen.getByText("Couldn't Load Subjects")).toBeTruthy();
    expect(screen.queryByText('WELCOME 😎✌')).toBeNull();
    // The rest of the screen still works.
    expect(screen.getByText('Tamil Nadu')).toBeTruthy();
  });

  it('a non-200 answer fails the area as well', async () => {
    const http = catalogueHttp(null, null);
    // The request itself is answered here, with status 404 and an empty body, so the failure has
    // to come from the loader and not from a rejected promise.
    http.on(BOARDS_URL, { status: 404, headers: {}, body: new Uint8Array() });
    await renderApp({ stored: STORED_TN, http });
    expect(await screen.findByText("Couldn't Load Subjects")).toBeTruthy();
  });

  it("shows the stored board's subjects up to its last entry, in the catalogue's colours", async () => {
    await renderApp({ stored: STORED_TN });
    await screen.findAllByTestId(/^subject-tile-/);
    const tiles = screen.getAllByTestId(/^subject-tile-/);
    // Comparing the whole list checks the order and also that no other board's subject slipped in.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Physics',
      'English',
      'Computer Science',
    ]);
    expect(textColour('Computer Science')).toBe('#80deeaff');
    expect(
      StyleSheet.flatten(screen.getByTestId('subject-tile-tn_cs').props.style).backgroundColor,
    ).toBe('#263238ff');
    expect(screen.getByTestId('banners-done')).toBeTruthy();
    expect(screen.getByText('Boards')).toBeTruthy();
    expect(screen.getByText('Subjects')).toBeTruthy();
  });

  it('walks the catalogue once per load, not on every redraw', async () => {
    await renderApp({ stored: STORED_TN });
    await screen.findAllByTestId(/^subject-tile-/);
    // The pattern cuts off the prefix and the two words after it, which vary from run to run, and
    // leaves the number and the board code. The `Kl` line shows that an entry of another board is
    // walked too, though it gets no tile: four lines, three tiles.
    const walkLines = () => consoleLines.filter((l) => l.startsWith('TIME : '));
    // The walk stops at the board's `end` 1 entry.
    expect(walkLines().map((l) => l.replace(/^TIME : \S+ \S+ is /, ''))).toEqual([
      '0 AND CODE is Tn',
      '0 AND CODE is Kl',
      '0 AND CODE is Tn',
      '1 AND CODE is Tn',
    ]);
    // Opening the drawer changes the screen without a new load, so the count must stay at 4.
    await openDrawer();
    expect(walkLines()).toHaveLength(4);
  });

  it('another board shows only its own subjects, never an `end` 2 entry', async () => {
    await renderApp({ stored: { stateSelected: false, stateCode: 'Kl', stateName: 'Kerala' } });
    await screen.findAllByTestId(/^subject-tile-/);
    const tiles = screen.getAllByTestId(/^subject-tile-/);
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['Kerala Physics']);
    // A string query matches the full text, so the tile "Kerala Physics" does not count and this
    // finds the board's name.
    expect(screen.getByText('Kerala')).toBeTruthy();
  });

  it('the coin button follows the badge total at once', async () => {
    const app = await renderApp({ stored: { ...STORED_TN, bdgc: 40 } });
    expect(screen.getByTestId('badge-total').props.children).toBe(40);
    await act(async () => {
      // Goes through the controller the app itself uses, with no reload: 40 stored plus 5 added
      // must show as 45.
      await app.registry.get(HomeController).badges.addBadges(5);
    });
    expect(screen.getByTestId('badge-total').props.children).toBe(45);
  });
});

describe('subject taps', () => {
  it('a ready subject opens the subject screen with its entry and a 600 ms reveal', async () => {
    await renderApp({ stored: STORED_TN });
    // The spy still calls the real `push`, which is why the subject route's placeholder appears
    // below.
    const push = jest.spyOn(navigation, 'push');
    await fireEvent.press(await screen.findByLabelText('Physics'));
    expect(push).toHaveBeenCalledWith(
      ROUTES.subject,
      { sub: 'Physics', link: 'tn_phy', col1: '#DCEBFF', col2: '#1E4FA8', ic: 'f1b2' },
      { transitionMs: 600 },
    );
    expect(await screen.findByTestId(`placeholder-${ROUTES.subject}`)).toBeTruthy();
    push.mockRestore();
  });

  it('a subject that is not ready opens the production panel', async () => {
    await renderApp({ stored: STORED_TN });
    await fireEvent.press(await screen.findByLabelText('English'));
    expect(await screen.findByText('Subject English is Currently in production!')).toBeTruthy();
    expect(
      screen.getByText(
        "So let's prepare for other subjects until we launch this for you! We are trying to launch it Asap!",
      ),
    ).toBeTruthy();
    // The notice is a panel, so the navigation must report one open.
    expect(navigation.isPanelOpen()).toBe(true);
  });
});

describe('drawer', () => {
  it('lists its entries in order with the theme entry selected, reading "Dark" in light mode', async () => {
    await renderApp({ stored: STORED_TN });
    const drawer = await openDrawer();
    expect(drawerIsOpen()).toBe(true);
    const labels = within(drawer)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'Dark',
      'Videos',
      'Share',
      'Need help?',
      'About',
      'More info',
      'Privacy policy',
      'More apps',
    ]);
    expect(within(drawer).getByText('Lumeno')).toBeTruthy();
    expect(within(drawer).getByText('App')).toBeTruthy();
    expect(within(drawer).getByText('Information')).toBeTruthy();
    // No entry has been tapped yet: the selection is the initial `drawerIndex` of 0.
    expect(screen.getByLabelText('Dark').props.accessibilityState).toEqual({ selected: true });
    // The selection's green, dark enough to read on the light drawer (4.9 : 1).
    expect(textColour('Dark')).toBe('#037D27');
  });

  it('the theme entry switches the look, stores it, relabels itself and reloads both areas', async () => {
    const app = await renderApp({ stored: STORED_TN });
    // The first load has to finish before the requests are counted, or its own would be mixed with
    // those of the reload.
    await screen.findAllByTestId(/^subject-tile-/);
    const before = app.http.requests.filter((u) => u === BOARDS_URL || u === BANNERS_URL).length;
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Dark'));
    expect(themeMode.value).toBe('dark');
    expect(app.store.readBoolean('darkMode')).toBe(true);
    expect(screen.getByLabelText('Light')).toBeTruthy();
    await screen.findAllByTestId(/^subject-tile-/);
    const after = app.http.requests.filter((u) => u === BOARDS_URL || u === BANNERS_URL).length;
    // One request for boards and one for banners. The view is logged by the same build that loads,
    // so the launch and the theme switch make two `screen_view` events.
    expect(after).toBe(before + 2);
    expect(analytics.named('screen_view')).toHaveLength(2);
    // The drawer stays open after this entry.
    expect(drawerIsOpen()).toBe(true);

    await fireEvent.press(screen.getByLabelText('Light'));
    expect(themeMode.value).toBe('light');
    expect(app.store.readBoolean('darkMode')).toBe(false);
  });

  it('share sends the exact text, logs the share and closes the drawer', async () => {
    const share = jest.fn(async () => undefined);
    const app = await renderApp({ stored: STORED_TN, services: { share: { share } } });
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith(
      'Hey!  See this app, 😍\nit has all study materials in one place 😇\nNow we can save time and storage!🤗😁 ' +
        'http://127.0.0.1:9/store/details?id=app.lumeno.notes',
      'Lumeno notes all in one place',
    );
    // The first argument of `logShare` fills both `content_type` and `item_id`, the second fills
    // `method`.
    expect(analytics.named('share')).toEqual([
      { content_type: 'share_lumx', item_id: 'share_lumx', method: 'main_share' },
    ]);
    expect(app.registry.get(HomeController).drawerIndex.value).toBe(2);
    // The row is still found after closing, so the mark can be checked without opening the drawer
    // again.
    expect(screen.getByLabelText('Share').props.accessibilityState).toEqual({ selected: true });
    expect(drawerIsOpen()).toBe(false);
  });

  it('"About" leaves the drawer open under its panel; "Need help?" closes it', async () => {
    const app = await renderApp({ stored: STORED_TN });
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('About'));
    expect(await screen.findByTestId('about-page')).toBeTruthy();
    expect(analytics.named('screen_view')).toContainEqual({
      screen_name: 'AboutScreen_lumx',
      screen_class: 'AboutScreen',
    });
    await act(async () => {
      navigation.closeTop();
    });
    await waitFor(() => expect(screen.queryByTestId('about-page')).toBeNull());
    expect(screen.getByLabelText('About').props.accessibilityState).toEqual({ selected: true });
    expect(drawerIsOpen()).toBe(true);

    // Pressed without reopening the drawer, which works because About left it open.
    await fireEvent.press(screen.getByLabelText('Need help?'));
    expect(await screen.findByTestId('help-page')).toBeTruthy();
    expect(app.registry.get(HomeController).drawerIndex.value).toBe(3);
    expect(drawerIsOpen()).toBe(false);
  });

  it.each([
    ['More info', 'http://127.0.0.1:9/pages/more-info.html'],
    ['Privacy policy', 'http://127.0.0.1:9/pages/privacy.html'],
    ['More apps', 'http://127.0.0.1:9/pages/more-apps.html'],
  ])('"%s" opens its page in a browser tab', async (label, url) => {
    const app = await renderApp({ stored: STORED_TN });
    await openDrawer();
    await fireEvent.press(screen.getByLabelText(label));
    // The action is a mock in this setup, so the test sees the address asked for and no browser
    // opens.
    expect(app.actions.openInBrowserTab).toHaveBeenCalledWith(url);
    expect(drawerIsOpen()).toBe(true);
  });

  it('"Videos" opens the videos panel at half height', async () => {
    const app = await renderApp({ stored: STORED_TN });
    await openDrawer();
    await fireEvent.press(screen.getByLabelText('Videos'));
    expect(app.actions.showVideosPanel).toHaveBeenCalledWith(0.5);
  });
});

describe('top bar and back key', () => {
  it('the board button opens the selector, and a choice there leaves only the new home screen', async () => {
    const app = await renderApp({ stored: STORED_TN });
    await fireEvent.press(screen.getByTestId('board-button'));
    await fireEvent.press(await screen.findByLabelText('Kerala'));
    // A count of 1 means that neither the selector nor the old home screen is left underneath for
    // the back key to return to.
    await waitFor(() => expect(navigation.routeCount()).toBe(1));
    expect(navigation.topRouteName()).toBe(ROUTES.home);
    expect(app.store.readString('stateCode')).toBe('Kl');
    expect(await screen.findByText('Kerala')).toBeTruthy();
  });

  it('the back key warns once at the bottom, and a second press soon after lets the app go', async () => {
    await renderApp({ stored: STORED_TN });
    let handled: boolean | undefined;
    await act(async () => {
      // `true` means the app used the press itself, `false` leaves it to the system, which then
      // closes the app. The first press gives the warning; the second follows at once, so it
      // counts as a double tap.
      handled = handleBackKey();
    });
    expect(handled).toBe(true);
    // The list must hold exactly one message; `objectContaining` lets it carry further fields,
    // such as the icon checked next.
    expect(snackMessages.value).toEqual([
      expect.objectContaining({
        title: 'Double tap',
        message: 'to exit the app',
        position: 'bottom',
      }),
    ]);
    expect(snackMessages.value[0].icon).toBeTruthy();
    await act(async () => {
      handled = handleBackKey();
    });
    expect(handled).toBe(false);
  });

  it('the back key closes an open drawer first', async () => {
    await renderApp({ stored: STORED_TN });
    await openDrawer();
    let handled: boolean | undefined;
    await act(async () => {
      handled = handleBackKey();
    });
    expect(handled).toBe(true);
    expect(drawerIsOpen()).toBe(false);
    // No hint may appear: the press was spent on the drawer and never reached the exit check.
    expect(snackMessages.value).toEqual([]);
  });
});
