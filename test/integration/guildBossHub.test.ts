// The guild boss hub and its views through the real launch against the local world: the hub shows
// the boss and the ranks; the upgrade view adds a buff for its cost and both views show it; the
// rank view loads each tab once with the pinned own rows, a player row opens his fights and a
// fight its report, a guild row its damage ranking by difficulty; the reward view claims every
// claimable kill reward with one press and shows the rank reward pages with the own stage. A world
// that refuses or drops the records leaves the record view hidden; once it answers, the view fills.
import { worldAreas } from "../../server/handlers";
import { GUILD_FOUNDER_AREA, setGuildBossHp } from "../../server/testHooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { guildBossHandlers } from "../../server/handlers/guildBoss";
import { reply } from "../../server/GameServer";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { gzipMessage } from "../../src/battle/log/gzipMessage";
import { GuildBossModule } from "../../src/guild/boss/GuildBossModule";
import { GuildBossMainView } from "../../src/guild/boss/views/GuildBossMainView";
import type { GuildBossRankDamageView } from "../../src/guild/boss/views/GuildBossRankDamageView";
import type { GuildBossRankView } from "../../src/guild/boss/views/GuildBossRankView";
import type { GuildBossRecordView } from "../../src/guild/boss/views/GuildBossRecordView";
import type { GuildBossRewardView } from "../../src/guild/boss/views/GuildBossRewardView";
import {
  GuildBossKillRewardItem,
  GuildBossKillRewardView,
  GuildBossRankRewardPage,
} from "../../src/guild/boss/views/GuildBossRewardView";
import type { GuildBossUpgradeView } from "../../src/guild/boss/views/GuildBossUpgradeView";
import { GuildBossBuffEntryItem } from "../../src/guild/boss/views/GuildBossUpgradeView";
import { guildBossViewOpeners as open } from "../../src/guild/boss/views/guildBossViewOpeners";
import { GuildModule } from "../../src/guild/GuildModule";
import { PropModule } from "../../src/player";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { saveTeamLineups } from "../../src/hero/lineup/teamLineups";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import type { Component } from "../../src/engine/core/Component";
import type { Node } from "../../src/engine/core/Node";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The tests below spy on shared instances and count the calls, so each spy is taken off again; one
// left in place could carry its recorded requests into the count of a later test.
afterEach(() => vi.restoreAllMocks());

const { KillRewardState } = GameProto;

/**
 * The account of the world's first connection. It needs a logged-in client: with no connection,
 * index 0 is undefined and the read throws, so it is called only after `enterMember`.
 */
function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/**
 * Brings the role to the state each test starts from. The guild data is awaited before the boss
 * info is requested, and the returned module already holds the boss's state, so callers can read
 * `module.data` straight away.
 */
async function enterMember(): Promise<GuildBossModule> {
  await enterGame(client);
  await until(() => GuildModule.instance.data.inGuild, "the guild");
  const module = GuildBossModule.instance;
  expect(await module.requestInfo()).toBe(true);
  return module;
}

/** Waits for a state of the views (bounded). */
function settled(predicate: () => boolean): Promise<void> {
  return until(predicate, "the guild boss views' state");
}

/** Shown rows of a component type, top to bottom. */
function rows<T extends Component>(root: Node, type: new () => T): T[] {
  // Hidden rows are filtered out by their place in the whole tree, not by their own flag. The sort
  // is descending because a higher row has the larger world y: rows at 40, 120 and 80 come back as
  // 120, 80, 40, so index 0 is the top row.
  return root
    .getComponentsInChildren(type)
    .filter((r) => r.node.activeInHierarchy)
    .sort((a, b) => b.node.worldPosition.y - a.node.worldPosition.y);
}

