// After the real start-up, a settled guild boss challenge's result view, opened while views are
// open, goes through the popup queue: it waits while a pack popup tops the popup layer and opens
// at the next close once none does.
import { afterEach, describe, expect, it, vi } from "vitest";
import { GUILD_BOSS_RESULT_VIEW_KEY } from "../../src/guild/boss/battle/GuildBossBattleResultView";
import { openGuildBossBattleResult } from "../../src/guild/boss/installGuildBoss";
import { GameProto } from "../../src/proto";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { shownView } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const settled = () => new GameProto.GuildBossSettleReply({ rewards: [], settleTime: 100n });

describe("the guild boss result view", () => {
  it("waits in the popup queue while a pack popup tops the layer, and opens at the next close", async () => {
    await enterGame(client);
    const router = ViewRouter.instance;
    expect(await router.openView("ChallengeView")).not.toBeNull();
    const layers = ViewLayerManager.liveInstance!;
    let packOnTop = true;
    const isTop = layers.isTopOfLayer.bind(layers);
    vi.spyOn(layers, "isTopOfLayer").mockImplementation(
      (layer, key) => (packOnTop && key === "LimitPackagePopup") || isTop(layer, key),
    );

    openGuildBossBattleResult(settled());
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 10));
    expect(shownView(GUILD_BOSS_RESULT_VIEW_KEY), "held behind the pack popup").toBeNull();

    packOnTop = false;
    await router.closeView("ChallengeView");
    await until(() => shownView(GUILD_BOSS_RESULT_VIEW_KEY) !== null, "the queued result view");
  });
});
