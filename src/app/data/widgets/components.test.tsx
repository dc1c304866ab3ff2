// @vitest-environment jsdom
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../platform/nav/navigator";
import { ToastController } from "../../controllers/toast_controller";
import { Curves } from "./curves";
import {
  backWidget,
  CloseIcon,
  CustomStepper,
  type CustomStepState,
  CustomTabView,
  PersonIcon,
  RoundedInputField,
  RoundedInputFieldPhone,
  ToastMessage,
} from "./index";

// Unmounting inside act flushes the components' effect cleanups before the next test renders.
afterEach(() => act(cleanup));

/**
 * Builds a vertical stepper with one step per state. The texts carry the step's index, so a test
 * can tell which step it found, and isActive is true throughout, so differences in look come from
 * the state alone.
 */
function stepper(states: CustomStepState[], current: number, onStepTap = vi.fn(), showControls = true) {
  return (
    <CustomStepper
      type="vertical"
      currentStep={current}
      onStepTap={onStepTap}
      onNext={() => {}}
      showControls={showControls}
      slateButton={false}
      steps={states.map((state, i) => ({
        title: <span>title {i}</span>,
        subtitle: <span>sub {i}</span>,
        content: <p>content {i}</p>,
        state,
        isActive: true,
      }))}
    />
  );
}

describe("the stepper", () => {
  it("draws no line above the first icon, none below the last, and no connector after the last", () => {
    const { container } = render(stepper(["complete", "editing", "indexed"], 0));
    const steps = container.querySelectorAll(".kit-step");
    // Each step draws two line spans in its rail: index 0 is above the icon and index 1 below it.
    const lines = (i: number) => steps[i]?.querySelectorAll(".kit-step-line") ?? [];
    expect(lines(0)[0]?.hasAttribute("data-hidden")).toBe(true);
    expect(lines(0)[1]?.hasAttribute("data-hidden")).toBe(false);
    expect(lines(2)[1]?.hasAttribute("data-hidden")).toBe(true);
    expect(steps[2]?.querySelector(".kit-step-connector")?.hasAttribute("data-hidden")).toBe(true);
  });

  it("opens only the current step's content and button", () => {
    // At first render no step is fading out, so the closed step's content is absent from the DOM
    // rather than just hidden.
    const { container, queryByText, rerender } = render(stepper(["indexed", "indexed"], 0));
    expect(queryByText("content 0")).not.toBeNull();
    expect(queryByText("content 1")).toBeNull();
    expect(container.querySelectorAll(".kit-step-next")).toHaveLength(1);
    // The current step stays at 0, so the button can vanish only because showControls is now
    // false.
    rerender(stepper(["indexed", "indexed"], 0, vi.fn(), false));
    expect(container.querySelectorAll(".kit-step-next")).toHaveLength(0);
  });

  it("swaps a step's icon for the triangle at once when it turns to error", () => {
    const { container, rerender } = render(stepper(["complete", "indexed"], 0));
    rerender(stepper(["error", "indexed"], 0));
    const first = container.querySelector(".kit-step .kit-step-icon");
    expect(first?.getAttribute("data-shape")).toBe("triangle");
    // The triangle's SVG holds no text, so the whole text of the icon is the mark that replaces
    // the number 1.
    expect(first?.textContent).toBe("!");
  });

  it("a disabled step's header ignores taps, another reports its index", () => {
    const onStepTap = vi.fn();
    const { container } = render(stepper(["indexed", "disabled"], 0, onStepTap));
    const headers = container.querySelectorAll<HTMLButtonElement>(".kit-step-header");
    Element.prototype.scrollIntoView = vi.fn();
    // The disabled header is clicked first: if it did report, the list of calls would start with
    // [1] and the comparison below would fail.
    fireEvent.click(headers[1] as HTMLButtonElement);
    fireEvent.click(headers[0] as HTMLButtonElement);
    expect(onStepTap.mock.calls).toEqual([[0]]);
  });
});

describe("a tap on a step's header", () => {
  // Restores the real clock even after a failed expectation. The last tab view test waits for a
  // real animation frame, which would not arrive while frames are still faked.
  afterEach(() => vi.useRealTimers());

  // The first row has enough room, so the scroll ends where the block meets the top: min(1000,
  // 300) = 300. In the second the scroller runs out first: min(120, 300) = 120.
  it.each([
    // block's distance below the scroller's top, largest scroll offset, where the scroll ends
    [300, 1000, 300],
    [300, 120, 120],
  ])("with the block %i below and room for %i scrolls to %i over 200 ms", (below, max, end) => {
    // The scroll takes its start from performance.now and its progress from frame timestamps, so
    // both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const onStepTap = vi.fn();
    // The overflow style makes this wrapper the scroller that the stepper finds when it walks up
    // from the block.
    const { container } = render(
      <div style={{ overflowY: "auto" }}>{stepper(["indexed", "indexed"], 0, onStepTap)}</div>,
    );
    const scroller = container.firstElementChild as HTMLElement;
    let top = 0;
    // There is no layout in jsdom, so the sizes are supplied by hand. The scroll range is (500 +
    // max) - 500 = max, and the setter stores any value unclamped, so stopping at the limit has to
    // come from the stepper's own arithmetic.
    Object.defineProperties(scroller, {
      scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
      scrollHeight: { value: 500 + max, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 500 });
    const block = container.querySelectorAll<HTMLElement>(".kit-step")[1] as HTMLElement;
    // The block moves up as the scroller moves down, as in a real layout; at the tap, top is 0 and
    // the block sits at `below`.
    block.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: below - top, width: 390, height: 80 });
    fireEvent.click(container.querySelectorAll(".kit-step-header")[1] as HTMLElement);
    // The tap is reported synchronously, before any frame of the scroll has run.
    expect(onStepTap.mock.calls).toEqual([[1]]);
    vi.advanceTimersByTime(100);
    // Dividing by the end position gives the eased fraction, so both rows can be held against the
    // same curve. Frames come in steps, so the last one may fall a little before 100 of the 200
    // ms; hence a band from 0.4 to 0.6 instead of the exact middle.
    const at = top / end;
    expect(at).toBeGreaterThan(Curves.fastOutSlowIn.at(0.4));
    expect(at).toBeLessThan(Curves.fastOutSlowIn.at(0.6));
    // The clock is now at 250 ms, past the duration. Progress is capped at 1, where the curve
    // gives exactly 1, so the position can be compared without tolerance.
    vi.advanceTimersByTime(150);
    expect(top).toBe(end);
  });
});

