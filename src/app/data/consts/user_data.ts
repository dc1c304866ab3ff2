import { di } from "../../../platform/di/registry";
import { stringifyJson } from "../../../platform/json/json";
import { convertStringToInt } from "../calulate/convert";
import { User, userFromJson } from "../models/user";
import { StorageService } from "./storage_service";

/** The stored text of the signed-in user, decoded; an empty `User` when nothing (readable) is stored. */
export function readUserData(storage: StorageService = di.find(StorageService)): User {
  const text = storage.read("user");
  if (typeof text !== "string") return new User();
  try {
    return userFromJson(text);
  } catch {
    return new User();
  }
}

/** The signed-in user's record as stored: its JSON without the password. */
export function storedUserText(user: User): string {
  const { password: _password, ...rest } = user.toJson();
  return stringifyJson(rest);
}

/** Stores the signed-in user's record; the save to the device is not awaited by callers. */
export function saveUser(user: User): Promise<void> {
  return di.find(StorageService).write("user", storedUserText(user));
}

/** An office account: the signed-in record's "admin" is 1. The server must enforce what that allows. */
export function isOfficeAccount(user: User = readUserData()): boolean {
  return convertStringToInt(user.admin ?? "") === 1;
}
