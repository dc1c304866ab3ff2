// @vitest-environment jsdom

import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Registry } from "../di/registry";
import { Controller } from "../state/controller";
import { Navigator, type RouteDef, type ScreenModule, useRoute, useWillPop } from "./navigator";
import { type FailedPageProps, Outlet } from "./outlet";

/**
 * Both are replaced before each test. The route table below is built once, yet its closures read
 * `di` when they run, so they reach the current test's registry.
 */
let di: Registry;
let nav: Navigator;

/**
 * `ready` turns true only in `onReady`, so the text Details draws tells whether that hook has run.
 */
class DetailsController extends Controller {
  readonly ready = signal(false);
  override onReady() {
    this.ready.value = true;
  }
}

function Details() {
  const { args } = useRoute<{ title: string }>();
  const c = di.find(DetailsController);
  return (
    <p>
      {args.title} {c.ready.value ? "ready" : "starting"}
    </p>
  );
}

/**
 * Read when a back is asked for, not when Guarded renders, so a test can change the answer without
 * a redraw.
 */
const allowBack = signal(false);
function Guarded() {
  // `nav` is passed because these tests drive their own Navigator, the one given to Outlet.
  useWillPop(() => allowBack.value, nav);
  return <p>guarded</p>;
}

const routes: RouteDef[] = [
  { name: "/list", load: async () => ({ view: () => <p>list</p> }) },
  {
    name: "/details",
    load: async () => ({
      view: Details,
      binding: () => di.lazyPut(DetailsController, () => new DetailsController()),
    }),
  },
  { name: "/guarded", load: async () => ({ view: Guarded }) },
  { name: "/slow", load: () => new Promise(() => {}) },
  {
    name: "/broken",
    load: async () => {
      throw new Error("offline");
    },
  },
];

function Failed({ retry }: FailedPageProps) {
  return (
    <button type="button" onClick={retry}>
      again
    </button>
  );
}

beforeEach(async () => {
  di = new Registry();
  nav = new Navigator(di);
  nav.setRoutes(routes, { preload: false });
  // With their code loaded ahead, these pages can draw as soon as they are pushed. "/slow" must
  // stay out of this list: its promise never settles, so the await would hang. "/broken" would
  // reject.
  await Promise.all(["/list", "/details", "/guarded"].map((n) => nav.preload(n)));
  // The signal lives at module level, so a value set by one test would otherwise reach the next.
  allowBack.value = false;
});
afterEach(() => act(cleanup));

/**
 * Finds text by substring, then climbs to its page host. Covered pages are found too, since they
 * stay mounted. The text must match one element only, or `getByText` throws.
 */
const layer = (text: string) => screen.getByText(text, { exact: false }).closest(".nav-page") as HTMLElement;

it("draws the top page with its own arguments, keeps covered pages mounted but hidden, and readies after the first frame", async () => {
  nav.push("/list");
  render(<Outlet navigator={nav} />);
  act(() => {
    nav.push("/details", { title: "Tea" });
  });
  // The page first draws "Tea starting". PageHost reports it to the navigator in an effect after
  // that render, and the wait lasts until `onReady` has changed the text.
  await waitFor(() => screen.getByText("Tea ready"));
  expect(layer("list").hasAttribute("data-covered")).toBe(true);
  expect(layer("list").hasAttribute("inert")).toBe(true);
  expect(layer("Tea").hasAttribute("data-covered")).toBe(false);
  // The page of the first frame was painted before the app ran: only later pages come in moving.
  expect(layer("list").hasAttribute("data-transition")).toBe(false);
  expect(layer("Tea").dataset.transition).toBe("default");

  // While the next chunk loads, the page under it stays on screen.
  act(() => {
    nav.push("/slow");
  });
  // The stack is list, details, slow. The search for the topmost page that isn't loading passes
  // index 2 and stops at 1, so only the list is covered.
  expect(layer("Tea").hasAttribute("data-covered")).toBe(false);
});

