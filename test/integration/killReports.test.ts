// Home-map kill reports after the real start-up against the local world: the home scene's recorder
// is the batcher the game-server client holds; a kill made by the team's own controllers reaches
// the world before an ordered request that depends on it; the world then has the killed monster's
// drop chest to hand out and counts the kill towards the team's kill break task; a batch the world
// rejects takes its credits back and opens no chest; a world that refuses and then stops keeps the
// kills, which go out once it is back.
import { describe, expect, it } from "vitest";
import { battleHandlers, battleRecordsOf } from "../../server/handlers/battleHandlers";
import { reply, type GameHandler } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import type { CombatController } from "../../src/battle/combat/CombatController";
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
import { GameProto } from "../../src/proto";
import {
  CONTENT_MONSTER as MONSTER,
  enteredTeamHeroes,
  NORMAL_ATTACK,
  TICKING_SKILL,
  placeUnit,
  stepUntil,
  useFightClient,
} from "../support/homeFight";

const client = useFightClient();
const { Gold } = GameProto.ResourceId;

/** What reached the world, in order: "kill" for a kill batch, "draw" for the ordered request. */
let heard: string[] = [];
/** The world's records of the role whose batches it heard. */
let records: ReturnType<typeof battleRecordsOf> | null = null;

function listen(killReport: GameHandler<GameProto.KillReportRequest> = battleHandlers.killReport): void {
  client.world.game.on(GameProto.KillReportRequest, (request, context) => {
    heard.push("kill");
    records = battleRecordsOf(context.world, context.player);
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

/** The hero fells one weak monster of the content beside it. */
async function fell(hero: TeamUnitEntity): Promise<MapUnit> {
  const weak = await placeUnit(MONSTER, hero, 80, { skillIds: [NORMAL_ATTACK], attack: 1, health: 1 });
  (weak.behaviour as FighterModel).currentHp = 1;
  (hero.controller as CombatController).onEngage(weak, 80);
  stepUntil(() => weak.isDead(), 10);
  expect(weak.isDead()).toBe(true);
  return weak;
}

const killsAtWorld = () => records?.killTotals ?? new Map<number, number>();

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
    expect(killsAtWorld().get(MONSTER)).toBe(1);
  });

  it("opens the felled monster's drop chest and counts the kill towards the kill break task", async () => {
    listen();
    const { batcher, hero } = await enter();
    const KILL_TASK = 103;
    const heroes = HeroModule.instance;
    expect(await heroes.requestBreakTasks()).toBe(true);
    expect(heroes.teamData!.breakTaskById(KILL_TASK)?.progress.value).toBe(0);
    // Before any kill the world has no chest of the monster.
    const chests = MapChestModule.instance;
    expect(await chests.fetchDropChest(MONSTER)).toBeNull();
    await fell(hero);
    await batcher.flushBatch();
    expect(batcher.state()).toBe(KillReportState.Empty);
    const chest = await chests.fetchDropChest(MONSTER);
    expect(chest?.isDropChest).toBe(true);
    expect(await heroes.requestBreakTasks()).toBe(true);
    expect(heroes.teamData!.breakTaskById(KILL_TASK)?.progress.value).toBe(1);
  });

  it("takes the credits of a rejected batch back and lets the ordered request wait for the next kills", async () => {
    listen(() => reply(GameProto.KillReportReply, {}, WorldErrorCode.KillsRejected));
    const { batcher, hero } = await enter();
    const goldBefore = PropModule.instance.getCount(Gold);
    await fell(hero);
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
    expect(killsAtWorld().get(MONSTER)).toBe(2);
  });
});
