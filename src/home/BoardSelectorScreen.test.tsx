/*
 * Renders the board selector within the app and checks what each outcome of the load puts on the
 * screen: the spinner, the tiles with the closing text, or the failure text. The last case follows
 * a tap through the store and analytics to the home screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ROUTES } from '@/core/routes';
import { answer, deferred } from '@/testing/contentFakes';
import { navigation } from '@/kit/navigation';
import { BoardSelectorController } from './BoardSelectorController';
import { analytics, BOARDS_URL, catalogueHttp, renderApp } from '@/testing/screenTestKit';

const CLOSING = 'More boards might be added in future';

describe('board selector', () => {
  it('shows a spinner, then one tile per board in order and the closing text', async () => {
    // Holds the answer back until the case releases it; otherwise the load could finish before the
    // spinner is looked for.
    const gate = deferred<void>();
    const http = catalogueHttp(null).on(BOARDS_URL, async () => {
      await gate.promise;
      return answer(
        200,
        JSON.stringify({
          board_list: [
            { name: 'Tamil Nadu', code: 'Tn' },
            { name: 'Kerala', code: 'Kl' },
          ],
          boards_config: [],
        }),
      );
    });
    await renderApp({ first: ROUTES.boardSelector, http });
    expect(screen.getByText('Choose boards')).toBeTruthy();
    expect(screen.getByTestId('boards-loading')).toBeTruthy();
    expect(screen.queryByText(CLOSING)).toBeNull();

    // Released inside `act`, so the updates that follow the answer are rendered before the next
    // queries.
    await act(async () => gate.resolve());
    expect(await screen.findByText(CLOSING)).toBeTruthy();
    // Labels come back in tree order, so this checks the order of the tiles as well as their
    // names.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Tamil Nadu',
      'Kerala',
    ]);
    expect(analytics.named('screen_view')).toEqual([
      { screen_name: 'stateSelectorScreen_lumx', screen_class: 'StateSelectorScreen' },
    ]);
  });

  it('an empty board list leaves only the closing picture and text', async () => {
    const http = catalogueHttp({ board_list: [], boards_config: [] });
    await renderApp({ first: ROUTES.boardSelector, http });
    expect(await screen.findByText(CLOSING)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Three causes lead to the same failure row. The last document lacks `boards_config`, which
  // makes it a failed load, unlike the complete but empty document in the case above.
  it.each([
    ['offline', catalogueHttp(null)],
    ['a non-200 answer', catalogueHttp(null).on(BOARDS_URL, answer(500))],
    ['a document without its arrays', catalogueHttp({ board_list: [] })],
  ])('%s shows the failure text and no tiles', async (_name, http) => {
    await renderApp({ first: ROUTES.boardSelector, http });
    expect(await screen.findByText("Couldn't Load data try restarting the app")).toBeTruthy();
    expect(screen.queryByText(CLOSING)).toBeNull();
  });

  it('a tap stores the choice, reports it and leaves a new home screen as the only one', async () => {
    const app = await renderApp({ first: ROUTES.boardSelector });
    await fireEvent.press(await screen.findByLabelText('Kerala'));
    expect(app.store.readString('stateCode')).toBe('Kl');
    expect(app.store.readBoolean('stateSelected')).toBe(false);
    expect(app.store.readString('stateName')).toBe('Kerala');
    // `[undefined]` stands for one event of that name, logged without parameters.
    expect(analytics.named('lumx_state_Kl')).toEqual([undefined]);
    await waitFor(() => expect(navigation.topRouteName()).toBe(ROUTES.home));
    // One route left means the selector was removed and not just covered, so there is no way back
    // to it.
    expect(navigation.routeCount()).toBe(1);
    expect(await screen.findByLabelText('Kerala Physics')).toBeTruthy();
    // The selector's controller outlives its screen.
    expect(app.registry.find(BoardSelectorController)).toBeDefined();
  });
});
