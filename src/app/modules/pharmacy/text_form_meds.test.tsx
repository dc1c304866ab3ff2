// @vitest-environment jsdom
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { medicationFromJson } from "../../data/models/medication";
import { TextFormMeds } from "./text_form_meds";

// Unmounting inside `act` flushes pending effects before the next test starts.
afterEach(() => act(cleanup));

it("searches on Enter what the field then shows: the first suggestion, or the typed text without one", () => {
  const medications = medicationFromJson('[{"item":"بنادول 500 ملغ"},{"item":"بنادول اكسترا"}]');
  const text = signal("");
  const searched = vi.fn<(t: string) => void>();
  const { container } = render(
    <TextFormMeds medications={medications} loading={false} text={text} onSearchText={searched} />,
  );
  const field = container.querySelector("input") as HTMLInputElement;
  const form = container.querySelector("form") as HTMLFormElement;
  // Both names contain this text, so two suggestions are open and the first in list order must
  // win.
  fireEvent.input(field, { target: { value: "بنا" } });
  fireEvent.submit(form);
  expect([text.value, searched.mock.lastCall]).toEqual(["بنادول 500 ملغ", ["بنادول 500 ملغ"]]);

  // Typing opens the list again after the submit closed it. No name contains this text, so there
  // is no first suggestion and the typed text stays.
  fireEvent.input(field, { target: { value: "زنك" } });
  fireEvent.submit(form);
  expect([text.value, searched.mock.lastCall]).toEqual(["زنك", ["زنك"]]);
});
