// The three-kingdoms and havoc-temple battle scenes on stand-in maps and a stepped clock: the three
// kingdoms' start without a pick, its count at creation and 0.08 s placing, a failed choice that
// leaves the tick's units unspawned, the team buffs put once per unit when a choice closes, the
// completion at an empty field and the lose view's send; the havoc temple's enemies with their
// areas, the mists lifted at their kill counts, the completion at the boss count (once), and the
// wipe with and without respawns.
import { describe, expect, it, vi } from "vitest";
import { MonsterPointSpawnPlan } from "../../../src/activity/plays/common/MonsterPointSpawnPlan";
import { HavocTempleBattleViewKey as H } from "../../../src/activity/plays/havoctemple/HavocTempleBattleScene";
import {
  ThreeKingDomsBattleViewKey as T,
  type ThreeKingDomsBattleScene,
} from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBattleScene";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { GameEvent } from "../../../src/core/GameEvent";
import { UnitState } from "../../../src/core/map/MapEnums";
import type { WorldUnit } from "../../../src/home/world/worldTypes";
import { GameProto } from "../../../src/proto";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";
import {
  killHit,
  kingdomScene,
  monsterPoints,
  monstersOf,
  templeScene,
  UNITS,
  wave,
  type KingdomRig,
} from "./kingdomSceneFixture";

useHeadlessClient();

const E = GameEvent;
/**
 * Keeps the views in the order they were opened, repeats included, so comparing the whole list
 * also proves that no other view came up.
 */
const keys = (rig: KingdomRig<unknown>) => rig.views.map(([key]) => key);
/**
 * Compares just the first element of each recorded event, so its arguments play no part in the
 * count.
 */
const countOf = (rig: KingdomRig<unknown>, id: number) => rig.events.filter(([e]) => e === id).length;

describe("the monster-point spawn plan", () => {
  it("stands each spawn at its point and skips a missing point or a unit without a wave unit", () => {
    const points = new Map(monsterPoints().map((p) => [p.name, p]));
    const plan = new MonsterPointSpawnPlan();
    // The lookup answers null for a name that has no point, which is what makes the row at spawn
    // point 9 drop out. Unit 99 stands at point 1, which exists because unit 4 is placed there, so
    // its row can drop out only for want of a wave unit.
    plan.scene = { findMapPoint: (name) => points.get(name) ?? null };
    plan.fill(
      [
        { unitId: 1, spawnPoint: 2, count: 3 },
        { unitId: 2, spawnPoint: 9 },
        { unitId: 99, spawnPoint: 1 },
        { unitId: 4, spawnPoint: 1 },
      ],
      UNITS.map((unit) => wire(GameProto.PlayWaveUnit, unit)),
    );
    // Both surviving rows fall into area 1 although they stand at different points, so the group
    // key is the area and not the spawn point.
    expect(plan.areaIds()).toEqual([1]);
    // Spawn point 2 turns into the map object named "monster2". Unit 4 came without a count and
    // gets 1.
    expect(plan.group(1)!.map((row) => [row.unitId, row.object?.name, row.count])).toEqual([
      [1, "monster2", 3],
      [4, "monster1", 1],
    ]);
    // The spawn rows carry no grade, so the boss grade has to come from the wave units given as
    // the second argument.
    expect(plan.unit(4)?.grade).toBe(GameProto.UnitGrade.BOSS);
  });
});

