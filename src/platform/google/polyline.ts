// The Encoded Polyline Algorithm Format (precision 1e5), both ways.

export interface Point {
  lat: number;
  lng: number;
}

/** Decodes an encoded polyline; throws RangeError on a text that ends inside a number or holds other characters. */
export function decodePolyline(encoded: string, precision = 1e5): Point[] {
  const points: Point[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new RangeError("polyline ends inside a number");
      const b = encoded.charCodeAt(index++) - 63;
      if (b < 0 || b > 63) throw new RangeError("not an encoded polyline");
      result += (b & 0x1f) * 2 ** shift;
      shift += 5;
      if (b < 0x20) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / precision, lng: lng / precision });
  }
  return points;
}

/** Encodes points as a polyline text. */
export function encodePolyline(points: readonly Point[], precision = 1e5): string {
  let out = "";
  let prevLat = 0;
  let prevLng = 0;
  const put = (delta: number) => {
    let v = delta < 0 ? -delta * 2 - 1 : delta * 2;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v = Math.floor(v / 32);
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * precision);
    const lng = Math.round(p.lng * precision);
    put(lat - prevLat);
    put(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}
