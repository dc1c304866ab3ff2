/*
 * Draws a fixed heading and one line of text in a column that fills its container.
 */
import { di } from "../../../platform/di/registry";
import { OnboardingController } from "./onboarding_controller";

export function OnboardingView() {
  // The controller has no state to draw, so the result is not kept; the binding must have
  // registered it before this runs.
  di.find(OnboardingController);
  return (
    <main
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <header style={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: "56px" }}>
        <h1 style={{ margin: 0, fontSize: "20px", fontWeight: "normal" }}>OnboardingView</h1>
      </header>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <p style={{ fontSize: "20px" }}>OnboardingView is working</p>
      </div>
    </main>
  );
}
