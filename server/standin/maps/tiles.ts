// Plain map tiles drawn by our server in stand-in mode: land, a grid and the tile's numbers, so
// that no outside tile server is needed.

/** The SVG of tile z/x/y; null when the numbers name no tile. */
export function plainTile(z: number, x: number, y: number): string | null {
  if (!Number.isInteger(z) || z < 0 || z > 22) return null;
  const n = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) return null;
  const lines: string[] = [];
  for (let i = 0; i <= 256; i += 64) {
    lines.push(`<path d="M${i} 0V256M0 ${i}H256" stroke="#d6d0c4" stroke-width="${i % 256 === 0 ? 2 : 1}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#eae6df"/>${lines.join("")}<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#a39d90">${z}/${x}/${y}</text></svg>`;
}
