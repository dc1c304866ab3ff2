import { getPath } from "hono/utils/url";

/** Folders of the business server (its API, uploaded pictures, terms page); they go to the stand-in or to it. */
export const apiPrefixes = ["/apis/", "/vantle_apis/", "/upload/", "/mervanto_policy/"] as const;

/** The business server's phone registration: it checks no code, so only our code relay calls it. */
export const registerPhonePath = "apis/registor_phone.php";

/** The business server's paths that only our relays call; refused from outside. */
const relayOnlyPaths = [`/${registerPhonePath}`];

/** The business server's password login. */
export const loginPath = "/apis/login.php";

/**
 * Whether a request path (slashes collapsed, percent-decoded) runs the business server's script
 * at `script`: in any letter case, and with a path after the script's name, which a PHP server
 * runs as the script.
 */
export function runsScript(path: string, script: string): boolean {
  const lower = path.toLowerCase();
  return lower === script || lower.startsWith(`${script}/`);
}

export function isRelayOnlyPath(path: string): boolean {
  return relayOnlyPaths.some((only) => runsScript(path, only));
}

/** Folder of our relay of Google's map services and of the stand-in's tiles. */
const mapsFolder = "/maps/";

/** Folder of the stand-in's development hooks. */
export const devPrefix = "/__dev/";

/** "apis//appSms/" is the same endpoint as "apis/appSms/": the business server treats them alike. */
export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, "/");
}

export function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) => path.startsWith(prefix));
}

/** Paths that are never answered with the app's index page. */
export function isServerPath(path: string): boolean {
  return (
    isApiPath(path) ||
    path.startsWith(devPrefix) ||
    path === devPrefix.slice(0, -1) ||
    path.startsWith(mapsFolder) ||
    path === mapsFolder.slice(0, -1)
  );
}

/** The path of an address as it came, percent-encodings and all; the query is not part of it. */
export function rawPath(url: string): string {
  const start = url.indexOf("/", url.indexOf("://") + 3);
  const end = url.search(/[?#]/);
  return start === -1 ? "/" : url.slice(start, end === -1 ? undefined : end);
}

/** The request's path as Hono reads it, with repeated slashes collapsed; the query is not part of it. */
export function requestPath(request: Request): string {
  return collapseSlashes(getPath(request));
}
