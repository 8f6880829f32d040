// The loop tower defence battle scene on a stand-in lane map and a stepped clock: the escape rules
// of the one-second tick, the round advance with the wave-soon event and the once-per-tick spawns,
// the lanes and the placing pace (also while the map is paused), the completion through the
// battle-end loop (socket down, the battle-error reply, the record sent again unchanged, the early
// end), the pause limit, the buff choices and their buffs, the wipe and the revive, the sweep, and
// the leader's walk back to its post at the team point.
import { describe, expect, it } from "vitest";
import {
  POST_RADIUS,
  LoopTowerDefenseBattleViewKey as V,
} from "../../../src/activity/plays/looptd/LoopTowerDefenseBattleScene";
import { waveSceneServicesSeam } from "../../../src/activity/plays/common/waveSceneServices";
import { GameEvent } from "../../../src/core/GameEvent";
import { UnitState } from "../../../src/core/map/MapEnums";
import type { MapPosition, WorldUnit } from "../../../src/home/world/worldTypes";
import type { CombatHit, MapUnit } from "../../../src/battle";
import { GameProto, type MessageInit } from "../../../src/proto";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";
import {
  count,
  loopScene,
  monsters,
  warnings,
  wave,
  type SceneOptions,
  type WaveSceneRig,
} from "./waveSceneFixture";

useHeadlessClient();

const E = GameEvent;
const Kind = GameProto.BuffOptionKind;

/** A scene whose first hero is picked: the tick runs from clock 0. */
async function running(options: SceneOptions = {}): Promise<WaveSceneRig> {
  const rig = await loopScene(options);
  // The order matters: the scene is made ready, the pick view comes up within 2.5 s, and then the
  // pick starts the battle clock. Asserting the view here makes a failed opening stop at this
  // point and not as odd tick counts later.
  rig.scene.onReady();
  await rig.time.step(2.5);
  expect(rig.rec.views.map(([key]) => key)).toContain(V.HeroPick);
  rig.scene.onHeroPicked(11);
  return rig;
}

/** Sets the enemies on the field. */
function setField(rig: WaveSceneRig, n: number): void {
  // The counter is changed by adding, so the wanted value is reached through the difference: going
  // from 3 enemies to 1 adds -2.
  rig.data.enemiesOnField.add(n - rig.data.enemiesOnField.value);
}

/** A kill of a monster on the map, as the unit engine reports it. */
function kill(rig: WaveSceneRig, unit: { instanceId: number; unitId: number }, boss = false): void {
  // Answers just the questions the kill handling asks. The instance id ties the kill to a monster
  // that was really placed, and the boss flag decides which kill counter goes up.
  const target = {
    instanceId: unit.instanceId,
    unitId: unit.unitId,
    isTeam: () => false,
    isCombat: () => true,
    isSummonLike: () => false,
    isBoss: () => boss,
  } as unknown as MapUnit;
  rig.scene.onHit({ isKill: true, target } as unknown as CombatHit);
}

/** A team hero's death. */
function heroDies(rig: WaveSceneRig, heroId: number): void {
  // A hero is recognised by its unit id together with isTeam, so the instance id can be 0 here.
  const target = { instanceId: 0, unitId: heroId, isTeam: () => true } as unknown as MapUnit;
  rig.scene.onHit({ isKill: true, target } as unknown as CombatHit);
}

/** A warning event as the table writes it: "off", "on kill", "on fail <grace left>", "on middle". */
function label([show, text]: [boolean, string | undefined]): string {
  // A warning being switched off is labelled before its text is looked at, because the text may be
  // undefined then.
  if (!show) return "off";
  const words = (text ?? "").split(" ");
  // The first word of the text names the kind of warning, and for a fail line the third word is
  // the grace left. A text of "fail", any second word and "2" becomes "on fail 2".
  return words[0] === "fail" ? `on fail ${words[2]}` : `on ${words[0]}`;
}

