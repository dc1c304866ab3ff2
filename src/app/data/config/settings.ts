// Build-time settings (Vite `VITE_*` variables). By default the API is our own origin, so the
// browser talks to one origin and the business server needs no cross-origin rules.
const env = import.meta.env;

function base(value: string | undefined, fallback: string): string {
  const v = value?.trim() || fallback;
  return v.endsWith("/") ? v : `${v}/`;
}

export const settings = {
  /** The API server's address; "apis/…" paths and pictures hang under it. */
  apiBase: base(env.VITE_API_BASE, "/"),
  /** The table service's server address, by default the API server's. */
  tableApiBase: base(env.VITE_TABLE_API_BASE ?? env.VITE_API_BASE, "/"),
  /** "standin" listens to our server's development push stream; "none" turns push off. */
  push: (env.VITE_PUSH ?? "standin") as "standin" | "none",
} as const;

/** Full address of a path under the API server's main folder, e.g. apiUrl("apis/prices/"). */
export function apiUrl(path: string): string {
  return settings.apiBase + path.replace(/^\/+/, "");
}

/** Full address of a path of the table service "vantle_apis/app/api/". */
export function tableUrl(path = ""): string {
  return `${settings.tableApiBase}vantle_apis/app/api/${path.replace(/^\/+/, "")}`;
}
