import { batch, type Signal, signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { AddressProvider } from "../../data/api/provider/address_provider";
import { AppConfig } from "../../data/api/provider/app_config";
import type { Sm } from "../../data/models/app";
import type { SmsReaded } from "../../data/models/sms_readed";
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

  readonly smsList = signal<Sm[]>([]);
  readonly smsReadedList = signal<SmsReaded[]>([]);
  readonly isLoading = signal(false);
  readonly notificationShow = signal(false);

  constructor(deps: NotificationsDeps = {}) {
    super();
    this.addressProvider = deps.addressProvider ?? (() => new AddressProvider());
    this.appConfig = deps.appConfig ?? (() => new AppConfig());
  }

  override onInit(): void {
    void this.read();
  }

  /** Marks, then the messages of the app configuration; a message is read when a mark names it. */
  async read(): Promise<void> {
    await this.getSmsReaded(() => {});
    if (this.closed) return;
    let loaded = false;
    try {
      await this.appConfig().init(() => {});
      loaded = true;
    } catch {
      // the list keeps what it had
    }
    if (this.closed) return;
    batch(() => {
      if (loaded) {
        const marks = this.smsReadedList.peek();
        const list = AppConfig.app.sms ?? [];
        for (const m of list) m.isRead = marks.some((mark) => mark.sms_id === m.id);
        this.smsList.value = [...list];
        this.checkRead();
      }
      this.isLoading.value = false;
    });
  }

  /** Raises the loading flag and loads the marks; none when the answer is not a list of marks. */
  async getSmsReaded(onComplete: () => void): Promise<void> {
    this.isLoading.value = true;
    let marks: SmsReaded[] = [];
    try {
      marks = await this.addressProvider().getSmsReaded(() => {});
    } catch {
      // every message stays unread
    }
    if (!this.closed) this.smsReadedList.value = marks;
    onComplete();
  }

  checkRead(): void {
    this.notificationShow.value = this.smsList.peek().some((m) => !m.isRead);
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
