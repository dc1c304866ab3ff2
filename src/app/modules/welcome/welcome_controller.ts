import { Controller } from "../../../platform/state/controller";

/** The welcome screen's controller; it holds nothing. */
export class WelcomeController extends Controller {}
