// Home-map kill reports after the real start-up against the local world: the home scene's recorder
// is the batcher the game-server client holds; a kill made by the team's own controllers of a camp
// monster the world holds reaches the world before an ordered request that depends on it, and the
// bag ends at what the world credited; the world then has the killed monster's
// drop chest to hand out and counts the kill towards the team's kill break task; a batch the world
// rejects takes its credits back and opens no chest; a world that refuses and then stops keeps the
// kills, which go out once it is back.
import { describe, expect, it, vi } from "vitest";
import { battleHandlers, battleRecordsOf } from "../../server/handlers/battleHandlers";
import { reply, type GameHandler } from "../../server/GameServer";
import { ownedCount } from "../../server/handlers/heroState";
import { WorldErrorCode } from "../../server/worldState";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { KillReportBatcher } from "../../src/battle/log/KillReportBatcher";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import type { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { MapChestModule } from "../../src/home/chest/MapChestModule";
import { HeroModule } from "../../src/hero";
import { KillReportState } from "../../src/core/net/KillReportBatcher";
import { WorldManager } from "../../src/home";
import { PropModule } from "../../src/player";
import { GameProto, TableProto } from "../../src/proto";
import { enteredTeamHeroes, TICKING_SKILL, fellWeakUnit, useFightClient } from "../support/homeFight";
import { WAIT_MS } from "../support/waits";

const client = useFightClient();
const { Gold, Meat } = GameProto.ResourceId;
/** A monster of the first home map's camp (area 3 holds three), which drops meat and team experience. */
const MONSTER = 7401;
/** The camp's other monster, which no other case kills. */
const OTHER_MONSTER = 7403;
/** A client row with no notable drop. */
const QUIET: Partial<TableProto.MonsterAttributeRow> = { drops: [] };
/** The camp's boss, which leaves a drop chest. */
const BOSS = 8401;

/** What reached the world, in order: "kill" for a kill batch, "draw" for the ordered request. */
let heard: string[] = [];
/** The world's records of the role whose batches it heard. */
let records: ReturnType<typeof battleRecordsOf> | null = null;
/** The world's kill totals of the role when the first batch came (its saved state may hold some). */
let totalsBefore: ReadonlyMap<number, number> = new Map();
/** The world's count of an item of that role. */
let worldCount: (itemId: number) => number = () => 0;

function listen(killReport: GameHandler<GameProto.KillReportRequest> = battleHandlers.killReport): void {
  records = null;
  client.world.game.on(GameProto.KillReportRequest, (request, context) => {
    heard.push("kill");
    if (records === null) totalsBefore = new Map(battleRecordsOf(context.world, context.player).killTotals);
    records = battleRecordsOf(context.world, context.player);
    worldCount = (itemId) => ownedCount(context.world, context.player, itemId);
    return killReport(request, context);
  });
  client.world.game.on(GameProto.RecruitDrawRequest, () => {
    heard.push("draw");
    return reply(GameProto.ResultReply);
  });
}

/** The home scene's batcher, after entering the game with the team's first hero armed to strike. */
async function enter(): Promise<{ batcher: KillReportBatcher; hero: TeamUnitEntity }> {
  heard = [];
  const [hero] = await enteredTeamHeroes(client, 0);
  (hero.behaviour as FighterModel).createSkillAt(TICKING_SKILL, 9);
  const batcher = WorldManager.instance.homeScene!.killReportBatcher;
  expect(batcher).toBeInstanceOf(KillReportBatcher);
  expect(GameNetClient.instance.killBatcher).toBe(batcher);
  return { batcher: batcher as KillReportBatcher, hero };
}

/**
 * The hero fells one weak unit of the camp beside it (a monster unless told), in the camp's area;
 * `fields` change its row as the client sees it (the world rolls the drops from its own): by
 * default it shows no drop, so its kill waits for a batch instead of going out at once.
 */
function fell(
  hero: TeamUnitEntity,
  unitId = MONSTER,
  fields: Partial<TableProto.MonsterAttributeRow> = QUIET,
): Promise<MapUnit> {
  return fellWeakUnit(hero, unitId, fields);
}

/** The kills of `unitId` the world accepted since the test began. */
const killsAtWorld = (unitId: number) =>
  (records?.killTotals.get(unitId) ?? 0) - (totalsBefore.get(unitId) ?? 0);

describe("home-map kill reports", () => {
  it("reports a kill before the ordered request that depends on it", async () => {
    listen();
    const { batcher, hero } = await enter();
    await fell(hero);
    expect(batcher.state()).toBe(KillReportState.Pending);
    expect(batcher.pendingKills().get(MONSTER)?.count).toBe(1);
    // The dropped connection may still be coming back under load: the draw is asked again with its
    // first serial until the world answers.
    const answer = await GameNetClient.instance.requestWithRetry(
      new GameProto.RecruitDrawRequest(),
      false,
      5,
      1000,
    );
    expect(answer?._n).toBe("ResultReply");
    expect(heard).toEqual(["kill", "draw"]);
    expect([batcher.state(), batcher.lastBatchSucceeded()]).toEqual([KillReportState.Empty, true]);
    expect(killsAtWorld(MONSTER)).toBe(1);
    // The bag holds what the world credited, not what the client predicted.
    expect(PropModule.instance.getCount(Meat)).toBe(worldCount(Meat));
  });

  it("opens the felled monster's drop chest and counts the kill towards the kill break task", async () => {
    listen();
    const { batcher, hero } = await enter();
    const KILL_TASK = 103;
    const heroes = HeroModule.instance;
    expect(await heroes.requestBreakTasks()).toBe(true);
    const progress = heroes.teamData!.breakTaskById(KILL_TASK)?.progress.value ?? 0;
    // Before any kill the world has no chest of the monster.
    const chests = MapChestModule.instance;
    expect(await chests.fetchDropChest(OTHER_MONSTER)).toBeNull();
    await fell(hero, OTHER_MONSTER);
    await batcher.flushBatch();
    expect(batcher.state()).toBe(KillReportState.Empty);
    const chest = await chests.fetchDropChest(OTHER_MONSTER);
    expect(chest?.isDropChest).toBe(true);
    expect(await heroes.requestBreakTasks()).toBe(true);
    expect(heroes.teamData!.breakTaskById(KILL_TASK)?.progress.value).toBe(progress + 1);
  });

  it("puts a boss's drop chest on the map once the world accepted its kill", async () => {
    listen();
    const { batcher, hero } = await enter();
    const home = WorldManager.instance.homeScene!;
    const map = home.tiledMap as unknown as { hasDropChestOnMap(spawnerUnitId: number): boolean };
    const boss = await fell(hero, BOSS);
    expect(boss.isBoss()).toBe(true);
    // Nothing is on the map before the world has the kill.
    expect(map.hasDropChestOnMap(BOSS)).toBe(false);
    // A boss goes out at once.
    await vi.waitFor(() => expect(killsAtWorld(BOSS)).toBe(1), { timeout: WAIT_MS });
    expect(batcher.state()).toBe(KillReportState.Empty);
    await vi.waitFor(() => expect(map.hasDropChestOnMap(BOSS)).toBe(true), { timeout: WAIT_MS });
    // The chest on the map is the one the world hands out for the boss.
    expect(MapChestModule.instance.hasDropChest(BOSS)).toBe(true);
  });

  it("takes the credits of a rejected batch back and lets the ordered request wait for the next kills", async () => {
    listen(() => reply(GameProto.KillReportReply, {}, WorldErrorCode.KillsRejected));
    const { batcher, hero } = await enter();
    const goldBefore = PropModule.instance.getCount(Gold);
    await fell(hero, MONSTER, {
      drops: [new TableProto.CostEntry({ itemType: 1, itemId: Gold, count: 20 })],
    });
    const credited = batcher.pendingKills().get(MONSTER)?.drops.get(Gold)?.amount ?? 0;
    expect(credited).toBeGreaterThan(0);
    expect(PropModule.instance.getCount(Gold)).toBe(goldBefore + credited);
    // The rejected flush drops the ordered request: its caller sees no reply.
    expect(await GameNetClient.instance.request(new GameProto.RecruitDrawRequest())).toBeNull();
    expect(heard).toEqual(["kill"]);
    expect(batcher.state()).toBe(KillReportState.Empty);
    expect(PropModule.instance.getCount(Gold)).toBe(goldBefore);
    // With nothing pending the next ordered request goes straight through.
    expect((await GameNetClient.instance.request(new GameProto.RecruitDrawRequest()))?._n).toBe(
      "ResultReply",
    );
    // A refused kill opens no chest.
    expect(await MapChestModule.instance.fetchDropChest(MONSTER)).toBeNull();
  });

  it("keeps the kills while the world refuses and then stops, and reports them once it is back", async () => {
    let refusing = true;
    listen((request, context) =>
      refusing
        ? reply(GameProto.KillReportReply, {}, WorldErrorCode.Internal)
        : battleHandlers.killReport(request, context),
    );
    const { batcher, hero } = await enter();
    await fell(hero);
    await batcher.flushBatch();
    expect([batcher.state(), batcher.pendingKills().get(MONSTER)?.count]).toEqual([
      KillReportState.Pending,
      1,
    ]);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.KillReportRequest._id,
      action: { kind: "drop" },
    });
    await batcher.flushBatch();
    expect(batcher.pendingKills().get(MONSTER)?.count).toBe(1);
    refusing = false;
    await fell(hero);
    // The dropped connection may still be coming back under load: the draw is asked again with its
    // first serial until the world answers.
    const answer = await GameNetClient.instance.requestWithRetry(
      new GameProto.RecruitDrawRequest(),
      false,
      5,
      1000,
    );
    expect(answer?._n).toBe("ResultReply");
    expect(heard.at(-1)).toBe("draw");
    expect(killsAtWorld(MONSTER)).toBe(2);
  });
});