describe("the escape rules of the tick", () => {
  // Limit 3, warning 2, grace 2: field counts of consecutive ticks → the warning events of each
  // tick ([show, text] or "-") and the tick at which the battle is lost (0: not lost).
  const cases: [string, number[], string[], number][] = [
    [
      "over the limit: kill, then G + 1 fail lines counting down, lost on the G + 3rd tick",
      [3, 3, 3, 3, 3],
      ["on kill", "on fail 2", "on fail 1", "on fail 0", "off"],
      5,
    ],
    [
      "one tick below the limit resets the count",
      [3, 3, 1, 3, 3, 3, 3, 3],
      ["on kill", "on fail 2", "off", "on kill", "on fail 2", "on fail 1", "on fail 0", "off"],
      8,
    ],
    [
      "the middle warning lasts one tick; staying between shows nothing",
      [0, 2, 2, 2, 0],
      ["-", "on middle", "off", "-", "-"],
      0,
    ],
    ["crossing the warning from below again shows it again", [2, 0, 2], ["on middle", "off", "on middle"], 0],
  ];

  // Each count is put on the field before its tick runs. In the reset row the single 1 at tick 3
  // switches the warning off, so ticks 4 to 8 repeat the whole sequence and the loss comes at tick
  // 8 instead of tick 5.
  it.each(cases)("%s", async (_name, counts, expected, lostAt) => {
    const rig = await running({ limit: 3, warning: 2, grace: 2 });
    const seen: string[] = [];
    let lost = 0;
    for (const [i, n] of counts.entries()) {
      setField(rig, n);
      // Remembering the length before the step means that the slice holds the events of this one
      // tick, however many came earlier.
      const before = warnings(rig).length;
      await rig.time.step(1);
      const now = warnings(rig).slice(before);
      // Several events in one tick are joined with a comma, so an unexpected extra event cannot
      // hide behind an expected one.
      seen.push(now.length === 0 ? "-" : now.map(label).join(","));
      // Records the first tick at which the scene is completing and then keeps it. The index
      // starts at 0, hence the + 1, which leaves 0 free to mean that the battle was not lost.
      if (lost === 0 && rig.scene.completing) lost = i + 1;
    }
    expect(seen).toEqual(expected);
    expect(lost).toBe(lostAt);
    if (lostAt > 0) {
      expect(rig.module.requestBattleComplete).toHaveBeenCalledWith(false, expect.any(Uint8Array));
    }
  });
});