it("builds a binding's lazy entry when the screen first renders, after the handler that pushed, under its route", async () => {
  const built: string[] = [];
  class Lazy extends Controller {}
  nav.setRoutes(
    [
      ...routes,
      {
        name: "/lazy",
        load: async () => ({
          // `find` in the view is what runs the lazy factory, so "built" is recorded during
          // rendering.
          view: () => <p>{di.find(Lazy) ? "lazy drawn" : ""}</p>,
          binding: () =>
            di.lazyPut(Lazy, () => {
              built.push("built");
              return new Lazy();
            }),
        }),
      },
    ],
    { preload: false },
  );
  await nav.preload("/lazy");
  nav.push("/list");
  render(<Outlet navigator={nav} />);
  await screen.findByText("list");
  act(() => {
    nav.push("/lazy");
    // The binding has already run inside `push`, but it only registered the factory; nothing is
    // built yet.
    expect(di.isRegistered(Lazy)).toBe(true);
    built.push("handler done");
  });
  await screen.findByText("lazy drawn");
  expect(built).toEqual(["handler done", "built"]);
  act(() => nav.pop());
  // The entry was registered under the "/lazy" route, so popping that route removes it.
  expect(di.isRegistered(Lazy)).toBe(false);
});

it("closes a dismissible popup on a barrier tap only, and lets the page's will-pop handler decide back", async () => {
  nav.push("/list");
  nav.push("/guarded");
  render(<Outlet navigator={nav} />);
  await screen.findByText("guarded");

  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    nav.showPopup({ kind: "dialog", view: () => <p>fixed</p>, dismissible: false });
  });
  // The barrier is drawn for a fixed popup as well; the tap reaches `dismiss`, which leaves this
  // entry open.
  fireEvent.click(screen.getByTestId("nav-barrier"));
  expect(screen.getByRole("dialog").textContent).toBe("fixed");
  act(() => {
    // `pop` closes the popup that a barrier tap could not. The sheet then opens in the same act,
    // leaving a single barrier for the next click to find.
    nav.pop();
    answer = nav.showPopup({ kind: "sheet", view: () => <p>sheet</p> });
  });
  fireEvent.click(screen.getByTestId("nav-barrier"));
  // A popup dismissed by its barrier settles its promise with undefined, not a rejection.
  await expect(answer).resolves.toBeUndefined();
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  await act(async () => {
    await nav.systemBack();
  });
  expect(screen.getByText("guarded")).toBeTruthy();
  allowBack.value = true;
  await act(async () => {
    await nav.systemBack();
  });
  await waitFor(() => expect(screen.queryByText("guarded")).toBeNull());
});

it("shows the failure view of a page that failed to load", async () => {
  const quiet = console.error;
  console.error = () => {};
  nav.push("/broken");
  render(<Outlet navigator={nav} failed={Failed} />);
  await screen.findByText("again");
  console.error = quiet;
});

it("takes no taps on a page or popup until its own entry animation ends", async () => {
  nav.push("/list");
  render(<Outlet navigator={nav} />);
  await screen.findByText("list");
  // The first page has `animate` false, so its hold never starts.
  expect(layer("list").hasAttribute("data-entering")).toBe(false);

  act(() => {
    nav.push("/details", { title: "Tea" });
  });
  const details = layer("Tea");
  expect(details.hasAttribute("data-entering")).toBe(true);
  // An animation inside the page (a spinner, a fade) is not the page's own.
  fireEvent.animationEnd(screen.getByText("Tea", { exact: false }));
  expect(details.hasAttribute("data-entering")).toBe(true);
  // This event's target is the page host itself, which is what the hold's listener checks for.
  fireEvent.animationEnd(details);
  expect(details.hasAttribute("data-entering")).toBe(false);

  act(() => {
    nav.showPopup({ kind: "dialog", view: () => <p>sure?</p> });
  });
  // The hold listens on the dialog box, but the attribute it controls sits on the layer around it.
  const dialogLayer = screen.getByRole("dialog").parentElement as HTMLElement;
  expect(dialogLayer.hasAttribute("data-entering")).toBe(true);
  fireEvent.animationEnd(screen.getByRole("dialog"));
  expect(dialogLayer.hasAttribute("data-entering")).toBe(false);
});

