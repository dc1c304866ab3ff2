import { type Signal, signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { AddressProvider } from "../../data/api/provider/address_provider";
import { AppConfig } from "../../data/api/provider/app_config";
import type { Sm } from "../../data/models/app";
import type { SmsReaded } from "../../data/models/sms_readed";
import { tellRefreshFailed } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";

/** The observable copy of one message row: only that row redraws when it changes. */
export interface SmsRow {
  id: number | undefined;
  title: string | undefined;
  img: string | undefined;
  body: string | undefined;
  isRead: boolean;
  isUpdating: boolean;
}

export function smsRow(message: Sm): SmsRow {
  const { id, title, img, body, isRead } = message;
  return { id, title, img, body, isRead, isUpdating: false };
}

export interface NotificationsDeps {
  addressProvider?: () => AddressProvider;
  appConfig?: () => AppConfig;
}

/**
 * The published messages with the user's read marks, loaded once while the home screen lives, and
 * the header bell's flag: raised while any message is unread.
 */
export class NotificationsController extends Controller {
  private readonly addressProvider: () => AddressProvider;
  private readonly appConfig: () => AppConfig;

  private readonly load = new ListLoad<Sm>(() => this.closed, tellRefreshFailed);
  readonly smsList = this.load.rows;
  readonly smsReadedList = signal<SmsReaded[]>([]);
  readonly isLoading = this.load.loading;
  /** The messages could not be loaded; the screen offers to try again. */
  readonly failed = this.load.failed;
  /** The messages came but the read marks did not: every one shows unread, and the list says why. */
  readonly marksFailed = signal(false);
  readonly notificationShow = signal(false);

  constructor(deps: NotificationsDeps = {}) {
    super();
    this.addressProvider = deps.addressProvider ?? (() => new AddressProvider());
    this.appConfig = deps.appConfig ?? (() => new AppConfig());
  }

  override onInit(): void {
    void this.read();
  }

  /**
   * Marks, then the messages of the app configuration; a message is read when a mark names it.
   * Failed marks leave every message unread and raise `marksFailed`; failed messages fail the load.
   */
  async read(): Promise<void> {
    let marksFailed = false;
    await this.load.run(
      async () => {
        marksFailed = await this.getSmsReaded(() => {}).then(
          () => false,
          () => true,
        );
        await this.appConfig().init(() => {});
        return [...(AppConfig.app.sms ?? [])];
      },
      (list) => {
        this.marksFailed.value = marksFailed;
        const marks = this.smsReadedList.peek();
        for (const m of list) m.isRead = marks.some((mark) => mark.sms_id === m.id);
        this.checkRead();
      },
    );
  }

  /** Loads the marks; a failure (an error status, no list of marks) rejects. `onComplete` whatever the outcome. */
  async getSmsReaded(onComplete: () => void): Promise<void> {
    try {
      const marks = await this.addressProvider().getSmsReaded(() => {});
      if (!this.closed) this.smsReadedList.value = marks;
    } finally {
      onComplete();
    }
  }

  /** The bell lights for a message known to be unread; without the marks nothing is known. */
  checkRead(): void {
    this.notificationShow.value = !this.marksFailed.peek() && this.smsList.peek().some((m) => !m.isRead);
  }

  /** The list's back: the bell follows what was read, then the list may close. */
  onWillPop(): boolean {
    this.checkRead();
    return true;
  }

  /** Posts the read mark of one message; `onComplete` whatever the outcome. */
  async updateSms(smsId: number | undefined, onComplete: () => void): Promise<void> {
    try {
      if (smsId !== undefined) await this.addressProvider().updateSms(smsId, () => {});
    } catch {
      // the message opens as read all the same
    }
    onComplete();
  }

  /** A tap on a row: the mark is posted, then the message shows as read and opens. Taps while it posts are ignored. */
  openSms(message: Sm, row: Signal<SmsRow>): void {
    if (row.peek().isUpdating) return;
    row.value = { ...row.peek(), isUpdating: true };
    void this.updateSms(message.id, () => {
      message.isRead = true;
      void navigator.push(Routes.NOTIFI_DETAILS, message);
      row.value = { ...row.peek(), isRead: true, isUpdating: false };
    });
  }
}