describe("rounds and spawns", () => {
  it("advances only at the next round's first spawn tick with its wave held, the wave-soon event 5 ticks ahead", async () => {
    // Round 1 spawns at 7 and 9, round 2 at 17; round 3's wave never comes.
    const rig = await running({
      totalRounds: 3,
      waves: [
        wave(1, [
          [7, 1],
          [9, 1],
        ]),
        wave(2, [[17, 2]]),
      ],
    });
    const soonAt: number[] = [];
    const roundAt: number[] = [];
    for (let t = 1; t <= 30; t++) {
      // Both values are taken before the step, so a rise can be pinned to the clock value reached
      // by that step. The events are expected at 7 - 5 = 2 and 17 - 5 = 12, the advances at 7 and
      // 17.
      const [soon, round] = [count(rig, E.LOOP_TD_WAVE_SOON), rig.data.currentRound.value];
      await rig.time.step(1);
      if (count(rig, E.LOOP_TD_WAVE_SOON) > soon) soonAt.push(rig.data.clock.value);
      if (rig.data.currentRound.value > round) roundAt.push(rig.data.clock.value);
    }
    expect(soonAt).toEqual([2, 12]);
    expect(roundAt).toEqual([7, 17]);
    // The prefetch at each advance asked for the block's missing rounds (not past the last).
    expect(rig.module.requestWaves.mock.calls).toEqual([[[3]], [[3]]]);
    // Round 3 arriving after its tick passed does not rewind or advance anything.
    rig.data.addWaves([wire(GameProto.PlayWave, wave(3, [[27, 1]]))]);
    // The clock stands at 30 when round 3 arrives, already past its first spawn at 27. The advance
    // is tied to that exact tick, so five more ticks leave the round at 2.
    await rig.time.step(5);
    expect(rig.data.currentRound.value).toBe(2);
  });

  // Calling spawnNow again within the same tick must not repeat its units. Without that guard the
  // two monsters of tick 3 would be placed twice and the field count would double with them.
  it("issues a tick's spawns once", async () => {
    const rig = await running({
      totalRounds: 1,
      waves: [
        wave(1, [
          [3, 1],
          [3, 2],
        ]),
      ],
    });
    await rig.time.step(3);
    // The extra half second lets the placing that began on tick 3 finish, without reaching tick 4.
    await rig.time.step(0.5);
    expect(monsters(rig)).toHaveLength(2);
    await rig.scene.spawnNow();
    await rig.time.step(0.5);
    expect(monsters(rig)).toHaveLength(2);
    expect(rig.data.enemiesOnField.value).toBe(2);
  });

  it("puts normal units on the up and down lanes in turn and the others on the middle lane", async () => {
    const rig = await running({
      totalRounds: 1,
      waves: [
        wave(1, [
          [3, 1],
          [3, 2],
          [3, 3],
          [3, 1],
          [3, 4],
          [3, 2],
          [3, 9],
        ]),
      ],
    });
    // Round and clock are set by hand and the plan is rebuilt directly, so the lane order can be
    // read without waiting for units to be placed.
    rig.data.currentRound.add(1);
    rig.data.clock.add(3);
    const plan = (
      rig.scene as unknown as {
        spawnPlan: { rebuild(): void; group(a: number): { object: { name: string } }[] };
      }
    ).spawnPlan;
    // The turn starts again at the up lane after a unit on the middle lane. The third normal unit
    // follows the elite and the fourth follows the boss, so both get born1, although strict
    // alternation over all normal units would send the fourth one down.
    plan.rebuild();
    // N, N, E, N, B, N (unit 9 has no wave unit: skipped) → up, down, middle, up, middle, up.
    expect(plan.group(1).map((row) => row.object.name)).toEqual([
      "born1",
      "born3",
      "born2",
      "born1",
      "born2",
      "born1",
    ]);
  });

  it("places two normal units or one other per 0.3 s, and waits while the map is paused", async () => {
    const rig = await running({
      totalRounds: 1,
      waves: [
        wave(1, [
          [3, 1],
          [3, 2],
          [3, 3],
          [3, 1],
          [3, 2],
        ]),
      ],
    });
    // The first pair is on the map as soon as tick 3 has run; the 0.3 s wait applies between
    // placings, not before the first one.
    await rig.time.step(3);
    const placed: number[] = [monsters(rig).length];
    await rig.time.step(0.3);
    placed.push(monsters(rig).length);
    // Paused now: nothing more is placed however long the pause.
    rig.scene.pauseMap();
    // Two steps, a short one of one placing interval and a long one, make sure that neither the
    // next due placing nor a later one gets through the pause.
    await rig.time.step(0.3);
    await rig.time.step(5);
    placed.push(monsters(rig).length);
    rig.scene.resumeMap();
    // A tenth of a second is enough after resuming, so the last pair does not have to wait out a
    // fresh interval of 0.3 s.
    await rig.time.step(0.1);
    placed.push(monsters(rig).length);
    // N N | E | N N: 2 at once, the elite after 0.3 s, the last pair at the first look after the pause.
    expect(placed).toEqual([2, 3, 3, 5]);
    // All five units are placed, but the event has not fired yet, which shows that it is not sent
    // along with the last placing.
    expect(count(rig, E.LOOP_TD_FIELD_CHANGED)).toBe(0);
    // The field event follows the pause after the last pair.
    await rig.time.step(0.3);
    expect(count(rig, E.LOOP_TD_FIELD_CHANGED)).toBe(1);
  });
});

