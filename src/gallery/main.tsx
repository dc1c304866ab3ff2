/*
 * Takes the text direction from the query string, registers one route and pushes it, then mounts
 * the outlet with the snack-bar host beside it.
 */
import { render } from "preact";
import { SnackBarHost } from "../app/data/widgets";
import { addZofalFaces } from "../app/data/widgets/zofal_faces";
import { navigator } from "../platform/nav/navigator";
import { Outlet } from "../platform/nav/outlet";
import { GalleryPage } from "./gallery_page";

// The dev server's second page: every kit component in its states, in both directions.
addZofalFaces();
const params = new URLSearchParams(location.search);
/**
 * Only the exact value "ltr" switches direction; a missing or different value, even "LTR", gives
 * "rtl" and so Arabic below.
 */
const dir = params.get("dir") === "ltr" ? "ltr" : "rtl";
document.documentElement.dir = dir;
document.documentElement.lang = dir === "ltr" ? "en" : "ar";

navigator.setRoutes([{ name: "/gallery", load: async () => ({ view: GalleryPage }) }], { preload: false });
void navigator.push("/gallery");
navigator.attachHistory();

const root = document.getElementById("gallery");
if (root) {
  render(
    <>
      <Outlet />
      <SnackBarHost />
    </>,
    root,
  );
}
