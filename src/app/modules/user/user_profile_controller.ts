import { Controller } from "../../../platform/state/controller";

/** The profile route's controller; the profile page keeps no state of its own. */
export class UserProfileController extends Controller {}

/** The user information route's controller; it holds nothing either. */
export class UserInfoController extends Controller {}