describe("the completion", () => {
  /** One round whose only unit spawns at tick 3; it is killed at once. */
  async function cleared(options: SceneOptions = {}): Promise<WaveSceneRig> {
    // The options are spread last, so a test can replace the round count or the waves. The three
    // ticks must pass before the kill, because the monster has to exist to be hit.
    const rig = await running({ totalRounds: 1, waves: [wave(1, [[3, 1]])], ...options });
    await rig.time.step(3);
    kill(rig, monsters(rig)[0]);
    return rig;
  }

  it("begins at the first tick past the last spawn + 5 with the field clear, and opens the win view once", async () => {
    const rig = await cleared();
    // The unit spawned at tick 3, so the wait runs up to 3 + 5 = 8. Clock 8 is still inside it,
    // and the completion starts at clock 9, pausing the battle in the same tick.
    await rig.time.step(5);
    expect(rig.scene.completing).toBe(false);
    await rig.time.step(1);
    expect([rig.scene.completing, rig.data.clock.value, rig.data.paused]).toEqual([true, 9, true]);
    await rig.time.step(2);
    expect(rig.module.requestBattleComplete).toHaveBeenCalledTimes(1);
    expect(rig.rec.held).toEqual([true]);
    // The third value passed to the win view is the number of stars. Early ends open the same view
    // without it.
    expect(rig.rec.views.filter(([key]) => key === V.Win)).toEqual([[V.Win, [], 3]]);
    await rig.time.step(5);
    // Further seconds must not send the result again, which would be a second completion of the
    // same battle.
    expect(rig.module.requestBattleComplete).toHaveBeenCalledTimes(1);
  });

  it("waits for the socket up to 60 one-second polls, then shows the disconnect dialog", async () => {
    const rig = await cleared();
    rig.module.requestBattleComplete.mockResolvedValue(undefined);
    rig.connected.value = false;
    // Six ticks bring the clock from 3 to 9, where the completion starts, and two more seconds
    // cover the first send. With the socket down there is no second send, just waiting.
    await rig.time.step(6 + 2);
    expect(rig.module.requestBattleComplete).toHaveBeenCalledTimes(1);
    // After 59 further seconds no dialog may be up yet; the next second brings it. This pins the
    // limit of the polling from both sides.
    await rig.time.step(59);
    expect(rig.rec.alerts).toHaveLength(0);
    await rig.time.step(1);
    expect(rig.rec.alerts.map((a) => a.content)).toEqual(["common_net_error_disconnect"]);
    expect(rig.rec.views.filter(([key]) => key === V.Win)).toHaveLength(0);
    rig.rec.alerts[0].callback!();
    // A step of 0 moves no time but lets the pending promises settle, so that the way home has
    // been taken before it is counted.
    await rig.time.step(0);
    expect(rig.rec.returnedHome).toBe(1);
  });

  it("sends the same record once more when the socket is back, and shows the net error when that fails too", async () => {
    const rig = await cleared();
    rig.module.requestBattleComplete.mockResolvedValue(undefined);
    rig.connected.value = false;
    // The socket stays down for four seconds after the first send and then returns, so the next
    // one-second poll finds it and sends again.
    await rig.time.step(8 + 4);
    rig.connected.value = true;
    await rig.time.step(1);
    const records = rig.module.requestBattleComplete.mock.calls.map((call) => call[1] as Uint8Array);
    expect(records).toHaveLength(2);
    // Compared by identity: the second send reuses the same byte array. A record built anew at
    // that moment could differ from the first one.
    expect(records[1]).toBe(records[0]);
    expect(rig.rec.alerts.map((a) => a.content)).toEqual(["common_net_error"]);
    // Cancelling this dialog restarts the client, whereas confirming the disconnect dialog in the
    // test before leads home.
    rig.rec.alerts[0].cancelCallback!();
    expect(rig.rec.restarts).toBe(1);
  });

  it("queues the win view behind open views until the new-hero view is not on top", async () => {
    const rig = await cleared();
    let top = "PubNewHeroView";
    // The top view is read through a variable on each call, so changing it later changes the
    // answer that canShow gives for the entry already queued.
    waveSceneServicesSeam.install({ hasOpenViews: () => true, isTopPopup: (key) => key === top });
    await rig.time.step(8);
    expect(rig.rec.views.filter(([key]) => key === V.Win)).toHaveLength(0);
    const [queued] = rig.rec.queued;
    expect(queued.canShow()).toBe(false);
    top = "SomeOtherView";
    expect(queued.canShow()).toBe(true);
    // Showing is left to whoever works through the queue. The entry keeps the arguments it was
    // made with, so the delayed win view still gets its 3 stars.
    queued.show();
    expect(rig.rec.views.filter(([key]) => key === V.Win)).toEqual([[V.Win, [], 3]]);
  });

  it("shows the battle-error dialog for an invalid battle, and no win view", async () => {
    const rig = await cleared();
    // The module hands back a reply for an invalid battle as well, so the scene cannot take the
    // mere presence of a reply as a win; it has to look at the code.
    rig.module.requestBattleComplete.mockResolvedValue(
      wire(GameProto.LoopTowerDefenseBattleCompleteReply, {
        head: { errorCode: GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID },
      }),
    );
    await rig.time.step(8);
    expect(rig.rec.confirms.map((c) => c.content)).toEqual(["three_kingdoms_battle_error"]);
    expect(rig.rec.views.filter(([key]) => key === V.Win)).toHaveLength(0);
    rig.rec.confirms[0].callback!();
    await rig.time.step(0);
    expect(rig.rec.returnedHome).toBe(1);
  });

  // The early end: the survival flag decides the view; with no reply the network dialog, no view.
  const early: [string, boolean, boolean, string[]][] = [
    ["a lost stage opens the lose view", false, true, [V.Lose]],
    ["a survival stage opens the win view, without stars", true, true, [V.Win]],
    ["no reply at all ends in the network dialog", false, false, []],
  ];
  it.each(early)("finishBattle: %s", async (_name, winsOnTimeUp, replies, views) => {
    const rig = await running({ winsOnTimeUp, waves: [wave(1, [[3, 1]])] });
    if (!replies) rig.module.requestBattleComplete.mockResolvedValue(undefined);
    // The socket follows the replies, so the case without a reply goes down the polling path and
    // reaches its dialog within the 60 seconds stepped below.
    rig.connected.value = replies;
    // Not awaited here, because the ending waits on the stepped clock. Awaiting it before the time
    // is moved would hang the case that polls.
    const ending = rig.scene.finishBattle();
    await rig.time.step(60);
    await ending;
    expect(rig.module.requestBattleComplete.mock.calls[0][0]).toBe(winsOnTimeUp);
    const shown = rig.rec.views.filter(([key]) => key === V.Win || key === V.Lose);
    expect(shown.map(([key]) => key)).toEqual(views);
    // Length 2 means the view key and its list with no star count, the mark of a win by survival.
    if (winsOnTimeUp) expect(shown[0]).toHaveLength(2);
    expect(rig.rec.alerts).toHaveLength(replies ? 0 : 1);
    // A second end starts nothing.
    expect(await rig.scene.finishBattle()).toBe(false);
  });

  it("closes the choose-buff view before an early end is sent", async () => {
    const rig = await running();
    // An object with just a key is enough, as closing goes by the key. Afterwards the reference
    // must be dropped too, or a later choice would try to reuse a closed view.
    rig.scene.keptChooseBuffView = { key: V.ChooseBuff };
    await rig.scene.finishBattle();
    expect(rig.rec.closed).toContain(V.ChooseBuff);
    expect(rig.scene.keptChooseBuffView).toBeNull();
  });
});

