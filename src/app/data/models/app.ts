import { defineRecord, recordFromText, rows } from "../../../platform/json/record";

/** One app information record. */
export class AppInfo extends defineRecord("AppInfo", [
  ["id", "id", "whole"],
  ["appName", "appName", "text"],
  ["appVersion", "appVersion", "text"],
  ["appType", "appType", "whole"],
  ["phone", "phone", "text"],
  ["BOK", "BOK", "text"],
  ["precentage", "precentage", "whole"],
  ["package", "package", "text"],
  ["details", "details", "text"],
  ["image_rest_cat_link", "image_rest_cat_link", "text"],
  ["updated_at", "updated_at", "datetime"],
  ["created_at", "created_at", "datetime"],
]) {}

/** One published message. */
export class Sm extends defineRecord("Sm", [
  ["id", "id", "whole"],
  ["title", "title", "text"],
  ["body", "body", "text"],
  ["img", "img", "text"],
  ["sender", "sender", "whole"],
  ["receiver", "receiver", "whole"],
  ["updated_at", "updated_at", "datetime"],
  ["created_at", "created_at", "datetime"],
]) {
  /** Set by the message list; not a JSON key. */
  isRead = false;
  /** The row's read mark is being sent; not a JSON key. */
  isUpdating = false;
}

/** The app information answer: the information records and the published messages, each list read row by row. */
export class App extends defineRecord("App", [
  ["appInfo", "appInfo", rows(AppInfo)],
  ["sms", "sms", rows(Sm), "required"],
]) {}

export function appFromJson(text: string): App {
  return recordFromText(App, text);
}
