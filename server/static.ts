import { createHash } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import type { Context } from "hono";

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

/** Kinds worth compressing; fonts and pictures other than SVG are compressed already. */
const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".map",
  ".txt",
  ".xml",
  ".svg",
]);
const minCompressBytes = 512;

const longCache = "public, max-age=31536000, immutable";
const revalidate = "no-cache";

interface CachedFile {
  /** Size and modification time of the version read. */
  stat: string;
  /** A hash of the bytes: a rebuild that writes the same bytes keeps it, so revalidations stay 304. */
  tag: string;
  raw: Buffer;
  gzip?: Promise<Buffer>;
  br?: Promise<Buffer>;
}

/**
 * Serves the built app from `distDir`: files by path, index.html for every other path.
 * Hashed build outputs are cached for a year; everything else (index.html, the service
 * worker, the web manifest, unhashed pictures) is revalidated on each use.
 */
export class StaticFiles {
  readonly #root: string;
  readonly #files = new Map<string, CachedFile>();
  #hashed: { key: string; files: Set<string> } | undefined;

  constructor(distDir: string) {
    this.#root = path.resolve(distDir);
  }

  async serve(c: Context): Promise<Response> {
    const relative = safeRelativePath(c.req.path);
    if (relative === null) return c.text("Bad Request", 400);
    if (relative !== "") {
      const file = await this.#stat(relative);
      if (file) return this.#send(c, relative, file);
      // A missing file (a build output, a name with an extension) is an error, not a page of the app.
      if (relative.startsWith("assets/") || relative.startsWith(".well-known/") || /\.[^/]+$/.test(relative))
        return c.text("Not Found", 404);
    }
    const index = await this.#stat("index.html");
    if (!index) return c.text("The app is not built: run npm run build", 503);
    return this.#send(c, "index.html", index);
  }

  async #stat(relative: string): Promise<fs.FileHandle | null> {
    try {
      const handle = await fs.open(path.join(this.#root, relative), "r");
      if ((await handle.stat()).isFile()) return handle;
      await handle.close();
    } catch {
      // missing or unreadable: not a file of the app
    }
    return null;
  }

  async #send(c: Context, relative: string, handle: fs.FileHandle): Promise<Response> {
    let file: CachedFile;
    try {
      file = await this.#read(relative, handle);
    } finally {
      await handle.close();
    }
    const ext = path.extname(relative).toLowerCase();
    const headers = new Headers({
      "content-type": contentTypes[ext] ?? "application/octet-stream",
      "cache-control": (await this.#isHashed(relative)) ? longCache : revalidate,
      etag: `W/"${file.tag}"`,
    });
    const canCompress = compressible.has(ext) && file.raw.length >= minCompressBytes;
    if (canCompress) headers.set("vary", "accept-encoding");
    if (c.req.header("if-none-match") === headers.get("etag"))
      return new Response(null, { status: 304, headers });

    let body = file.raw;
    if (canCompress) {
      const encoding = pickEncoding(c.req.header("accept-encoding") ?? "");
      if (encoding === "br") {
        file.br ??= brotli(file.raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
        body = await file.br;
      } else if (encoding === "gzip") {
        file.gzip ??= gzip(file.raw, { level: 9 });
        body = await file.gzip;
      }
      if (encoding) headers.set("content-encoding", encoding);
    }
    headers.set("content-length", String(body.length));
    return new Response(c.req.method === "HEAD" ? null : new Uint8Array(body), { status: 200, headers });
  }

  /**
   * The file's bytes, kept (with their hash and compressed forms) while its size and time stay the
   * same; after a change it is read and hashed again, once, and bytes found unchanged keep the rest.
   */
  async #read(relative: string, handle: fs.FileHandle): Promise<CachedFile> {
    const { size, mtimeMs } = await handle.stat();
    const stat = `${size}-${mtimeMs}`;
    const cached = this.#files.get(relative);
    if (cached?.stat === stat) return cached;
    const raw = await handle.readFile();
    const tag = createHash("sha256").update(raw).digest("base64url").slice(0, 27);
    if (cached?.tag === tag) {
      cached.stat = stat;
      return cached;
    }
    const file: CachedFile = { stat, tag, raw };
    this.#files.set(relative, file);
    return file;
  }

  /** Whether the build named the file with a content hash: listed in its manifest, or Workbox's runtime. */
  async #isHashed(relative: string): Promise<boolean> {
    if (/^workbox-[0-9a-f]{8}\.js$/.test(relative)) return true;
    const manifestPath = path.join(this.#root, ".vite", "manifest.json");
    let key: string;
    try {
      const stat = await fs.stat(manifestPath);
      key = `${stat.size}-${stat.mtimeMs}`;
    } catch {
      return false;
    }
    if (this.#hashed?.key !== key) this.#hashed = { key, files: await readManifestFiles(manifestPath) };
    return this.#hashed.files.has(relative);
  }
}

async function readManifestFiles(manifestPath: string): Promise<Set<string>> {
  const files = new Set<string>();
  try {
    const manifest = JSON.parse(await fs.readFile(manifestPath, "utf8")) as Record<
      string,
      { file?: string; css?: string[]; assets?: string[] }
    >;
    for (const chunk of Object.values(manifest)) {
      if (chunk.file) files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const asset of chunk.assets ?? []) files.add(asset);
    }
  } catch {
    // an unreadable manifest only costs revalidations
  }
  return files;
}

/**
 * The request path as a path inside the build folder, "" for the root; null when a segment could
 * leave the folder or name a hidden file (".vite/", "..", encoded slashes, NUL).
 */
export function safeRelativePath(requestPath: string): string | null {
  const segments = requestPath.split("/").filter((segment) => segment !== "");
  const decoded: string[] = [];
  for (const segment of segments) {
    let text: string;
    try {
      text = decodeURIComponent(segment);
    } catch {
      return null;
    }
    // ".well-known" (copied from public/) is the one hidden folder served, and only at the top.
    const wellKnown = decoded.length === 0 && text === ".well-known";
    if ((text.startsWith(".") && !wellKnown) || /[/\\\0]/.test(text)) return null;
    decoded.push(text);
  }
  return decoded.join("/");
}

function pickEncoding(acceptEncoding: string): "br" | "gzip" | undefined {
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (allows("br")) return "br";
  if (allows("gzip")) return "gzip";
  return undefined;
}
