import type { SnackOptions } from '@/kit/snackState';
import type { PushMessage, PushService } from '@/platform/types';

export type MessageSource = 'launch' | 'opened' | 'foreground';

/** Store key: the notification right was asked for once on this installation. */
export const PERMISSION_ASKED_KEY = 'notifAsked';

const AUTO_GRADIENT = ['#0F9FCF', '#66DA40'];
const GIFT_GRADIENT = ['#FF9800', '#F44336'];
const KEEP_IDS = 500;

export interface PushDeps {
  push: Pick<
    PushService,
    'initialMessage' | 'onForegroundMessage' | 'onOpenedMessage' | 'requestPermission'
  >;
  store: {
    readBoolean(key: string): boolean | undefined;
    write(key: string, value: boolean): void;
  };
  log(line: string): void;
  showSnackMessage(title: string, message: string, options?: SnackOptions): void;
  /** Refuses (message and console line) anything but http and https, as for every address. */
  openInBrowserTab(url: string): void | Promise<void>;
  /** Refuses anything but http and https from a message; `replaceTop`: in the top layer's place. */
  openReader(url: string, options: { openedFromLink: true; replaceTop: boolean }): void;
  addBadges(amount: number): Promise<void>;
  openBadgeScreen(options: { replaceTop: boolean }): void;
  openVideosPanel(): void;
  openHelpPanel(): void;
  /** Shows the sheet for `message`; `run` is its button's action. Yields the sheet's layer id. */
  showSheet(message: PushMessage, run: (sheetId: string) => void): string;
  isLayerShown(id: string): boolean;
  isTopLayer(id: string): boolean;
  closeLayer(id: string): void;
}

function isTrue(value: string | undefined): boolean {
  return value === 'true';
}

/** The notification test: only messages with a notification that has its Android part count. */
function hasNotification(message: PushMessage): boolean {
  return message.notification?.android !== undefined;
}

/** Push messages: where they come from decides between the sheet, the auto flow and nothing. */
export class PushController {
  private registered = false;
  private permissionAsked = false;
  private readonly handledIds = new Set<string>();
  private readonly granted = new Set<string>();
  private readonly grantedMessages = new WeakSet<PushMessage>();

  constructor(private readonly deps: PushDeps) {}

  /** The launch message, then the foreground and opened streams; for the life of the app. */
  registerMessageHandlers(): void {
    if (this.registered) return;
    this.registered = true;
    const { push } = this.deps;
    void push
      .initialMessage()
      .then((message) => {
        if (!message) return;
        this.deps.log('A new initialmessage event was published!');
        this.handle('launch', message);
      })
      .catch(() => undefined);
    push.onForegroundMessage((message) => this.handle('foreground', message));
    push.onOpenedMessage((message) => this.handle('opened', message));
  }

  /** Asks for the notification right once per installation; nothing waits for the answer. */
  askPermissionOnce(): void {
    if (this.permissionAsked || this.deps.store.readBoolean(PERMISSION_ASKED_KEY)) return;
    this.permissionAsked = true;
    this.deps.store.write(PERMISSION_ASKED_KEY, true);
    void this.deps.push.requestPermission().catch(() => undefined);
  }

  handle(source: MessageSource, message: PushMessage): void {
    if (!hasNotification(message)) return;
    // The launch message may also come as an opened one (and the stack's stream may repeat).
    const id = message.messageId;
    if (id !== undefined) {
      if (this.handledIds.has(id)) return;
      this.remember(this.handledIds, id);
    }
    const sheet = isTrue(message.data.openSheet);
    const auto = isTrue(message.data.auto);
    if (source === 'foreground') {
      if (auto) this.autoFlow(message);
      else this.openSheet(message);
    } else if (sheet) this.openSheet(message);
    else if (auto) this.autoFlow(message);
  }

  openSheet(message: PushMessage): string {
    return this.deps.showSheet(
      message,
      (sheetId) => void this.runNotificationAction(message.data.actions ?? '', message, sheetId),
    );
  }

  autoFlow(message: PushMessage): void {
    this.deps.showSnackMessage(
      message.notification?.title ?? 'null',
      message.notification?.body ?? 'null',
      { icon: 'bell', gradient: AUTO_GRADIENT, dismissible: false, seconds: 10 },
    );
    const action = message.data.actions;
    if (action !== undefined) void this.runNotificationAction(action, message);
  }

  /**
   * Runs action `action` of `message`; `sheetId` is the sheet it was pressed in. The sheet counts
   * as open when the message says so and that sheet is still showing, so an action of the auto
   * flow never closes a screen that is not its sheet.
   */
  async runNotificationAction(
    action: string,
    message: PushMessage,
    sheetId?: string,
  ): Promise<void> {
    const d = this.deps;
    const sheet =
      isTrue(message.data.openSheet) && sheetId !== undefined && d.isLayerShown(sheetId)
        ? sheetId
        : undefined;
    const value = action.slice(4).trim();
    if (action.startsWith('ext')) {
      void d.openInBrowserTab(value);
      if (sheet) d.closeLayer(sheet);
    } else if (action.startsWith('lmb')) {
      d.openReader(value, { openedFromLink: true, replaceTop: this.makeTop(sheet) });
    } else if (action.includes('crw')) {
      if (!/^\d+$/.test(value) || !Number.isSafeInteger(Number(value))) return;
      if (!this.grantOnce(message)) return;
      const amount = Number(value);
      await d.addBadges(amount);
      if (sheet) d.closeLayer(sheet);
      d.showSnackMessage(
        `🥳 You recieved ${amount} LM badges`,
        '#ReadAndCollect and win this season shout-outs',
        { icon: 'gift', gradient: GIFT_GRADIENT, dismissible: false, seconds: 12 },
      );
    } else if (action === 'coin') {
      d.openBadgeScreen({ replaceTop: this.makeTop(sheet) });
    } else if (action === 'vid') {
      if (sheet) d.closeLayer(sheet);
      d.openVideosPanel();
    } else if (action === 'help') {
      if (sheet) d.closeLayer(sheet);
      d.openHelpPanel();
    }
  }

  /** For "replace the sheet": true when the sheet is on top; otherwise it is closed first. */
  private makeTop(sheet: string | undefined): boolean {
    if (!sheet) return false;
    if (this.deps.isTopLayer(sheet)) return true;
    this.deps.closeLayer(sheet);
    return false;
  }

  /** A message's gift is granted once, however often it arrives or its button is pressed. */
  private grantOnce(message: PushMessage): boolean {
    const id = message.messageId;
    if (id !== undefined) {
      if (this.granted.has(id)) return false;
      this.remember(this.granted, id);
      return true;
    }
    if (this.grantedMessages.has(message)) return false;
    this.grantedMessages.add(message);
    return true;
  }

  private remember(set: Set<string>, id: string): void {
    set.add(id);
    if (set.size > KEEP_IDS) set.delete(set.values().next().value!);
  }
}
