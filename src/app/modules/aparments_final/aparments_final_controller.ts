/*
 * Holds what the booking-done screen shows and starts the inherited check mark when the screen is
 * ready. The user is read once on construction, the booking comes later through takeArgument, and
 * leaving runs goHome, which a caller can replace through the deps.
 */
import { navigator } from "../../../platform/nav/navigator";
import { readUserData } from "../../data/consts/user_data";
import { Booking } from "../../data/models/booking";
import type { User } from "../../data/models/user";
import { CheckMarkController } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";

export interface AparmentsFinalDeps {
  user?: () => User;
  goHome?: () => void;
}

/** The booking-done screen: the check mark's steps, the booking and the signed-in customer. */
export class AparmentsFinalController extends CheckMarkController {
  booking = new Booking();
  user: User;
  private readonly goHome: () => void;
  private started = false;

  constructor(deps: AparmentsFinalDeps = {}) {
    super();
    this.user = (deps.user ?? readUserData)();
    this.goHome = deps.goHome ?? (() => void navigator.replaceAll(Routes.HOME));
  }

  /**
   * The view calls this on each render, so only the first call counts. An argument that is not a
   * Booking leaves the empty one in place.
   */
  takeArgument(argument: unknown): void {
    if (this.started) return;
    this.started = true;
    if (argument instanceof Booking) this.booking = argument;
  }

  override onReady(): void {
    this.goToFinalSceren();
  }

  /** Leaves only the home screen on the stack. */
  closeScreen(): void {
    this.goHome();
  }
}
