// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpAnswer } from "../http/client";
import { FRAME_HOST_URL, frameDocument, navigationFilter, readFrameMessage, WebView } from "./web_view";

describe("the navigation filter", () => {
  // Only the origin of `insideUrl` counts, not its path, which is why /other on the same host
  // still navigates.
  const decide = navigationFilter({
    insideUrl: "https://api.example.com/mervanto_policy/",
    refusedPrefixes: ["https://www.video.example/"],
  });

  // Addresses are compared after URL parsing, so upper-case schemes and hosts match their
  // lower-case rules. The origin must be equal as a whole: http instead of https, or a longer host
  // that merely begins with the inside one, goes external. Text that does not parse is prevented.
  it.each([
    ["https://api.example.com/mervanto_policy/privacy", "navigate"],
    ["https://API.example.com/other", "navigate"],
    ["https://www.video.example/watch?v=1", "prevent"],
    ["HTTPS://WWW.VIDEO.EXAMPLE/watch", "prevent"],
    ["http://api.example.com/", "external"],
    ["https://elsewhere.example/", "external"],
    ["https://api.example.com.evil.example/", "external"],
    ["mailto:help@example.com", "external"],
    ["tel:0912345678", "external"],
    ["javascript:alert(1)", "prevent"],
    ["data:text/html,x", "prevent"],
    ["not a url", "prevent"],
  ])("%s: %s", (url, decision) => {
    expect(decide(url)).toBe(decision);
  });
});

describe("frame messages", () => {
  // The sender is compared by identity, so a plain object can stand for the frame's window.
  const frame = { name: "the frame" };
  // An acceptable message; the refusal cases below each spoil one part of it, so a null result
  // points at the one check concerned. The origin is the string "null", not the null value.
  const ok = {
    source: frame,
    origin: "null",
    data: { mvWebView: 1, kind: "channel", channel: "Toaster", message: "<b>hi</b>" },
  };

  it("accepts a text on a known channel from the frame itself", () => {
    expect(readFrameMessage(ok, frame, ["Toaster"])).toEqual({
      kind: "channel",
      channel: "Toaster",
      message: "<b>hi</b>",
    });
    // Navigation requests do not depend on the channel list, so an empty one still lets them
    // through.
    expect(
      readFrameMessage(
        { ...ok, data: { mvWebView: 1, kind: "navigate", url: "https://x.example/" } },
        frame,
        [],
      ),
    ).toEqual({ kind: "navigate", url: "https://x.example/" });
  });

  it.each([
    ["another window", { ...ok, source: {} }],
    ["another origin", { ...ok, origin: "https://evil.example" }],
    ["the app's own origin", { ...ok, origin: "http://localhost:3000" }],
    ["an unknown channel", { ...ok, data: { ...ok.data, channel: "Other" } }],
    ["a message that is no text", { ...ok, data: { ...ok.data, message: { html: "x" } } }],
    ["a shape of its own", { ...ok, data: "Toaster:hi" }],
    ["no marker", { ...ok, data: { kind: "channel", channel: "Toaster", message: "hi" } }],
  ])("refuses %s", (_case, event) => {
    expect(readFrameMessage(event, frame, ["Toaster"])).toBeNull();
  });

  it("refuses everything while there is no frame", () => {
    // With both sides null, the comparison of source and frame alone would succeed; the explicit
    // test for a missing frame is what refuses this.
    expect(readFrameMessage({ ...ok, source: null }, null, ["Toaster"])).toBeNull();
  });
});