it("starts a page's entry when its code arrives, however long that takes, and again after a failed load", async () => {
  vi.useFakeTimers();
  const quiet = console.error;
  console.error = () => {};
  try {
    // Each call of the route's `load` adds one pair: index 0 is the first load, index 1 the one
    // started by the retry.
    const arrivals: { resolve: (m: ScreenModule) => void; reject: (e: Error) => void }[] = [];
    nav.setRoutes(
      [
        ...routes,
        { name: "/later", load: () => new Promise((resolve, reject) => arrivals.push({ resolve, reject })) },
      ],
      { preload: false },
    );
    nav.push("/list");
    render(<Outlet navigator={nav} failed={Failed} />);
    act(() => {
      nav.push("/later");
    });
    // Looked up by route because a loading page has no text yet. The same element serves both
    // rounds.
    const later = document.querySelector<HTMLElement>('[data-route="/later"]') as HTMLElement;
    for (const settle of [
      () => arrivals[0]?.reject(new Error("offline")),
      () => arrivals[1]?.resolve({ view: () => <p>later</p> }),
    ]) {
      act(() => {
        // 1000 ms is well past the 300 ms hold, yet the page is still entering: the timer starts
        // only once there is something to show.
        vi.advanceTimersByTime(1000);
      });
      expect(later.hasAttribute("data-entering")).toBe(true);
      expect(later.hasAttribute("data-transition")).toBe(false);
      await act(async () => {
        settle();
        // Waits for the load to settle within the act; the catch swallows the first round's
        // rejection.
        await nav.preload("/later").catch(() => {});
      });
      // A failure counts as an arrival too, so the failure view comes in with the same transition
      // and hold as the page.
      expect(later.dataset.transition).toBe("default");
      expect(later.hasAttribute("data-entering")).toBe(true);
      act(() => {
        // No animation event is fired here, so the 300 ms timer is what ends the hold.
        vi.advanceTimersByTime(300);
      });
      expect(later.hasAttribute("data-entering")).toBe(false);
      // the failure view's retry loads the code again
      if (arrivals.length === 1) fireEvent.click(screen.getByText("again"));
    }
    expect(screen.getByText("later")).toBeTruthy();
  } finally {
    console.error = quiet;
    vi.useRealTimers();
  }
});

it("covers everything for a moment after a popup or page leaves, and lets a hold go when no animation ran", async () => {
  vi.useFakeTimers();
  try {
    nav.push("/list");
    render(<Outlet navigator={nav} />);
    act(() => {
      nav.push("/details", { title: "Tea" });
      nav.showPopup({ kind: "sheet", view: () => <p>sheet</p> });
    });
    // Adding entries raises no shield; only an id that was in the stack and is now gone does.
    expect(screen.queryByTestId("nav-shield")).toBeNull();
    act(() => nav.pop());
    expect(screen.getByTestId("nav-shield")).toBeTruthy();
    // Closing the sheet doesn't end the hold of the page under it, which still waits for its own
    // animation or timer.
    expect(layer("Tea").hasAttribute("data-entering")).toBe(true);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(layer("Tea").hasAttribute("data-entering")).toBe(false);
    expect(screen.queryByTestId("nav-shield")).toBeNull();

    // The shield's count went back to 0 above, so this pop has to raise it anew, now for a page
    // instead of a popup.
    act(() => nav.pop());
    expect(screen.getByTestId("nav-shield")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId("nav-shield")).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
