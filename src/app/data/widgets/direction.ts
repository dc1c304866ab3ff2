import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/** The text direction in force at `ref`'s element, read after each render (the document's before the first). */
export function useDirection(ref: RefObject<Element | null>): "rtl" | "ltr" {
  const [dir, setDir] = useState<"rtl" | "ltr">(() =>
    typeof document !== "undefined" && document.documentElement.dir === "ltr" ? "ltr" : "rtl",
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const now = getComputedStyle(el).direction === "ltr" ? "ltr" : "rtl";
    if (now !== dir) setDir(now);
  });
  return dir;
}
