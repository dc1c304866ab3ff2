import type { ComponentType } from "preact";

/**
 * A view drawn as a part of another screen (a page of the home screen), made a route's page of its
 * own: the same view, standing in the page's main landmark and filling the page.
 */
export function mainPage(View: ComponentType): ComponentType {
  return () => (
    <main class="kit-page-main">
      <View />
    </main>
  );
}
