import { crc32, deflateSync } from "node:zlib";
import type { Hono } from "hono";
import { pictureFolders } from "../fixtures/catalogue";

// Placeholder pictures drawn here: a coloured card with one light shape, chosen from the file
// name so the same address always shows the same picture. PNG, because browsers decode it by
// its bytes whatever content type a proxy in front of us writes.

const palette: [number, number, number][] = [
  [217, 4, 41],
  [81, 83, 106],
  [0, 137, 123],
  [245, 124, 0],
  [30, 136, 229],
  [142, 36, 170],
  [67, 160, 71],
  [109, 76, 65],
];

type Shape = (x: number, y: number) => boolean;

const shapes: Shape[] = [
  (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 < 0.09,
  (x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) < 0.3,
  (x, y) => y > 0.25 && y < 0.75 && Math.abs(x - 0.5) < (y - 0.25) * 0.7,
  (x, y) => {
    const r = (x - 0.5) ** 2 + (y - 0.5) ** 2;
    return r < 0.09 && r > 0.04;
  },
  (x, y) => Math.abs(x - 0.5) < 0.22 && Math.abs(y - 0.5) < 0.16,
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function drawPicture(name: string, width = 160, height = 120): Buffer {
  const h = hash(name);
  const [r, g, b] = palette[h % palette.length] as [number, number, number];
  const shape = shapes[(h >>> 8) % shapes.length] as Shape;
  const margin = 0.06;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      const inCard = u > margin && u < 1 - margin && v > margin && v < 1 - margin;
      const light = inCard && shape(u, v);
      const shade = !inCard ? 0.8 : light ? 1.6 : 1;
      const at = row + 1 + x * 3;
      rows[at] = Math.min(255, Math.round(light ? 255 - (255 - r) * 0.25 : r * shade));
      rows[at + 1] = Math.min(255, Math.round(light ? 255 - (255 - g) * 0.25 : g * shade));
      rows[at + 2] = Math.min(255, Math.round(light ? 255 - (255 - b) * 0.25 : b * shade));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// A file name of our own pictures: no folders, no dots but the extension's.
const fileName = /^[A-Za-z0-9_-]{1,64}\.(png|jpg|jpeg)$/;

export function pictureRoutes(app: Hono): void {
  const cache = new Map<string, Buffer>();
  for (const folder of Object.values(pictureFolders)) {
    app.get(`${folder}:file`, (c) => {
      const file = c.req.param("file");
      if (!fileName.test(file)) return c.json({ error: "no such picture" }, 404);
      const key = folder + file;
      let picture = cache.get(key);
      if (!picture) {
        picture = folder === pictureFolders.home ? drawPicture(key, 128, 128) : drawPicture(key);
        cache.set(key, picture);
      }
      return c.body(new Uint8Array(picture), 200, {
        "content-type": "image/png",
        "cache-control": "public, max-age=86400",
      });
    });
  }
}
