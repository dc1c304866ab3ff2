/*
 * Shows the name of whatever route it is opened under, so one module can serve several routes.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { useRoute } from "../../../platform/nav/navigator";

function PlaceholderView() {
  const { name } = useRoute();
  return (
    <main class="placeholder-screen">
      <h1 dir="ltr">{name}</h1>
    </main>
  );
}

export default { view: PlaceholderView } satisfies ScreenModule;
