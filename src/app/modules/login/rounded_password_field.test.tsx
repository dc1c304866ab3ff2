// @vitest-environment jsdom
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, expect, it, vi } from "vitest";
import { RoundedPasswordField } from "./rounded_password_field";

afterEach(() => act(cleanup));

it("hides the text until the eye shows it, keeping what was typed", () => {
  const text = signal("");
  const changed = vi.fn();
  // The field keeps no state of its own, so the host holds the flag: the eye only calls back, and
  // the hiding and the icon then follow the flag together.
  function Host() {
    const [hide, setHide] = useState(true);
    return (
      <RoundedPasswordField
        obscure={hide}
        eyeOpen={hide}
        controller={text}
        onChanged={changed}
        call={() => setHide(!hide)}
      />
    );
  }
  render(<Host />);
  const field = screen.getByLabelText("كلمة المرور") as HTMLInputElement;
  expect(field.type).toBe("password");
  fireEvent.input(field, { target: { value: "s3cret" } });
  // One input event writes the text to the signal and reports it once through `onChanged`.
  expect([text.value, changed.mock.calls]).toEqual(["s3cret", [["s3cret"]]]);
  fireEvent.click(screen.getByRole("button", { name: "eye" }));
  // The input takes its value from the signal, so the switch to plain text keeps what was typed.
  const shown = screen.getByLabelText("كلمة المرور") as HTMLInputElement;
  expect([shown.type, shown.value]).toEqual(["text", "s3cret"]);
});