describe("the frame's document", () => {
  it("puts our base address and bridge before the page, after its doctype", () => {
    const doc = frameDocument(
      "<!DOCTYPE html><html><body><script>x()</script></body></html>",
      'https://a.example/p?q="1"',
      ["Toaster"],
    );
    // The doctype has to stay first or the browser would render the page in quirks mode. The
    // quotes in the address become &quot; so that they cannot end the href attribute early.
    expect(doc.startsWith('<!DOCTYPE html><base href="https://a.example/p?q=&quot;1&quot;"><script>')).toBe(
      true,
    );
    // The marker's first occurrence is in the bridge, so the channels and the replaced window.open
    // exist before the page's own script runs.
    expect(doc.indexOf("mvWebView")).toBeLessThan(doc.indexOf("x()"));
  });

  it("keeps a channel name from closing the bridge's script", () => {
    const doc = frameDocument("<p>x</p>", "https://a.example/", ["</script><img src=x onerror=alert(1)>"]);
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

/** The document a frame hands to its host when the host has loaded. */
function handed(frame: HTMLElement): string {
  const win = (frame as HTMLIFrameElement).contentWindow;
  if (!win) throw new Error("no frame window");
  // Must be in place before the load event, since the component posts the document from its load
  // handler. That happens on a frame's first load only; a second one reports the page as finished,
  // so call this once per frame.
  const post = vi.spyOn(win, "postMessage").mockImplementation(() => {});
  fireEvent.load(frame);
  return (post.mock.calls[0]?.[0] as { mvWebViewDoc?: string } | undefined)?.mvWebViewDoc ?? "";
}

describe("WebView", () => {
  afterEach(() => act(cleanup));
  // The default body is empty, which the component treats as a failed page; a case that expects a
  // frame has to give its own body.
  const answer = (over: Partial<HttpAnswer>): HttpAnswer => ({
    status: 200,
    statusText: "OK",
    body: "",
    ...over,
  });

  it.each([
    ["no answer comes", { status: null, statusText: "offline", body: null }],
    ["the server fails", { status: 500, statusText: "Internal Server Error", body: "" }],
    ["the page is empty", { body: " \n" }],
    ["the answer is no page", { body: { error: "x" } }],
  ])(
    "shows the caller's wait, loads the page into a sandboxed frame, and shows the caller's failure when %s",
    async (_case, failure) => {
      // The first load succeeds and the reload gets the failure, so each case also shows that a
      // page already on screen gives way to the failure content. A body of " \n" trims to nothing,
      // and an object body is not text, so both count as no page.
      const loader = vi
        .fn<(url: string) => Promise<HttpAnswer>>()
        .mockResolvedValueOnce(answer({ body: "<p>terms</p>" }))
        .mockResolvedValueOnce(answer(failure));
      let reload = () => {};
      render(
        <WebView
          title="terms"
          initialUrl="https://a.example/t/"
          navigationDelegate={() => "navigate"}
          loader={loader}
          failed={<p>failed</p>}
          loading={<p>loading</p>}
          onCreated={(c) => {
            reload = c.reload;
          }}
        />,
      );
      // The loader's promise settles after render returns, so the waiting content is still there
      // to be seen.
      expect(screen.getByText("loading")).toBeTruthy();
      const frame = await screen.findByTitle("terms");
      expect(frame.getAttribute("src")).toBe(FRAME_HOST_URL);
      expect(handed(frame)).toContain("<p>terms</p>");
      // Without allow-same-origin the page runs in an opaque origin, which is where the "null"
      // that readFrameMessage insists on comes from.
      expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
      reload();
      await screen.findByText("failed");
      // A reload asks the loader again for the current address.
      expect(loader.mock.calls.map((c) => c[0])).toEqual(["https://a.example/t/", "https://a.example/t/"]);
    },
  );
  it("creates a fresh frame for each page, never changing the document of a live frame", async () => {
    const loader = vi
      .fn<(url: string) => Promise<HttpAnswer>>()
      .mockResolvedValueOnce(answer({ body: "<p>first</p>" }))
      .mockResolvedValueOnce(answer({ body: "<p>second</p>" }));
    let reload = () => {};
    render(
      <WebView
        title="terms"
        initialUrl="https://a.example/t/"
        navigationDelegate={() => "navigate"}
        loader={loader}
        onCreated={(c) => {
          reload = c.reload;
        }}
      />,
    );
    const first = await screen.findByTitle("terms");
    expect(handed(first)).toContain("<p>first</p>");
    reload();
    // The title is missing while the second page loads, so getByTitle throws and waitFor tries
    // again until the new frame is there.
    await waitFor(() => expect(screen.getByTitle("terms")).not.toBe(first));
    // The new page has ticket 2 while the last one written was 1, so this frame's first load hands
    // over the second document.
    expect(handed(screen.getByTitle("terms"))).toContain("<p>second</p>");
  });
});
