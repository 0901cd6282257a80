import type { AppStore } from '@/core/store';
import {
  boardsUrl,
  parseBoardsModel,
  type Board_list,
  type BoardsModel,
} from '@/content/catalogue';
import { LoadTracker, loadAppending, type LoadState } from '@/content/loaders';
import type { SettingsController } from '@/content/SettingsController';
import { ObservableList, type Observable } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { AnalyticsLog } from '@/analytics/analyticsLog';
import type { HttpClient } from '@/platform/types';
import type { BoardChoice } from '@/core/board';

export interface BoardSelectorDeps {
  store: AppStore;
  board: BoardChoice;
  settings: SettingsController;
  http: HttpClient;
  analytics: AnalyticsLog;
  /** Removes every screen and opens a new home screen without a launch link. */
  openHomeAsOnlyScreen(): void;
  /** The boards shown are a saved copy standing in for a failed load, from `savedAt`. */
  onSavedCopy?(savedAt: number): void;
}

/** The board selector's data: the boards catalogue, appended to on every load. */
export class BoardSelectorController implements Controller {
  readonly settings: SettingsController;
  readonly store: AppStore;
  readonly boards = new ObservableList<BoardsModel>();
  /** Latest boards load, for the board area: running, failed or done. */
  readonly boardsState: Observable<LoadState>;

  private readonly boardsLoad = new LoadTracker();
  /** A build begun at launch that the first selector has not taken yet. */
  private firstBuild = false;

  constructor(private readonly deps: BoardSelectorDeps) {
    this.settings = deps.settings;
    this.store = deps.store;
    this.boardsState = this.boardsLoad.state;
  }

  /** Nothing runs at registration: every build of the screen loads (`screenBuilt`). */
  start(): void {}

  /** Fetches the catalogue and appends it; the list is never emptied. */
  loadBoards(): Promise<ObservableList<BoardsModel>> {
    const url = boardsUrl(this.settings.settingsRoot.value);
    return this.boardsLoad.track(() =>
      loadAppending(
        this.boards,
        this.deps.http,
        url,
        "Couldn't load Boards",
        parseBoardsModel,
        undefined,
        (savedAt) => {
          if (savedAt !== undefined) this.deps.onSavedCopy?.(savedAt);
        },
      ),
    );
  }

  /**
   * The first screen's build, begun as the shell decides on the selector and before its first
   * render: the boards answer asked for at launch is then in by the time it draws.
   */
  beginFirstBuild(): void {
    this.firstBuild = true;
    this.screenBuilt();
  }

  /** What a drawn selector does: take the build begun for it at launch, or build anew. */
  screenShown(): void {
    if (this.firstBuild) this.firstBuild = false;
    else this.screenBuilt();
  }

  /** What a build of the selector does: report the view and load again. */
  screenBuilt(): void {
    this.deps.analytics.logScreen('stateSelectorScreen_lumx', 'StateSelectorScreen');
    this.loadBoards().catch(() => undefined);
  }

  /** A board tile's tap: store the choice (seen at once in memory), report it, go home. */
  chooseBoard(board: Board_list): void {
    this.deps.board.choose(board);
    this.deps.analytics.logEvent(`lumx_state_${board.code}`);
    this.deps.openHomeAsOnlyScreen();
  }
}
