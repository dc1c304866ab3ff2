/*
 * Checks which drawing pictureSubject picks for a folder and file name, without drawing any
 * picture.
 */
import { expect, it } from "vitest";
import { pictureFolders } from "../fixtures/catalogue";
import { pictureSubject } from "./pictures";

// Home pictures go by number, so "3.png" takes the third service; "med-3.png" goes by its prefix
// before its folder counts.
it.each([
  [pictureFolders.home, "1.png", "car"],
  [pictureFolders.home, "2.png", "dish"],
  [pictureFolders.home, "3.png", "storefront"],
  [pictureFolders.home, "4.png", "pillBox"],
  [pictureFolders.carTypes, "type-2.png", "car"],
  [pictureFolders.restaurants, "r-5.png", "dish"],
  [pictureFolders.menu, "med-3.png", "pillBox"],
  [pictureFolders.apartments, "a-1.jpg", "house"],
])("draws %s%s as a %s", (folder, file, subject) => {
  expect(pictureSubject(folder, file)).toBe(subject);
});
