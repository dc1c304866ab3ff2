import { crc32, deflateSync } from "node:zlib";
import type { Hono } from "hono";
import { pictureFolders } from "../fixtures/catalogue";

// Placeholder pictures drawn here: a coloured card with a drawing of what the picture stands for
// (a car, a dish, a storefront, a pill box…), its colour chosen from the file name so the same
// address always shows the same picture. PNG, because browsers decode it by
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

/** What a point of the card shows: 0 the card, 1 the light drawing, 2 its dark details. */
type Drawing = (x: number, y: number) => 0 | 1 | 2;

const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

// Each subject drawn so that it reads as what it is at a glance, in the card's colour.
const drawings = {
  car: (x, y) => {
    if (inCircle(x, y, 0.33, 0.68, 0.075) || inCircle(x, y, 0.67, 0.68, 0.075)) return 2;
    if (inBox(x, y, 0.38, 0.37, 0.62, 0.48) && Math.abs(x - 0.5) < 0.1) return 2;
    if (inBox(x, y, 0.16, 0.5, 0.84, 0.68)) return 1;
    const top = 0.34;
    return y >= top && y < 0.5 && Math.abs(x - 0.5) < 0.14 + (y - top) * 1.1 ? 1 : 0;
  },
  bus: (x, y) => {
    if (inCircle(x, y, 0.3, 0.74, 0.06) || inCircle(x, y, 0.7, 0.74, 0.06)) return 2;
    if (inBox(x, y, 0.2, 0.34, 0.8, 0.48) && Math.floor((x - 0.2) / 0.1) % 2 === 0) return 2;
    return inBox(x, y, 0.16, 0.28, 0.84, 0.72) ? 1 : 0;
  },
  dish: (x, y) => {
    if (((x - 0.5) / 0.38) ** 2 + ((y - 0.7) / 0.07) ** 2 <= 1) return 1;
    if (inCircle(x, y, 0.5, 0.34, 0.035)) return 1;
    if (y <= 0.66 && ((x - 0.5) / 0.28) ** 2 + ((y - 0.66) / 0.28) ** 2 <= 1) return y > 0.6 ? 2 : 1;
    return 0;
  },
  storefront: (x, y) => {
    if (inBox(x, y, 0.18, 0.26, 0.82, 0.38)) return Math.floor((x - 0.18) / 0.08) % 2 === 0 ? 1 : 2;
    if (
      inBox(x, y, 0.45, 0.54, 0.57, 0.78) ||
      inBox(x, y, 0.27, 0.46, 0.4, 0.6) ||
      inBox(x, y, 0.62, 0.46, 0.74, 0.6)
    )
      return 2;
    return inBox(x, y, 0.22, 0.38, 0.78, 0.78) ? 1 : 0;
  },
  pillBox: (x, y) => {
    if (
      (Math.abs(x - 0.5) < 0.045 && Math.abs(y - 0.55) < 0.13) ||
      (Math.abs(y - 0.55) < 0.045 && Math.abs(x - 0.5) < 0.13)
    )
      return 2;
    if (inBox(x, y, 0.3, 0.24, 0.7, 0.32)) return 1;
    return inBox(x, y, 0.26, 0.34, 0.74, 0.78) ? 1 : 0;
  },
  house: (x, y) => {
    if (inBox(x, y, 0.45, 0.58, 0.56, 0.78)) return 2;
    if (y >= 0.24 && y < 0.46 && Math.abs(x - 0.5) < (y - 0.24) * 1.45) return 1;
    return inBox(x, y, 0.26, 0.46, 0.74, 0.78) ? 1 : 0;
  },
  parcel: (x, y) => {
    if (Math.abs(x - 0.5) < 0.03 && inBox(x, y, 0, 0.3, 1, 0.76)) return 2;
    return inBox(x, y, 0.26, 0.3, 0.74, 0.76) ? 1 : 0;
  },
  doctor: (x, y) => {
    if (inCircle(x, y, 0.5, 0.36, 0.11)) return 1;
    if (
      (Math.abs(x - 0.5) < 0.025 && Math.abs(y - 0.63) < 0.07) ||
      (Math.abs(y - 0.63) < 0.025 && Math.abs(x - 0.5) < 0.07)
    )
      return 2;
    return y >= 0.5 && y <= 0.8 && ((x - 0.5) / 0.26) ** 2 + ((y - 0.8) / 0.3) ** 2 <= 1 ? 1 : 0;
  },
  envelope: (x, y) => {
    if (!inBox(x, y, 0.22, 0.32, 0.78, 0.72)) return 0;
    return Math.abs(y - 0.32 - Math.abs(x - 0.5) * -0.7 - 0.2) < 0.02 ? 2 : 1;
  },
} satisfies Record<string, Drawing>;

export type Subject = keyof typeof drawings;

/** The home grid's nine services, by the category id of the picture's name. */
const serviceSubjects: Subject[] = [
  "car",
  "dish",
  "storefront",
  "pillBox",
  "doctor",
  "bus",
  "parcel",
  "house",
  "car",
];

/** The subject of a picture of one of our folders. */
export function pictureSubject(folder: string, file: string): Subject {
  if (file.startsWith("med-")) return "pillBox";
  if (folder === pictureFolders.home)
    return serviceSubjects[(Number.parseInt(file, 10) || 1) - 1] ?? "parcel";
  if (folder === pictureFolders.carTypes || folder === pictureFolders.cars) return "car";
  if (folder === pictureFolders.apartments) return "house";
  if (folder === pictureFolders.messages) return "envelope";
  if (folder === pictureFolders.users) return "doctor";
  return "dish";
}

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

export function drawPicture(name: string, subject: Subject, width = 160, height = 120): Buffer {
  const h = hash(name);
  const [r, g, b] = palette[h % palette.length] as [number, number, number];
  const drawing: Drawing = drawings[subject];
  // The drawing keeps its proportions on a card wider than high.
  const side = Math.min(width, height);
  const margin = 0.06;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      const inCard = u > margin && u < 1 - margin && v > margin && v < 1 - margin;
      const part = inCard ? drawing((x - (width - side) / 2) / side, (y - (height - side) / 2) / side) : 0;
      const at = row + 1 + x * 3;
      for (const [k, c] of [r, g, b].entries()) {
        // Light: a pale tint of the card; dark: a deep shade of it.
        const value = part === 1 ? 255 - (255 - c) * 0.15 : part === 2 ? c * 0.45 : inCard ? c : c * 0.8;
        rows[at + k] = Math.min(255, Math.round(value));
      }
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
        const subject = pictureSubject(folder, file);
        picture =
          folder === pictureFolders.home ? drawPicture(key, subject, 128, 128) : drawPicture(key, subject);
        cache.set(key, picture);
      }
      return c.body(new Uint8Array(picture), 200, {
        "content-type": "image/png",
        "cache-control": "public, max-age=86400",
      });
    });
  }
}