describe("the time limit", () => {
  // The clock passing the stage's time limit ends the battle through the early end: a survival
  // stage as a win (no stars), any other as a loss.
  const cases: [string, boolean, string][] = [
    ["a survival stage is won", true, V.Win],
    ["another stage is lost", false, V.Lose],
  ];
  it.each(cases)("%s", async (_name, winsOnTimeUp, view) => {
    const rig = await running({ timeLimit: 3, winsOnTimeUp });
    // The limit itself still belongs to the battle: at clock 3 it goes on, and at clock 4, the
    // first value above 3, it ends.
    await rig.time.step(3);
    expect(rig.scene.completing).toBe(false);
    await rig.time.step(1);
    expect([rig.scene.completing, rig.scene.tick]).toEqual([true, 0]);
    await rig.time.step(0);
    expect(rig.module.requestBattleComplete.mock.calls).toEqual([[winsOnTimeUp, expect.any(Uint8Array)]]);
    expect(rig.rec.views.filter(([key]) => key === V.Win || key === V.Lose)).toEqual([[view, []]]);
  });
});

describe("the pause limit", () => {
  // Milliseconds in the background against a limit of 30 s → whether the battle ends.
  const cases: [string, number, boolean][] = [
    ["exactly the limit", 30_000, false],
    ["one millisecond more", 30_001, true],
    ["a device clock gone back", -1, true],
  ];
  it.each(cases)("%s", async (_name, awayMs, ends) => {
    const rig = await running({ maxPauseSeconds: 30 });
    rig.scene.onAppHide();
    // Moves the device clock without running any ticks, as a stay in the background would. The 30
    // s limit is compared strictly, so 30,000 ms passes and 30,001 ms does not, while a negative
    // stay also counts as over the limit.
    rig.time.deviceMs += awayMs;
    rig.scene.onAppShow();
    expect(rig.rec.confirms.map((c) => c.content)).toEqual(
      ends ? ["three_kingdoms_pause_over_time_tip"] : [],
    );
    expect(rig.data.paused).toBe(ends);
  });

  it("does not time a stay that began while the battle was paused", async () => {
    const rig = await running({ maxPauseSeconds: 30 });
    // The state at the moment of hiding decides. The battle is running again by the time the app
    // shows, and 100 s is far over the limit of 30 s, yet no dialog comes because no stay was
    // being timed.
    rig.scene.pauseBattle();
    rig.scene.onAppHide();
    rig.time.deviceMs += 100_000;
    rig.scene.resumeBattle();
    rig.scene.onAppShow();
    expect(rig.rec.confirms).toHaveLength(0);
  });
});

