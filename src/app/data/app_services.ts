import type { PushService } from "../../platform/push/port";

/** The push implementation start-up chose for this run, found through the registry. */
export class AppServices {
  constructor(readonly push: PushService) {}
}