describe("the three kingdoms battle", () => {
  it("starts its tick at once, without a pick, with every team unit boosted once", async () => {
    const rig = await kingdomScene({ boosted: [{ heroId: 12, buffIds: [501, 502] }] });
    const { scene } = rig;
    const unit12 = scene.teamUnitList().find((u) => u.unitId === 12)!;
    // The whole list is compared before onReady runs: the boosts are put while the scene is being
    // built, and team units without a boost entry get nothing.
    expect(rig.buffs.map((b) => [b.unit, b.buffId])).toEqual([
      [unit12.instanceId, 501],
      [unit12.instanceId, 502],
    ]);
    scene.onReady();
    expect(countOf(rig, E.THREE_KINGDOMS_BATTLE_READY)).toBe(1);
    expect(scene.stageData!.paused).toBe(false);
    // Three seconds of stepped time move the battle clock from 0 to 3, which proves that it runs
    // without waiting for a hero pick.
    await rig.time.step(3);
    expect(scene.stageData!.clock.value).toBe(3);
    expect(keys(rig)).not.toContain("LoopTowerDefenseHeroPickView");
  });

  it("counts monsters when created, buffs each once and places them with a pause after every third", async () => {
    // All four spawns share tick 2, so they form one batch and the pause between placings can be
    // seen inside a single tick.
    const rig = await kingdomScene({
      totalRounds: 1,
      enemyBuffIds: [900],
      waves: [
        wave(1, [
          [2, 1],
          [2, 2],
          [2, 3],
          [2, 4],
        ]),
      ],
    });
    const { scene } = rig;
    scene.onReady();
    await rig.time.step(2);
    const data = scene.stageData!;
    expect(data.currentRound.value).toBe(1);
    // The count is already 4 while three monsters stand on the map. Counting at creation keeps the
    // field from looking emptier than it is while the rest of a batch waits to be placed.
    expect(data.enemiesOnField.value).toBe(4);
    expect(rig.buffs.filter((b) => b.buffId === 900)).toHaveLength(4);
    // Three placed at once, the fourth after the 0.08 s pause.
    expect(monstersOf(scene)).toHaveLength(3);
    // The change event is held back until the batch is fully placed, so it comes once for four
    // monsters and not once per monster.
    expect(countOf(rig, E.THREE_KINGDOMS_FIELD_CHANGED)).toBe(0);
    await rig.time.step(0.08);
    expect(monstersOf(scene)).toHaveLength(4);
    expect(countOf(rig, E.THREE_KINGDOMS_FIELD_CHANGED)).toBe(1);
    // A second spawn at the same clock value spawns nothing.
    await scene.spawnNow();
    expect(data.enemiesOnField.value).toBe(4);
  });

  it("a choice whose request fails resumes without the units of that tick", async () => {
    const rig = await kingdomScene({
      totalRounds: 1,
      waves: [
        wave(
          1,
          [
            [2, 1],
            [2, 2],
          ],
          true,
        ),
      ],
    });
    // The answer false plays the failed request. The `true` handed to the wave above is what makes
    // this round ask for a choice before its units come.
    const ask = vi.spyOn(ThreeKingDomsModule.instance, "requestBuffOptions").mockResolvedValue(false);
    rig.scene.onReady();
    await rig.time.step(2);
    // The request carries the round and the battle record's bytes, so a record has to be taken
    // before asking.
    expect(ask).toHaveBeenCalledWith(1, new Uint8Array([1]));
    // The record went with the request and was given back to be taken again.
    expect(rig.snapshots.abandoned).toBe(1);
    // The battle was paused for the choice, so the failure path must resume it too, or the clock
    // would stand still from here on.
    expect(rig.scene.stageData!.paused).toBe(false);
    await rig.time.step(3);
    // The clock has gone past tick 2 by now. The units of that tick are dropped for good, not
    // spawned late.
    expect(monstersOf(rig.scene)).toHaveLength(0);
    expect(rig.scene.stageData!.enemiesOnField.value).toBe(0);
  });

  it("puts each team buff on every team unit exactly once when a choice closes", async () => {
    // The one spawn is at tick 20 and no time is stepped, so no monster interferes with the buff
    // lists.
    const rig = await kingdomScene({ totalRounds: 1, waves: [wave(1, [[20, 1]])] });
    const { scene } = rig;
    scene.onReady();
    const data = scene.stageData!;
    // Storing the buff and putting it on the units are separate steps: putTeamBuff changes the
    // battle data, and closing the choice brings the units in line with it.
    data.putTeamBuff(wire(GameProto.PlayBuffOptionRecord, { groupId: 1, level: 1, buffId: 301 }));
    scene.onChooseBuffClosed();
    data.putTeamBuff(wire(GameProto.PlayBuffOptionRecord, { groupId: 2, level: 1, buffId: 302 }));
    scene.onChooseBuffClosed();
    // Raising a group replaces its buff.
    data.putTeamBuff(wire(GameProto.PlayBuffOptionRecord, { groupId: 1, level: 2, buffId: 311 }));
    scene.onChooseBuffClosed();
    // What a unit still holds is worked out as the buffs added less the instances removed.
    // Instance ids are needed here because the same buff id is put on several units.
    const removed = new Set(rig.removed.map((r) => r.instance));
    const held = rig.buffs.filter((b) => !removed.has(b.instance));
    // Buff 301 went when group 1 rose to level 2, and 302 lived through a later close. Had a close
    // put the stored buffs on again, a unit would show 302 twice.
    for (const unit of scene.teamUnitList()) {
      expect(
        held
          .filter((b) => b.unit === unit.instanceId)
          .map((b) => b.buffId)
          .sort(),
      ).toEqual([302, 311]);
    }
    expect(data.paused).toBe(false);
  });

  it("completes at an empty field after the last spawn + 5, once, and opens the win view with the score", async () => {
    const rig = await kingdomScene({ totalRounds: 1, waves: [wave(1, [[2, 1]])] });
    const { scene } = rig;
    scene.onReady();
    await rig.time.step(2);
    expect(scene.stageData!.enemiesOnField.value).toBe(1);
    // The clock is now 8, past the last spawn + 5 (2 + 5 = 7), yet the monster still on the field
    // holds the completion back. Both conditions are needed.
    await rig.time.step(6);
    expect(scene.completing).toBe(false);
    scene.onHit(killHit(1, false, monstersOf(scene)[0].instanceId));
    expect(scene.stageData!.enemiesOnField.value).toBe(0);
    // Emptying the field does not complete the battle by itself in this test; the state is looked
    // at after one more second of ticking.
    await rig.time.step(1);
    expect(scene.completing).toBe(true);
    await rig.time.step(2);
    // Two more seconds give the completion time to send its request, and a single call shows that
    // the ticks in between did not start it again.
    expect(rig.complete).toHaveBeenCalledTimes(1);
    expect(rig.complete).toHaveBeenCalledWith(true, new Uint8Array([1]));
    // The snapshot taken with the record is settled with true once the server has answered, so it
    // is not left open.
    expect(rig.snapshots.settled).toEqual([true]);
    expect(rig.views.find(([key]) => key === T.Win)).toEqual([T.Win, [], 40]);
  });

  // Each case takes a monster away by a path that brings no kill hit. If the field count missed
  // one of them it would stay above 0 and the battle could not complete.
  it.each<[string, (unit: WorldUnit, scene: ThreeKingDomsBattleScene) => void]>([
    ["dies without a counted kill", (unit) => unit.setState(UnitState.Dead)],
    ["is released", (unit) => unit.release()],
    ["is taken off the map alive", (unit, scene) => scene.tiledMap!.removeUnit(unit)],
  ])("a monster that %s leaves the field, and the clear field completes", async (_case, gone) => {
    const rig = await kingdomScene({
      totalRounds: 1,
      waves: [
        wave(1, [
          [2, 1],
          [2, 2],
        ]),
      ],
    });
    const { scene } = rig;
    scene.onReady();
    await rig.time.step(2);
    const data = scene.stageData!;
    const [first, second] = monstersOf(scene);
    expect(data.enemiesOnField.value).toBe(2);
    // The first monster leaves by a counted kill and the second by the case's own path, so the two
    // ways of counting down are checked side by side.
    scene.onHit(killHit(1, false, first.instanceId));
    gone(second, scene);
    await rig.time.step(1);
    expect(data.enemiesOnField.value).toBe(0);
    // A late kill of the monster already off the field counts it off no second time.
    scene.onHit(killHit(2, false, second.instanceId));
    expect(data.enemiesOnField.value).toBe(0);
    // Just the first monster's kill is counted: the late hit changes neither the field count nor
    // the kill count.
    expect(data.monsterKills.value).toBe(1);
    // The clock reaches 2 + 1 + 6 = 9, beyond the 7 at which an empty field completes the battle.
    await rig.time.step(6);
    expect(scene.completing).toBe(true);
  });

  it("counts a monster announced twice once", async () => {
    const rig = await kingdomScene({ totalRounds: 1, waves: [wave(1, [[2, 1]])] });
    const { scene } = rig;
    scene.onReady();
    await rig.time.step(2);
    const [unit] = monstersOf(scene);
    // Emptying this collection takes away one trace of the monster before it is announced again.
    // The count still stays at 1, so the guard against counting twice must not rest on this
    // collection alone.
    scene.createdMonsters.clear();
    scene.onCombatUnitBuilt(unit);
    expect(scene.stageData!.enemiesOnField.value).toBe(1);
  });

  // The limit is inclusive: 30 s is 30,000 ms, and a stay of just that length resumes. A negative
  // stay cannot be measured, so it ends the battle as an overlong one does.
  it.each([
    ["exactly the limit", 30_000, false],
    ["one millisecond more", 30_001, true],
    ["a device clock gone back", -1, true],
  ])("a background stay of %s", async (_case, awayMs, ends) => {
    const rig = await kingdomScene();
    const { scene } = rig;
    scene.onReady();
    scene.stageData!.maxPauseSeconds = 30;
    scene.onAppHide();
    // Moving the device time directly leaves the battle clock where it is, as no tick runs while
    // the app is hidden.
    rig.time.deviceMs += awayMs;
    scene.onAppShow();
    // A stay over the limit shows the tip and keeps the battle paused; one within the limit
    // resumes without a message.
    expect(rig.confirms).toEqual(ends ? ["three_kingdoms_pause_over_time_tip"] : []);
    expect(scene.stageData!.paused).toBe(ends);
  });

  it("the lose view's send takes a record and settles its snapshot", async () => {
    const rig = await kingdomScene();
    const reply = await rig.scene.sendLossCompletion();
    expect(reply).toBeDefined();
    // The first argument tells the server of a loss; the win test above sends true in its place.
    expect(rig.complete).toHaveBeenCalledWith(false, new Uint8Array([1]));
    expect(rig.snapshots.settled).toEqual([true]);
    // An undefined reply counts as a failed send, so the second snapshot is settled with false.
    // Each send settles its own snapshot.
    rig.complete.mockResolvedValueOnce(undefined);
    await rig.scene.sendLossCompletion();
    expect(rig.snapshots.settled).toEqual([true, false]);
  });
});

