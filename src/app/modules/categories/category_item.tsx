import { useState } from "preact/hooks";
import { apiUrl } from "../../data/config/settings";
import type { Category } from "../../data/models/category";
import { ShimmerItem, useReleased } from "../../data/widgets";
import { BrokenImageIcon } from "../home/home_icons";
import "./categories.css";

/** The picture of a service category on the API server. */
export function categoryPicture(id: number | undefined): string {
  return apiUrl(`apis/assets/img/home/${id ?? ""}.png`);
}

function CategoryPicture({ id }: { id: number | undefined }) {
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  return (
    <div class="category-picture">
      {state === "failed" ? (
        <BrokenImageIcon size={40} color={0xff9e9e9e} />
      ) : (
        <>
          {state === "loading" && (
            <span class="category-picture-wait">
              <ShimmerItem radius={20}>
                <span class="category-shim-box" style={{ width: "100px", height: "70px" }} />
              </ShimmerItem>
            </span>
          )}
          {/* behind a tap's screen on a slow link: the tiles show their names meanwhile */}
          <img
            src={categoryPicture(id)}
            alt=""
            fetchpriority="low"
            width={100}
            height={70}
            data-state={state}
            onLoad={() => setState("ready")}
            onError={() => setState("failed")}
          />
        </>
      )}
    </div>
  );
}

/**
 * The soft raised card of a service category. It flattens while a finger is on it, also when
 * the finger slides off, and rises again when the finger lifts or the touch is cancelled.
 */
export function CategoryItem({ category }: { category: Category }) {
  const [raised, press] = useReleased();
  return (
    <div class="category-card" data-raised={raised ? "" : undefined} {...press}>
      <div class="category-content">
        <CategoryPicture id={category.id} />
        <span class="category-name" dir="auto">
          {category.name ?? ""}
        </span>
        <hr class="category-divider" />
        <span class="category-details" dir="auto">
          {category.details ?? ""}
        </span>
      </div>
    </div>
  );
}

/** One placeholder card: three pulsing bars. */
export function catShimItem(key?: number) {
  return (
    <div class="category-card category-shim" data-raised="" key={key}>
      <div class="category-content">
        {[
          [100, 70],
          [70, 20],
          [50, 20],
        ].map(([w, h]) => (
          <ShimmerItem radius={20} key={`${w}x${h}`}>
            <span class="category-shim-box" style={{ width: `${w}px`, height: `${h}px` }} />
          </ShimmerItem>
        ))}
      </div>
    </div>
  );
}

/** Eight placeholder cards in two columns, while the categories load. */
export function shimmerList() {
  return (
    <div class="category-grid" aria-busy="true">
      {Array.from({ length: 8 }, (_, i) => catShimItem(i))}
    </div>
  );
}
