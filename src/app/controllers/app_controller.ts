import { Controller } from "../../platform/state/controller";

/** Registered for the whole run; holds nothing in use. */
export class AppController extends Controller {}
