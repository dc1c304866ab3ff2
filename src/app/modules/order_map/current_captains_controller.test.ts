/*
 * Runs the captain list's controller against a fake HTTP answer, through a failed, an empty and a
 * filled load in turn. One controller serves all three, so each step also checks that the earlier
 * outcome is cleared.
 */
import { describe, expect, it } from "vitest";
import { ProviderClient } from "../../../platform/http/client";
import { UserProvider } from "../../data/api/provider/user_provider";
import { CurrentCaptainsController } from "./current_captains_controller";

describe("the active-captain list", () => {
  it("tells a failed load from an empty list, ends the pull either way, and a retry loads", async () => {
    // a list that comes with an error status is a failure too
    let answer = () => Response.json([{ id: 1190, name: "ياسر" }], { status: 500 });
    // The arrow reads `answer` at each request, so reassigning the variable changes what the next
    // load gets without building a new client.
    const client = new ProviderClient(async () => answer());
    const c = new CurrentCaptainsController(() => new UserProvider(client));
    c.refreshController.begin();
    await c.getOnlineCaptains();
    expect([c.captains.value, c.failed.value, c.loading.value]).toEqual([[], true, false]);
    expect(c.refreshController.status.value).toBe("completed");

    answer = () => Response.json([]);
    await c.getOnlineCaptains();
    expect([c.captains.value, c.failed.value]).toEqual([[], false]);
    answer = () => Response.json([{ id: 1190, name: "ياسر", phone: "249912301190", accepted: 1 }]);
    await c.getOnlineCaptains();
    expect(c.captains.value.map((x) => x.name)).toEqual(["ياسر"]);
  });
});