describe("the fields", () => {
  it("a disabled field takes no input and the phone field never does", () => {
    const text = signal("x");
    const { container } = render(
      <>
        <RoundedInputField
          hint="h"
          icon={PersonIcon}
          enabled={false}
          maxLines={1}
          controller={text}
          onChanged={() => {}}
          keyboardType="text"
        />
        <RoundedInputFieldPhone icon={PersonIcon} controller={signal("249")} onChanged={() => {}} />
      </>,
    );
    // Document order puts the general field first and the phone field second. The phone field is
    // disabled although it was given no enabled flag.
    const inputs = container.querySelectorAll("input");
    expect([...inputs].map((i) => i.disabled)).toEqual([true, true]);
    expect(inputs[1]?.placeholder).toBe("رقم الهاتف");
    expect(inputs[1]?.inputMode).toBe("numeric");
  });

  it("an enabled field writes each change to its text holder and reports it", () => {
    const text = signal("");
    const onChanged = vi.fn();
    const { container } = render(
      <RoundedInputField
        hint="h"
        icon={PersonIcon}
        enabled={true}
        maxLines={5}
        controller={text}
        onChanged={onChanged}
        keyboardType="text"
      />,
    );
    // With maxLines at 5 the field is a textarea, whereas the single-line field above is an input.
    const area = container.querySelector("textarea") as HTMLTextAreaElement;
    fireEvent.input(area, { target: { value: "سلام" } });
    expect(text.value).toBe("سلام");
    expect(onChanged).toHaveBeenCalledWith("سلام");
  });
});

describe("the back button", () => {
  it("runs its action while the screen is still there, then leaves it", async () => {
    // The navigator is shared by the whole module, so its stack is emptied first to make the
    // counts below predictable.
    navigator.setRoutes([]);
    void navigator.pushPage({ view: () => null });
    void navigator.pushPage({ view: () => null });
    // Records the stack's depth at the moment the action runs: 2 means the screen is still there,
    // 1 would mean it had been left first.
    const seen: number[] = [];
    const { container } = render(backWidget(CloseIcon, 0.06, () => seen.push(navigator.stack.value.length)));
    fireEvent.click(container.querySelector("button") as HTMLButtonElement);
    expect(seen).toEqual([2]);
    expect(navigator.stack.value).toHaveLength(1);
  });
});

describe("the toast", () => {
  it("follows the flag alone", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const toast = new ToastController();
    const { container } = render(<ToastMessage message="كود خاطئ" color={0x8a000000} toast={toast} />);
    const box = () => container.querySelector(".kit-toast");
    expect(box()?.hasAttribute("data-visible")).toBe(false);
    // The flag is a signal; act flushes the render it causes before the box is looked up again.
    act(() => {
      toast.visible.value = true;
    });
    expect(box()?.hasAttribute("data-visible")).toBe(true);
    expect(container.textContent).toContain("كود خاطئ");
    toast.dispose();
  });
});

describe("the tab view", () => {
  const view = (count: number, start: number, onTabChange = vi.fn()) => (
    <CustomTabView
      itemCount={count}
      startIndex={start}
      onTabChange={onTabChange}
      buildTab={(_p, i) => <span>tab {i}</span>}
      buildPage={(_p, i) => <span>page {i}</span>}
    />
  );

  it("shows nothing without tabs, then the loaded tabs with the first selected", () => {
    const { container, rerender } = render(view(0, 0));
    expect(container.querySelector(".kit-tab-bar")).toBeNull();
    // Rerendering keeps the same instance, so this covers tabs that arrive after mounting, with
    // only the count changing.
    rerender(view(5, 0));
    expect(container.querySelectorAll(".kit-tab")).toHaveLength(5);
    expect(container.querySelector(".kit-tab[data-selected]")?.textContent).toBe("tab 0");
  });

  it("from 5 tabs at 4 to 3 tabs selects the last and reports it after the next frame", async () => {
    const onTabChange = vi.fn();
    const { container, rerender } = render(view(5, 4, onTabChange));
    // The start index stays at 4, which is beyond the new last tab, 2, so the selection has to be
    // brought back into range.
    rerender(view(3, 4, onTabChange));
    expect(onTabChange).not.toHaveBeenCalled();
    // This frame is requested after the component's own, and callbacks run in the order requested,
    // so the report has been made by the time the promise resolves.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(onTabChange.mock.calls).toEqual([[2]]);
    expect(container.querySelector(".kit-tab[data-selected]")?.textContent).toBe("tab 2");
  });
});
