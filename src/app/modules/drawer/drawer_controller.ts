import { signal } from "@preact/signals";
import { Controller } from "../../../platform/state/controller";

/** The side drawer's two header lines; nothing fills them. */
export class MyDrawerController extends Controller {
  readonly name = signal("");
  readonly email = signal("");
}
