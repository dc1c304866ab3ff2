// @vitest-environment jsdom
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { PersonIcon } from "../../../data/widgets/index";
import { RegisterPhoneInputField } from "./register_phone_input_field";

afterEach(() => act(cleanup));

// Two rows traced: "+249923456789" leaves 12 digits, more than 10, so it is read as international
// and becomes "0" plus "923456789". "09123456789" leaves 11 digits that are not an international
// form, so it is cut to the first 10.
it.each([
  ["0912345678", "0912345678"],
  ["09123456789", "0912345678"],
  ["09-12 ab34", "091234"],
  ["٠٩١٢", "0912"],
  ["+249923456789", "0923456789"],
  ["00249 92 345 6789", "0923456789"],
  ["249923456789", "0923456789"],
  ["091 234 5678", "0912345678"],
  ["٠٩١-٢٣٤-٥٦٧٨", "0912345678"],
  ["+24992345", "24992345"],
  // nine digits of an international form still being typed are not a bare number
  ["249912345", "249912345"],
])("the phone field keeps %j as %j, with 249 as a label only", (typed, kept) => {
  const controller = signal("");
  const onChanged = vi.fn();
  render(
    <RegisterPhoneInputField
      hint="رقم الهاتف"
      icon={PersonIcon}
      controller={controller}
      onChanged={onChanged}
    />,
  );
  const input = screen.getByLabelText("رقم الهاتف") as HTMLInputElement;
  fireEvent.input(input, { target: { value: typed } });
  expect(controller.value).toBe(kept);
  // The element is checked as well as the signal: when filtering leaves the signal's value
  // unchanged there is no re-render, so the handler must correct the input itself.
  expect(input.value).toBe(kept);
  expect(onChanged).toHaveBeenLastCalledWith(kept);
  expect(screen.getByText("249")).toBeTruthy();
});
