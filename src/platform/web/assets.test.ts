/*
 * Holds a picture and a piece of code open by hand while a font and another piece fail, to see
 * when loadAssets resolves.
 */
import { expect, it, vi } from "vitest";
import { loadAssets } from "./assets";

it("waits for every font, picture and piece of code of a screen, and a failed one holds nothing up", async () => {
  // Placeholders until `decode` and `engine` are called, which swap in the real resolvers.
  let decoded = () => {};
  let codeIn = () => {};
  const fonts = { load: vi.fn(() => Promise.reject(new Error("offline"))) };
  const image = { src: "", decode: () => new Promise<void>((resolve) => (decoded = resolve)) };
  const doc = { fonts, createElement: () => image } as unknown as Document;
  const engine = vi.fn(() => new Promise<void>((resolve) => (codeIn = resolve)));
  const broken = () => Promise.reject(new Error("chunk gone"));
  let done = false;
  const loading = loadAssets(
    { fonts: ["700 16px zofal"], images: ["/assets/svg/logo.svg"], code: [engine, broken] },
    doc,
  ).then(() => {
    done = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fonts.load).toHaveBeenCalledWith("700 16px zofal", expect.stringMatching(/\p{Script=Arabic}/u));
  expect(image.src).toBe("/assets/svg/logo.svg");
  expect(engine).toHaveBeenCalledTimes(1);
  decoded();
  // The timer fires after pending promise callbacks, so `done` would be true by now if loading did
  // not wait for `engine`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toBe(false);
  codeIn();
  await loading;
  expect(done).toBe(true);
});