describe("the havoc temple battle", () => {
  it("brings the level's enemies with their area, each buffed once", async () => {
    const rig = await templeScene({ enemyBuffIds: [800] });
    // The enemies are there as soon as the scene is built, before onReady is called.
    const units = monstersOf(rig.scene);
    expect(units.map((u) => u.unitId).sort()).toEqual([1, 1, 4]);
    // Comparing the sorted instance ids shows at once that no enemy was left out, none was buffed
    // twice and no team unit got the enemy buff.
    expect(
      rig.buffs
        .filter((b) => b.buffId === 800)
        .map((b) => b.unit)
        .sort(),
    ).toEqual(units.map((u) => u.instanceId).sort());
  });

  it("lifts a mist at the kill that completes the later of its requirements; one lifted before is only cleared", async () => {
    // The two requirement lists are paired by index: mist 9001 needs two kills of unit 1 and one
    // of unit 2.
    const rig = await templeScene({
      bossCount: 5,
      mists: [
        { unitId: 9001, requiredUnitIds: [1, 2], requiredKills: [2, 1] },
        { unitId: 9002, lifted: true, requiredUnitIds: [1], requiredKills: [1] },
      ],
    });
    const { scene } = rig;
    const map = scene.tiledMap!;
    // The spies are set after the scene was built, so whatever was cleared during the build is not
    // in their call lists.
    const cloud = vi.spyOn(map, "spawnMistCloud");
    const cleared = vi.spyOn(map, "clearMistArea");
    expect(scene.isUnlocked(GameProto.FunctionUnitType.Mist, 9002)).toBe(true);
    expect(scene.isUnlocked(GameProto.FunctionUnitType.Mist, 9001)).toBe(false);
    expect(scene.mistUnitRecord(GameProto.FunctionUnitType.Mist, 9001)).toEqual({
      kind: GameProto.FunctionUnitType.Mist,
      mapId: 4103,
      unitId: 9001,
      resId: 4001001,
      value: 99999,
    });
    // The same unit id under another kind gives null, so the kind must match as well as the id.
    expect(scene.mistUnitRecord(GameProto.FunctionUnitType.Mist + 1, 9001)).toBeNull();
    const steps: [number, number, boolean][] = [
      // unit killed, kills still needed after it, lifted
      [1, 2, false],
      [2, 1, false],
      [1, 0, true],
    ];
    for (const [unitId, left, lifted] of steps) {
      // The kills left are summed over the requirements: 2 + 1 = 3 at first, then 2, 1 and 0. The
      // lift comes with the kill that brings the sum to 0.
      scene.countKill(unitId, false);
      expect([scene.killsToLift(9001), scene.liftedMists.has(9001)]).toEqual([left, lifted]);
    }
    expect(cleared.mock.calls).toEqual([[9001]]);
    // The one lifted before was never lifted again.
    scene.countKill(1, false);
    expect(cleared.mock.calls).toEqual([[9001]]);
    // Lifting clears the mist's area and spawns no new cloud.
    expect(cloud).not.toHaveBeenCalled();
    // Three kills in the loop and one after it give four events, so the event follows each kill,
    // even one that lifts nothing.
    expect(countOf(rig, E.HAVOC_TEMPLE_KILLS_CHANGED)).toBe(4);
  });

  it("completes at the kill that reaches the boss count, once, whatever else is left", async () => {
    const rig = await templeScene({ bossCount: 2 });
    const { scene } = rig;
    scene.onReady();
    scene.onHit(killHit(4, true));
    // One boss kill of the two needed: nothing completes yet.
    expect(scene.completing).toBe(false);
    scene.onHit(killHit(4, true));
    expect(scene.completing).toBe(true);
    // The map is paused as soon as completing begins, before the completion is sent.
    expect(scene.isMapPaused()).toBe(true);
    // A second boss kill during the 2 s wait starts nothing.
    scene.countKill(4, true);
    await rig.time.step(2);
    expect(rig.complete).toHaveBeenCalledTimes(1);
    expect(rig.complete).toHaveBeenCalledWith(new Uint8Array([1]));
    expect(rig.snapshots.settled).toEqual([true]);
    expect(keys(rig)).toContain(H.Win);
    // Enemies are still standing, so an empty field is no condition here, unlike in the three
    // kingdoms battle.
    expect(monstersOf(scene).length).toBeGreaterThan(0);
  });

  it.each([
    ["no respawns left: the lose view, which sends the loss", 0, H.Lose],
    ["a respawn left: the revive popup", 1, H.Revive],
  ])("a wiped team with %s", async (_case, respawnsLeft, view) => {
    const rig = await templeScene({ respawnsLeft });
    rig.scene.onTeamDefeated();
    expect(rig.scene.isMapPaused()).toBe(true);
    // Exactly one view opens, chosen by whether a respawn is left.
    expect(keys(rig)).toEqual([view]);
    // The scene sends nothing by itself after a wipe, however long the view stays open: the player
    // may still revive, or the lose view sends the loss.
    await rig.time.step(5);
    expect(rig.complete).not.toHaveBeenCalled();
  });

  it("the revive brings the map back and buffs the team with the respawn buff", async () => {
    const rig = await templeScene({ respawnsLeft: 1 });
    const { scene } = rig;
    scene.onTeamDefeated();
    scene.revive({ respawnBuffId: 66 });
    // The wipe paused the map, so the revive has to undo that pause as well as buff the team.
    expect(scene.isMapPaused()).toBe(false);
    const team = scene
      .teamUnitList()
      .map((u) => u.instanceId)
      .sort();
    // The sorted ids match the team's list exactly: one respawn buff for each unit and none for an
    // enemy.
    expect(
      rig.buffs
        .filter((b) => b.buffId === 66)
        .map((b) => b.unit)
        .sort(),
    ).toEqual(team);
  });
});
