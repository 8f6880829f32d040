// The subscription reminders through the real launch against the local world, for a role of team
// level 3 (the reminders open) on the development channel, whose platform accepts every reminder:
// with its pub built, the pub's reminder is queued for the next tap once the pub's pool came;
// without the pub, it is never queued.
import { describe, expect, it } from "vitest";
import { SubscriptionModule } from "../../src/platformrewards/subscription/SubscriptionModule";
import { PubModule } from "../../src/hero/pub/PubModule";
import { NORMAL_POOL_ID } from "../../src/hero/pub/pubConstants";
import { TaskModule } from "../../src/task/board/TaskModule";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { roleWithBuildings } from "../support/unlockedBuildings";
import { stepFrames, until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The pub's building on the home map. */
const PUB_BUILDING = 1;

describe("the subscription reminders against the local world", () => {
  it.each([
    ["queues the pub's reminder once the pub's pool came, with its pub built", [PUB_BUILDING], true],
    ["never queues it without the pub", [], false],
  ])("%s", async (_name, buildings, queued) => {
    const player = roleWithBuildings(client, "subscription-pub-role", buildings);
    player.level = 3;
    await enterGame(client);
    const subscription = SubscriptionModule.instance;
    const pub = subscription.templates.pubRecruitId!;
    expect(pub, "the channel's pub reminder").toBeDefined();
    await until(() => subscription.eligible.size > 0, "the eligible reminders");
    await PubModule.instance.ensurePool(NORMAL_POOL_ID);
    stepFrames(10);
    if (queued) await until(() => subscription.pending.has(pub), "the pub's reminder queued");
    expect(subscription.pending.has(pub)).toBe(queued);
    // The task board, open at this level, fetches its lists after login: let them land first.
    await TaskModule.instance.refreshRedDots();
  });
});
