import { Controller } from "../../../platform/state/controller";

/** The "/policy" route's controller; the route shows an empty page. */
export class PolicyController extends Controller {}
