import { Controller } from "../../../platform/state/controller";
import { Sm } from "../../data/models/app";

/** The message that "/notifi-details" shows: its route argument. */
export class NotifiDetailsController extends Controller {
  message = new Sm();

  takeArgument(args: unknown): void {
    if (args instanceof Sm) this.message = args;
  }
}
