/*
 * Draws the cart's lines as a table whose headers and last column depend on the category number.
 */
import type { MenuModel } from "../../data/models/menu_model";
import { H, W } from "../../data/widgets/index";

/**
 * Both sets hold five entries to match the five cells of a row. For 6 the last header is blank,
 * and so is the count cell beneath it.
 */
const headers = (cato: number) =>
  cato === 6 ? ["البص", "الرحلة", "المقعد", "السعر", ""] : ["المخدًٌم", "الصنف", "الوصف", "السعر", "الكمية"];

/** The product table of the third step: one row per cart line, scrolling both ways. */
export function listProductsInfo(lines: ReadonlyMap<MenuModel, number>, cato: number) {
  // Spreading the map gives line and count pairs in insertion order; rows 0, 2, 4 and so on are
  // tinted.
  return (
    <div class="info-table-scroll" style={{ height: `${H(0.5)}px` }}>
      <table class="info-table" style={{ width: `${W(1.5)}px` }}>
        <thead>
          <tr>
            {headers(cato).map((h, i) => (
              <th key={i}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {[...lines].map(([line, count], i) => (
            <tr key={i} data-tint={i % 2 === 0 ? "" : undefined}>
              <td dir="auto">{line.restnt ?? ""}</td>
              <td dir="auto">{line.item ?? ""}</td>
              <td dir="auto">{line.optionType ?? ""}</td>
              <td>{line.price ?? ""}</td>
              <td>{cato === 6 ? "" : count}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