describe("the guild boss hub against the local world", () => {
  it("shows the boss and ranks; the upgrade view adds a buff for its cost and both views follow", async () => {
    const module = await enterMember();
    const hub = (await open.openGuildBossMainView()) as GuildBossMainView;
    expect(hub).toBeInstanceOf(GuildBossMainView);
    // The boss is untouched at this point, so its line ends in full HP; the text also marks that
    // the hub has been filled, which the checks after it rely on.
    await settled(() => hub.bossLine!.string.endsWith("100.00%"));
    expect(hub.challengePanel!.active).toBe(true);
    // The label reads "free": the role still has its free challenge, so no ticket price is shown.
    expect(hub.challengeLabel!.string).toBe("免费");
    expect(hub.emptyBuffHint!.active).toBe(true);

    const view = (await open.openGuildBossUpgradeView()) as GuildBossUpgradeView;
    // The rows may come after the view has opened; without this wait index 0 could be undefined.
    await settled(() => rows(view.node, GuildBossBuffEntryItem).length > 0);
    const row = rows(view.node, GuildBossBuffEntryItem)[0];
    // Item, count and price are all read before the press, since the purchase changes both the bag
    // and the row. With 50 owned and a price of 20, the check below expects 30.
    const costId = row.entry!.costItem!.itemId;
    const before = PropModule.instance.getCount(costId);
    const cost = row.entry!.costItem!.count;
    expect(row.actionLabel!.string).toBe("添加");
    expect(await row.onAction()).toBe(true);
    expect(PropModule.instance.getCount(costId)).toBe(before - cost);
    // The rows are looked up afresh on each check, not taken from `row`, so this holds even if the
    // list is rebuilt. The label turns from "add" to "upgrade" once the buff has its first level.
    await settled(() => rows(view.node, GuildBossBuffEntryItem)[0].actionLabel!.string === "升级");
    expect(module.data.boss.buffs.map((b) => b.level)).toEqual([1]);
    // Counts the items by their active flag, so the hub must show exactly the one bought buff and
    // hide any spare slots.
    expect(hub.buffItems.filter((i) => i.node.active)).toHaveLength(1);
    expect(hub.emptyBuffHint!.active).toBe(false);
  });

  it("ranks: tabs load once with the own rows; a player row opens his fights and a report, a guild row its damages", async () => {
    await enterMember();
    // The spy still passes requests on to the world; it is set before the view opens so that the
    // view's own loading is recorded too.
    const send = vi.spyOn(GameNetClient.instance, "request");
    const view = (await open.openGuildBossRankView()) as GuildBossRankView;
    await settled(() => view.selfPage.list!.count > 0);
    await view.selectTab(GameProto.RankType.GuildBossServer);
    // The second selection of the same tab must be served from what is already loaded.
    await view.selectTab(GameProto.RankType.GuildBossServer);
    await settled(() => view.serverPage.list!.count > 0);
    // The count takes in everything since the spy was set, the filling of the self tab included:
    // the two selections may add up to one request of this type.
    const rankRequests = send.mock.calls.filter(([m]) => m instanceof GameProto.GuildBossRankRequest);
    expect(rankRequests).toHaveLength(1);
    expect(view.serverPage.topNames.every((l) => l.string !== "")).toBe(true);
    expect(view.selfPage.pinned!.node.active && view.serverPage.pinned!.node.active).toBe(true);

    // The cast goes through `unknown`, so the compiler does not check these fields against the
    // real list; a changed field name would only show when the test runs. The list is there
    // because the server page was filled above.
    const serverList = GuildBossModule.instance.rankList(GameProto.RankType.GuildBossServer) as unknown as {
      entries: { guildId: string; bannedCount: number }[];
    };
    const guildId = serverList.entries[0].guildId;
    const damage = (await open.openGuildBossRankDamageView(guildId)) as GuildBossRankDamageView;
    await settled(() => damage.list!.count > 0);
    expect(damage.dropDown!.selectedIndex).toBe(0);
    expect(damage.difficultyLabel!.string).not.toBe("");

    const selfRank = await GuildBossModule.instance.requestSelfRankList();
    const top = (selfRank as unknown as { entries: { player: { uid: string } }[] }).entries[0];
    const records = (await open.openGuildBossRecordView(top.player.uid)) as GuildBossRecordView;
    await settled(() => records.content!.active && records.list!.count > 0);
    const reportView = vi.spyOn(ViewRouter.instance, "openView");
    const reportId = records.records[0].reportId;
    // Both calls start before either has its reply, like a double press; only one report request
    // may go out.
    await Promise.all([records.openRecordReport(reportId), records.openRecordReport(reportId)]);
    const reportCalls = send.mock.calls.filter(([m]) => m instanceof GameProto.GuildBossReportRequest);
    expect(reportCalls).toHaveLength(1);
    expect(reportView).toHaveBeenCalledWith("BattleReportListView", expect.any(Array), false);
  });

  it("claims every claimable kill reward with one press and shows the own rank stage", async () => {
    const module = await enterMember();
    // The role fights and kills the first boss: its kill reward becomes claimable.
    const ids = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
    await saveTeamLineups(GameProto.SceneKind.GuildBoss, [
      { purpose: GameProto.TeamKind.Attack, teamIndex: 0, heroIds: ids.slice(0, 2) },
    ]);
    // The HP is lowered to 10 before the fight, and the statistics below claim 50 damage, so the
    // settle kills the boss and unlocks the reward.
    setGuildBossHp(client.world, uid(), 10);
    const challenge = await module.requestChallenge();
    expect(challenge.entered).toBe(true);
    const stats = new GameProto.CombatStatsUpload({
      monsters: [
        new GameProto.MonsterStats({ unitId: module.data.bossUnitId, instanceCount: 1, damageTaken: 50 }),
      ],
    });
    await module.requestSettle(gzipMessage(GameProto.CombatStatsUpload.encode(stats).finish()));

    const view = (await open.openGuildBossRewardView()) as GuildBossRewardView;
    await settled(() => rows(view.node, GuildBossKillRewardItem).length > 0);
    const page = view.node.getComponentsInChildren(GuildBossKillRewardView)[0];
    // A function, not a stored number, so that each call reads the rewards as they stand, before
    // and after the claim.
    const claimable = () => page.rewards!.rewards.filter((r) => r.state === KillRewardState.Claimable).length;
    // Guards the later check for 0, which would prove nothing if no reward had been claimable to
    // begin with.
    expect(claimable()).toBeGreaterThan(0);
    const send = vi.spyOn(GameNetClient.instance, "request");
    // Two presses in the same moment must give one request, and that one request must cover all
    // claimable rewards.
    await Promise.all([page.claim(), page.claim()]);
    expect(
      send.mock.calls.filter(([m]) => m instanceof GameProto.GuildBossKillRewardClaimRequest),
    ).toHaveLength(1);
    expect(claimable()).toBe(0);
    await settled(() => rows(view.node, GuildBossKillRewardItem).every((r) => !r.claimButton!.node.active));

    await view.selectTab(1);
    // This lookup has no filter for shown nodes, unlike `rows`, so pages add up as tabs are
    // selected: one after tab 1, two after tab 2.
    await settled(() => view.node.getComponentsInChildren(GuildBossRankRewardPage).length === 1);
    const selfPage = view.node.getComponentsInChildren(GuildBossRankRewardPage)[0];
    expect(selfPage.list!.count).toBe(module.data.selfRankRewards.stages.length);
    await view.selectTab(2);
    expect(view.node.getComponentsInChildren(GuildBossRankRewardPage)).toHaveLength(2);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it(
    "a refused and a dropped record request leave the record view hidden; the next show fills it",
    { timeout: 30_000 },
    async () => {
      await enterMember();
      const game = client.world.game;
      const playerId = GuildModule.instance.data.guild!.members[0].playerId;
      // Replaces the world's handler for this message with a refusal, which stays in force until
      // the handler is registered again below.
      game.on(GameProto.GuildBossPlayerRecordRequest, () =>
        reply(GameProto.GuildBossPlayerRecordReply, {}, GameProto.GuildBossErrorCode.GUILD_BOSS_NOT_FOUND),
      );
      let view = (await open.openGuildBossRecordView(playerId)) as GuildBossRecordView;
      // Awaited so that the refusal has been dealt with before the checks; a hidden view alone
      // could also mean that the answer was still on its way.
      await view.showPlayer(playerId);
      expect([view.content!.active, view.playerId]).toEqual([false, null]);
      await view.closeSelf();
      const { guildBossRankHandlers } = await import("../../server/handlers/guildBossRanks");
      // Puts the real handler back; otherwise the following steps would still meet the refusal
      // instead of the dropped message and the final fill.
      game.on(GameProto.GuildBossPlayerRecordRequest, guildBossRankHandlers.playerRecords);

      // Armed before the view opens, because opening it already asks for the records.
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuildBossPlayerRecordRequest._id,
        action: { kind: "drop" },
      });
      view = (await open.openGuildBossRecordView(playerId)) as GuildBossRecordView;
      await view.showPlayer(playerId);
      expect(view.content!.active).toBe(false);
      await view.closeSelf();

      // The drop costs the client its connection, so the last show waits until requests can reach
      // the world again.
      await until(() => GameNetClient.instance.isConnected(), "the socket back");
      // No `showPlayer` call this time: opening the view must be enough to fill it.
      view = (await open.openGuildBossRecordView(playerId)) as GuildBossRecordView;
      await settled(() => view.content!.active);
      expect(view.nameLabel!.string).not.toBe("");
      void guildBossHandlers;
    },
  );
});