/** A buff option record. */
function option(init: MessageInit<GameProto.PlayBuffOptionRecord>): GameProto.PlayBuffOptionRecord {
  return wire(GameProto.PlayBuffOptionRecord, init);
}

describe("buff choices", () => {
  /** A choosing round 1 at tick 3 whose options request answers as the test says. */
  async function choosing(answer: boolean, options = 1, choicesLeft = 0): Promise<WaveSceneRig> {
    // The true passed with round 1 makes it a choosing round. Round 2 starts at tick 40, far
    // enough away not to interfere.
    const rig = await running({ totalRounds: 2, waves: [wave(1, [[3, 1]], true), wave(2, [[40, 1]])] });
    // The choice is written into the data even when the answer is false. The failed case therefore
    // shows that the scene obeys the answer and does not simply open whatever choice it finds.
    rig.module.requestBuffOptions.mockImplementation(() => {
      const record = wire(GameProto.PlayBuffChoiceRecord, {
        options: Array.from({ length: options }, () => ({ buffId: 5 })),
      });
      const choice = rig.data.setBuffChoice(1, record);
      choice.choicesLeft = choicesLeft;
      return Promise.resolve(answer);
    });
    await rig.time.step(3);
    return rig;
  }

  it("pauses at a choosing round, shows the view with the choice, and spawns the tick's units after it closed", async () => {
    const rig = await choosing(true);
    expect(rig.data.paused).toBe(true);
    expect(monsters(rig)).toHaveLength(0);
    const shown = rig.rec.views.filter(([key]) => key === V.ChooseBuff);
    expect(shown).toHaveLength(1);
    expect(shown[0][1]).toBe(rig.data.buffChoice());
    // The third value given to the view is its close callback. Calling it plays the part of the
    // player finishing the choice, and it is what releases the units held back at tick 3.
    (shown[0][2] as () => void)();
    await rig.time.step(0.1);
    expect([rig.data.paused, monsters(rig).length]).toEqual([false, 1]);
  });

  // A failed request and an empty choice both spawn the tick's units and resume.
  const unavailable: [string, boolean, number][] = [
    ["a failed request", false, 1],
    ["a choice without options", true, 0],
  ];
  // Neither case may leave the battle stuck in its pause: with no view open, no close callback
  // would ever come to resume it.
  it.each(unavailable)("%s spawns the units of the tick and resumes", async (_name, answer, options) => {
    const rig = await choosing(answer, options);
    await rig.time.step(0.1);
    expect([rig.data.paused, monsters(rig).length]).toEqual([false, 1]);
    expect(rig.rec.views.filter(([key]) => key === V.ChooseBuff)).toHaveLength(0);
  });

  it("opens the next choice at once while choices are left, on the kept view, without resuming", async () => {
    const rig = await choosing(true, 1, 2);
    // The view starts inactive with a counter for its shows, so the test can tell that it was
    // woken and shown once. Its onShow is set afterwards because it refers to the view itself.
    const view = { node: { active: false }, onShow: (..._args: unknown[]) => undefined, shows: 0 };
    view.onShow = () => void view.shows++;
    rig.scene.keptChooseBuffView = view;
    rig.scene.onChooseBuffClosed();
    await rig.time.step(0);
    // The second argument rises from 1 to 2, so the follow-up asks for the next choice and not the
    // same one again.
    expect(rig.module.requestBuffOptions.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    // The battle stays paused and the tick's units stay back until no choices are left; resuming
    // between two choices would let enemies in early.
    expect([view.node.active, view.shows, rig.data.paused, monsters(rig).length]).toEqual([true, 1, true, 0]);
  });

  // Hero 11 first gets 601, which the level 3 upgrade removes in favour of 602, and the team buff
  // 501 is announced twice but held once. The second unit gets the team buff alone.
  it("records the buffs it gives a hero so that an upgrade replaces them and a team buff does not stack", async () => {
    const rig = await running();
    const [first, second] = rig.scene.teamUnitList();
    rig.data.putTeamBuff(option({ groupId: 1, level: 1, buffId: 501, kind: Kind.TEAM_BUFF }));
    rig.scene.onBuffChosen(
      rig.data.putHeroState(
        11,
        2,
        Kind.HERO_UPGRADE,
        option({ heroId: 11, buffId: 601, kind: Kind.HERO_UPGRADE, level: 2 }),
      ),
    );
    rig.scene.onBuffChosen(
      rig.data.putHeroState(
        11,
        3,
        Kind.HERO_UPGRADE,
        option({ heroId: 11, buffId: 602, kind: Kind.HERO_UPGRADE, level: 3 }),
      ),
    );
    rig.scene.onBuffChosen(rig.data.teamBuffs()![0]);
    rig.scene.onBuffChosen(rig.data.teamBuffs()![0]);
    // What a unit holds now is what was added to it minus what was removed, matched by buff
    // instance. Matching by buff id would hide a stacked copy.
    const live = (unit: { instanceId: number }) =>
      rig.buffs
        .filter((b) => b.unit === unit.instanceId && !rig.removed.some((r) => r.instance === b.instance))
        .map((b) => b.buffId)
        .sort();
    expect(live(first)).toEqual([501, 602]);
    expect(live(second)).toEqual([501]);
  });
});

describe("the wipe and the revive", () => {
  it("opens the revive popup when the last hero falls with respawns left, and revives the team", async () => {
    const rig = await running({ respawnsLeft: 1 });
    // The wipe is judged on the hero states held in the battle data, so both heroes need one
    // before the first death is reported.
    rig.data.putHeroState(11, 1, Kind.HERO_JOIN);
    rig.data.putHeroState(12, 1, Kind.HERO_JOIN);
    heroDies(rig, 11);
    expect(rig.rec.views.filter(([key]) => key === V.Revive)).toHaveLength(0);
    heroDies(rig, 12);
    expect(rig.rec.views.filter(([key]) => key === V.Revive)).toHaveLength(1);
    expect([rig.data.paused, rig.rec.dungeonReports.length]).toEqual([true, 1]);
    // The revive answer names a buff, here 77, and each of the two revived heroes receives it. The
    // battle resumes in the same call.
    rig.scene.revive({ respawnBuffId: 77 });
    expect(rig.data.paused).toBe(false);
    expect([...rig.data.heroStates().values()].map((s) => s.isDead)).toEqual([false, false]);
    expect(rig.buffs.filter((b) => b.buffId === 77)).toHaveLength(2);
  });

  it("ends the battle at once when no respawn is left", async () => {
    const rig = await running({ respawnsLeft: 0 });
    // Hero 11 is the sole hero with a state here, so its death alone is already a wipe.
    rig.data.putHeroState(11, 1, Kind.HERO_JOIN);
    heroDies(rig, 11);
    await rig.time.step(0);
    expect(rig.rec.views.filter(([key]) => key === V.Revive)).toHaveLength(0);
    expect(rig.module.requestBattleComplete).toHaveBeenCalledWith(false, expect.any(Uint8Array));
  });

  it("ends a run whose leave was confirmed as a refused revive ends it", async () => {
    const rig = await running({ respawnsLeft: 1 });
    rig.scene.declineRevive();
    await rig.time.step(0);
    expect(rig.module.requestBattleComplete).toHaveBeenCalledWith(false, expect.any(Uint8Array));
  });
});

describe("the stray sweep", () => {
  it("drops stuck units and units off the map, puts an off-map boss back on the middle lane, at every 10th check", async () => {
    const rig = await running({
      totalRounds: 1,
      waves: [
        wave(1, [
          [3, 1],
          [3, 2],
          [3, 4],
          [3, 1],
        ]),
      ],
    });
    // Placing runs at its own pace: the two normal units at tick 3, the boss 0.3 s later and the
    // last unit after another 0.3 s. The extra second makes sure that all four are on the map.
    await rig.time.step(4);
    const [stuck, off, boss, fine] = monsters(rig);
    rig.stuck.set(stuck.instanceId, { runningIdle: true, notFlagged: false, noSlot: false });
    rig.positions.set(off.instanceId, { x: 10000, y: 0 });
    rig.positions.set(boss.instanceId, { x: 0, y: -12000 });
    expect(rig.data.enemiesOnField.value).toBe(4);
    // Completion checks start at clock 9 (past tick 3 + 5); the 10th of them (clock 18) sweeps.
    await rig.time.step(4 + 9);
    expect(rig.data.enemiesOnField.value).toBe(4);
    await rig.time.step(1);
    expect(rig.data.enemiesOnField.value).toBe(2);
    // The boss is moved to the first point of the middle lane and still counts as on the field, so
    // it has to be killed before the battle can end.
    expect(rig.positions.get(boss.instanceId)).toEqual(rig.scene.lanePath(1)[0]);
    kill(rig, boss, true);
    kill(rig, fine);
    await rig.time.step(1);
    expect(rig.scene.completing).toBe(true);
    // The two swept units do not count as kills: one boss kill and one monster kill come from the
    // hits above.
    expect([rig.data.bossKills.value, rig.data.monsterKills.value]).toEqual([1, 1]);
  });
});

describe("the team's post", () => {
  /** A frame of the map's steering, as the world's frame runs it. */
  const FRAME_S = 1 / 15;

  /** The picked leader, put where a chase up the down lane left it (its born point). */
  async function chasedAway(): Promise<{ rig: WaveSceneRig; leader: WorldUnit; post: MapPosition }> {
    const rig = await running();
    const leader = rig.scene.leaderUnit()!;
    expect(leader.unitId).toBe(11);
    leader.moveTo(rig.scene.findMapPoint("born3")!);
    return { rig, leader, post: rig.scene.spawnPosition() };
  }

  const away = (leader: WorldUnit, post: MapPosition): number =>
    Math.hypot(leader.position.x - post.x, leader.position.y - post.y);

  it("an idle leader away from the team point walks back to it, and stops there", async () => {
    const { rig, leader, post } = await chasedAway();
    const distances = [away(leader, post)];
    // No steering direction is set before the first frame, so frame 0 has to be let through
    // explicitly. The cap of 200 frames keeps a leader that never arrives from looping forever.
    for (let frame = 0; frame === 0 || (frame < 200 && rig.scene.steerDirection !== null); frame++) {
      rig.scene.updateSteering(FRAME_S);
      distances.push(away(leader, post));
    }
    // Straight back at the leader's pace, every frame nearer, to within the post's radius.
    expect(distances.every((d, i) => i === 0 || d < distances[i - 1] || d <= POST_RADIUS)).toBe(true);
    expect(distances.at(-1)).toBeLessThanOrEqual(POST_RADIUS);
    // More than five distances mean that the way took at least five frames, which rules out a
    // leader that is simply put back on its post.
    expect(distances.length).toBeGreaterThan(5);
    // A copy is taken so that later movement cannot change the value compared against.
    const at = { ...leader.position };
    rig.scene.updateSteering(FRAME_S);
    expect([rig.scene.steerDirection, leader.position]).toEqual([null, at]);
  });

  // What keeps the leader where the chase left it: each case's change, then frames.
  const stays: [string, (rig: WaveSceneRig, leader: WorldUnit) => void][] = [
    ["it fights", (_rig, leader) => leader.setState(UnitState.Fighting)],
    ["it fell", (_rig, leader) => leader.setState(UnitState.Dead)],
    ["it is out of the battle (hidden)", (_rig, leader) => leader.hide()],
    ["the map is paused (a buff choice)", (rig) => rig.scene.pauseBattle()],
    ["the battle is ending", (rig) => void rig.scene.finishBattle()],
  ];
  it.each(stays)("a leader stays where it stands while %s", async (_name, change) => {
    const { rig, leader } = await chasedAway();
    change(rig, leader);
    // The position is noted after the change, so anything the change itself does to the leader is
    // not mistaken for walking.
    const at = { ...leader.position };
    for (let frame = 0; frame < 10; frame++) rig.scene.updateSteering(FRAME_S);
    expect(leader.position).toEqual(at);
  });

  it("leaves the player's own steering alone, and gives up on a way the map blocks", async () => {
    const { rig, leader, post } = await chasedAway();
    // With a direction set by the player, a frame must not replace it by the way back, although
    // the leader is away from its post.
    rig.scene.steer({ x: 1, y: 0 });
    rig.scene.updateSteering(FRAME_S);
    expect(rig.scene.steerDirection).toEqual({ x: 1, y: 0 });
    rig.scene.stopSteering();
    const map = rig.scene.tiledMap!;
    // Every point now counts as blocked, so the first frame of the walk back finds no way and
    // clears the steering instead of pushing on each frame.
    map.isBlockedAt = () => true;
    const at = { ...leader.position };
    rig.scene.updateSteering(FRAME_S);
    expect([rig.scene.steerDirection, leader.position]).toEqual([null, at]);
    // Still outside the radius, which shows that the steering ended because the leader gave up and
    // not because it had arrived.
    expect(away(leader, post)).toBeGreaterThan(POST_RADIUS);
  });
});
