// The guild boss rank view after the real start-up against the local world, for a guild member
// whose guild has dealt boss damage: the self ranking's top three play their figures (each the
// figure of the ranked player's shown hero), while the guild ranking, whose rows carry no figure,
// shows its top three by name with no figure.
import { describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA } from "../../server/testHooks";
import { GuildBossModule } from "../../src/guild/boss/GuildBossModule";
import type { GuildBossRankView } from "../../src/guild/boss/views/GuildBossRankView";
import { guildBossViewOpeners as open } from "../../src/guild/boss/views/guildBossViewOpeners";
import { GuildModule } from "../../src/guild/GuildModule";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

describe("the guild boss rank view's top three", () => {
  it("play the ranked players' figures on the self ranking and show names only on the guild ranking", async () => {
    await enterGame(client);
    await until(() => GuildModule.instance.data.inGuild, "the guild");
    expect(await GuildBossModule.instance.requestInfo()).toBe(true);
    const view = (await open.openGuildBossRankView()) as GuildBossRankView;
    await until(() => view.selfPage.list!.count > 0, "the self ranking");
    // The world's ranking as the view took it (asked again; the world answers the same rows).
    const list = (await GuildBossModule.instance.requestSelfRankList()) as unknown as {
      entries: { displayModel: number }[];
    } | null;
    const entries = list?.entries ?? [];
    const shown = Math.min(3, entries.length);
    expect(shown).toBeGreaterThan(0);
    const models = view.selfPage.topModels.slice(0, shown);
    expect(models.map((m) => m.unitId)).toEqual(entries.slice(0, shown).map((e) => e.displayModel));
    for (const model of models) expect([model.node.active, model.unitId > 0]).toEqual([true, true]);
    await view.selectTab(GameProto.RankType.GuildBossServer);
    await until(() => view.serverPage.list!.count > 0, "the guild ranking");
    expect(view.serverPage.topNames[0].string).not.toBe("");
    expect(view.serverPage.topModels.every((m) => !m.node.active)).toBe(true);
  }, 30_000);
});
