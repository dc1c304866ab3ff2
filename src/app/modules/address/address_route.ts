/*
 * Joins the address list view to the binding that registers its controller first.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { AddressBinding } from "./address_binding";
import { AddressView } from "./address_view";

export default {
  binding: () => new AddressBinding().dependencies(),
  view: AddressView,
} satisfies ScreenModule;
