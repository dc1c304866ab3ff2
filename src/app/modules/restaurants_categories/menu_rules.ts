import type { MenuModel } from "../../data/models/menu_model";

/** One row per distinct "type", the first of each in menu order. */
export function sectionsOf(menu: readonly MenuModel[]): MenuModel[] {
  const seen = new Set<string | undefined>();
  const out: MenuModel[] = [];
  for (const row of menu) {
    if (seen.has(row.type)) continue;
    seen.add(row.type);
    out.push(row);
  }
  return out;
}

/** The tiles of one section: one row per distinct "item", the first of each. */
export function sectionTiles(menu: readonly MenuModel[], type: string | undefined): MenuModel[] {
  const seen = new Set<string | undefined>();
  const out: MenuModel[] = [];
  for (const row of menu) {
    if (row.type !== type || seen.has(row.item)) continue;
    seen.add(row.item);
    out.push(row);
  }
  return out;
}

/** The options of an item: the rows with its "product_id" and "restaurant", in menu order. */
export function optionsOf(menu: readonly MenuModel[], row: MenuModel): MenuModel[] {
  return menu.filter((r) => r.product_id === row.product_id && r.restnt === row.restnt);
}

/** The tiles whose name contains `text`, ignoring case; all of them for "". */
export function searchTiles(tiles: readonly MenuModel[], text: string): MenuModel[] {
  if (text === "") return [...tiles];
  const needle = text.toLowerCase();
  return tiles.filter((r) => (r.item ?? "").toLowerCase().includes(needle));
}
