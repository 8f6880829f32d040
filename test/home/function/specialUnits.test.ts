// The mist, fallen-hero and special-material units: their unlocks finish once whichever of the
// reply and the clip ends last, the village follows its mist on the first map only, a rescue
// reveals the heroes it should, and a clip that never ends is bounded.
import { useHeadlessClient } from "../../support/headlessClient";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnitState } from "../../../src/core/map/MapEnums";
import { TimerRegistry } from "../../../src/core/TimerRegistry";
import { MapChestModule } from "../../../src/home/chest/MapChestModule";
import { CLIP_BOUND_S, playClipOnce } from "../../../src/home/function/boundedClip";
import { DeadHeroMapObject, setDeathHeroRowSource } from "../../../src/home/function/DeadHeroMapObject";
import {
  FunctionUnitBehaviour,
  type FunctionUnitRowLike,
} from "../../../src/home/function/FunctionUnitBehaviour";
import type { FunctionUnitEntity } from "../../../src/home/function/FunctionUnitEntity";
import { setFunctionUnitServices, type UnlockReply } from "../../../src/home/function/functionUnitServices";
import { FunctionUnitType } from "../../../src/home/function/FunctionUnitType";
import { MistUnlockObject, MistUnlockView } from "../../../src/home/function/MistUnlockObject";
import {
  setSpecialUnitServices,
  type AreaUnitLike,
  type UnitClipPlayer,
} from "../../../src/home/function/specialUnitServices";
import { SpecialMaterialObject, SpecialMaterialView } from "../../../src/home/function/SpecialMaterialObject";
import { NoviceGuideId } from "../../../src/guide";
import { HOME_MAP_FIRST, HOME_MAP_SECOND } from "../../../src/home/function/teleportPages";

useHeadlessClient();

/** What the fake scene saw, in order. */
let log: string[];
/**
 * Resolver of the latest unlock request, or null while none has gone out. A test calls it to
 * deliver the reply at a moment of its choosing, so the touch that sends the request has to come
 * first.
 */
let pendingReply: ((reply: UnlockReply | null) => void) | null;
let mapId: number;

/**
 * Error code 0 marks success. The default holds a single change, which is why finished unlocks log
 * "apply 1".
 */
const okReply = (changes: unknown[] = [{ items: [{ itemId: 2, gainedCount: 5 }] }]): UnlockReply =>
  ({ head: { errorCode: 0 }, changes }) as unknown as UnlockReply;

/** Lets awaited steps run. */
async function settle(): Promise<void> {
  // Each pass lets one round of already queued promise callbacks run. Real timers are not waited
  // for, so a step that hangs on one would not be seen.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  log = [];
  pendingReply = null;
  mapId = HOME_MAP_FIRST;
  const alive = { released: false, isDead: () => false, getState: () => UnitState.Idle };
  setFunctionUnitServices({
    // Reads the variable on every call, so a test may switch maps after these services were
    // installed.
    mapId: () => mapId,
    isLeaderNear: () => true,
    teamUnitList: () => [alive as never],
    itemCount: () => 100,
    requestUnlock: (kind, unitId) => {
      log.push(`request ${kind}:${unitId}`);
      // The promise stays open until the test resolves it, which lets a clip end before the reply
      // as well as after it.
      return new Promise((resolve) => (pendingReply = resolve));
    },
    markUnlocked: (kind, unitId) => log.push(`mark ${kind}:${unitId}`),
    applyChanges: (changes) => log.push(`apply ${changes.length}`),
    discardUnit: (unit) => log.push(`removed ${unit.unitId}`),
    pauseMap: () => log.push("pause"),
    resumeMap: () => log.push("resume"),
    toast: (text) => log.push(`toast ${text}`),
    startGuide: (guide) => log.push(`guide ${String(guide)}`),
    haltForGuide: () => log.push("halt"),
    // The delay is dropped and the callback runs at once, so delayed steps reach the log without
    // any timer being advanced.
    after: (_s, callback) => callback(),
  });
  setSpecialUnitServices({
    // Reports its end synchronously, so whatever waits for the presentation is logged directly
    // behind it.
    runUnlockPresentation: (style, done) => {
      log.push(`presentation ${style}`);
      done();
    },
    openMistArea: (unitId) => log.push(`mist area ${unitId}`),
    reportMistCleared: (_map, unitId) => log.push(`mist cleared ${unitId}`),
  });
  vi.spyOn(MapChestModule.instance, "refreshCounters").mockImplementation(() => {
    log.push("chest counters");
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setDeathHeroRowSource(null);
});

/**
 * Builds a unit with its behaviour attached before the record is read in. The default row costs 10
 * of item 2 while the services report 100 owned, so an unlock is affordable unless a test changes
 * that. The row takes the map id at this moment, so a test that wants another map sets it before
 * building.
 */
function build<T extends FunctionUnitEntity>(
  Entity: new () => T,
  kind: FunctionUnitType,
  unitId: number,
  row: Partial<FunctionUnitRowLike> = {},
): T {
  const unit = new Entity();
  unit.attachComponents(null, FunctionUnitBehaviour, null);
  const record = { instanceId: 1, unitId, areaId: 7, placementIndex: 0, displayFlagA: 0, displayFlagB: 0 };
  unit.initFromRecord(record as never, { id: unitId, mapId, kind, costItemId: 2, costCount: 10, ...row });
  return unit;
}

/** A view whose clip the test ends by hand. */
function clipView<V extends object>(
  View: abstract new (...args: never[]) => V,
  method: keyof V,
): { view: V; end: () => void } {
  let finish: (() => void) | null = null;
  // The object gets the view's prototype without running its constructor, so no nodes or
  // animations are needed. The functions assigned next shadow the prototype's methods, and the one
  // named by the parameter only stores its callback instead of ending.
  const view = Object.create(View.prototype as object) as V;
  Object.assign(view, {
    [method]: (done: () => void) => (finish = done),
    playMistIdle1: () => log.push("idle1"),
    playMaterialIdle: () => log.push("material idle"),
    playMaterialDisappear: (done: () => void) => {
      log.push("disappear");
      done();
    },
  });
  // Ending does nothing while the clip has not been played, because no callback has been stored
  // yet.
  return { view, end: () => finish?.() };
}

describe("the mist", () => {
  it.each([
    ["the reply before the clip ends", ["reply", "clip"]],
    ["the reply after the clip ended", ["clip", "reply"]],
  ])("%s: finishes once, when the later of the two came", async (_name, order) => {
    const mist = build(MistUnlockObject, FunctionUnitType.Mist, 3);
    const { view, end } = clipView(MistUnlockView, "playMistUnlock");
    mist.view = view;
    mist.onTouch();
    // The flag is set within the touch itself, before any reply could have arrived.
    expect(mist.unlocking).toBe(true);
    await settle();
    for (const step of order) {
      if (step === "reply") pendingReply!(okReply());
      else end();
      await settle();
      // After the first of the two steps the finish must not have begun, whichever step it was. On
      // the second pass the condition is false, so the check is skipped there.
      if (step === order[0]) expect(log).not.toContain("presentation 0");
    }
    expect(log.filter((l) => l === "presentation 0")).toHaveLength(1);
    // Cuts the log from the presentation through the chest counters, leaving out what the touch
    // logged earlier. The added 1 keeps the last entry, since slice excludes its end.
    const finish = log.slice(log.indexOf("presentation 0"), log.indexOf("chest counters") + 1);
    expect(finish).toEqual([
      "presentation 0",
      "apply 1",
      "mist area 3",
      `mark ${FunctionUnitType.Mist}:3`,
      "mist cleared 3",
      "removed 3",
      "resume",
      "chest counters",
    ]);
  });

  it("a refused unlock leaves the mist locked and resumes the map without finishing", async () => {
    const mist = build(MistUnlockObject, FunctionUnitType.Mist, 3);
    mist.onTouch();
    // Any code other than 0 is a refusal; this mist has no view, so no clip end is needed either.
    pendingReply!({ head: { errorCode: 6102 } } as never);
    await settle();
    expect([mist.activated, mist.unlocking, mist.finished]).toEqual([false, false, false]);
    expect(log).toContain("toast common_operation_failed");
    // A finished unlock logs the chest counters after "resume", so having "resume" at the very end
    // also shows that the finish never ran.
    expect(log.at(-1)).toBe("resume");
  });

  it.each([
    [
      "the village mist on the first home map takes the village monsters, last first",
      HOME_MAP_FIRST,
      5,
      [8000003, 8000001],
      true,
    ],
    ["the village mist on another map leaves them", HOME_MAP_SECOND, 5, [], false],
    ["another mist on the first home map leaves them", HOME_MAP_FIRST, 4, [], false],
  ])("%s", (_name, map, unitId, removed, reread) => {
    mapId = map;
    // Unit 42 stands between the two village monsters and must survive. Walking the list from its
    // end gives 8000003 and then 8000001, the order the first case expects.
    const units: AreaUnitLike[] = [{ unitId: 8000001 }, { unitId: 42 }, { unitId: 8000003 }];
    const gone: number[] = [];
    let reads = 0;
    setSpecialUnitServices({
      combatUnitsOf: () => units,
      removeAreaUnit: (unit) => gone.push(unit.unitId),
      rereadLeaderPlace: () => reads++,
    });
    // Calls the finish directly, without a touch or a request, so only the map and the unit id
    // decide the outcome.
    build(MistUnlockObject, FunctionUnitType.Mist, unitId).finishMist();
    expect(gone).toEqual(removed);
    expect(reads > 0).toBe(reread);
  });

  it("mist 10 of the first home map halts the team for the mist tip guide", () => {
    // Unit 10 on the first map, the default set before each test. The matcher asks for both
    // entries but does not check their order.
    build(MistUnlockObject, FunctionUnitType.Mist, 10).finishMist();
    expect(log).toEqual(expect.arrayContaining(["halt", `guide ${NoviceGuideId.Mist}`]));
  });
});

describe("the special material", () => {
  it.each([
    ["the reply before the hit ends", true],
    ["the reply after the hit ended", false],
  ])("%s: disappears, then completes once", async (_name, replyFirst) => {
    const material = build(SpecialMaterialObject, FunctionUnitType.SpecialMaterial, 2);
    const { view, end } = clipView(SpecialMaterialView, "playMaterialHit");
    material.view = view;
    material.onTouch();
    await settle();
    if (replyFirst) pendingReply!(okReply());
    else end();
    await settle();
    // One of the two events alone, reply or hit end, must not start the disappear clip; it waits
    // for the second one.
    expect(log).not.toContain("disappear");
    if (replyFirst) end();
    else pendingReply!(okReply());
    await settle();
    expect(log.filter((l) => l === "disappear")).toHaveLength(1);
    // Comparing the whole filtered list, not just looking for the entry, also catches a second
    // removal of the same unit.
    expect(log.filter((l) => l.startsWith("removed"))).toEqual(["removed 2"]);
    expect(log).toContain(`mark ${FunctionUnitType.SpecialMaterial}:2`);
  });

  it("without its animation finishes on the reply alone", async () => {
    const material = build(SpecialMaterialObject, FunctionUnitType.SpecialMaterial, 2);
    // No view was assigned, so there is no hit clip to wait for and the reply alone completes the
    // unit.
    material.onTouch();
    pendingReply!(okReply());
    await settle();
    expect(material.finished).toBe(true);
    expect(log).toContain("removed 2");
  });
});

describe("the fallen hero", () => {
  // Prepares the hero services before building the unit. The row source gives the same hero
  // whatever it is asked for, and the hero counts as new only when the case says so.
  function hero(heroId: number, isNew: boolean, unitId = 3): DeadHeroMapObject {
    setDeathHeroRowSource(() => ({ heroId }));
    const revealed: number[][] = [];
    setSpecialUnitServices({
      isHeroNew: (id) => isNew && id === heroId,
      revealHeroes: (ids, applied, after) => {
        log.push(`reveal ${ids.join(",")}`);
        revealed.push([...ids]);
        // Both callbacks run synchronously, the applied one first, so the rewards are logged
        // before the steps that follow the reveal.
        applied();
        after();
        return Promise.resolve();
      },
      addHeroToLineup: (id) => log.push(`lineup ${id}`),
    });
    return build(DeadHeroMapObject, FunctionUnitType.DeadHero, unitId);
  }

  // A new hero is revealed, and so are 81003 and 82002 even when already owned. Hero 70002 is
  // owned and not one of those two, so its reveal is skipped.
  it.each([
    ["a newly obtained hero", 70001, true, true],
    ["hero 81003, owned", 81003, false, true],
    ["hero 82002, owned", 82002, false, true],
    ["another owned hero", 70002, false, false],
  ])("%s: revealed %s", async (_name, heroId, isNew, revealed) => {
    const fallen = hero(heroId, isNew);
    fallen.onTouch();
    pendingReply!(okReply());
    await settle();
    expect(log.includes(`reveal ${heroId}`)).toBe(revealed);
    // The rewards are applied and the hero asked into the lineup either way, then the unit goes.
    expect(log).toEqual(expect.arrayContaining(["apply 1", `lineup ${heroId}`, "removed 3", "resume"]));
    // The lineup request has to precede the removal on both paths, with a reveal and without one.
    expect(log.indexOf("removed 3")).toBeGreaterThan(log.indexOf(`lineup ${heroId}`));
  });

  it("the guide's rescue is ignored while an unlock runs, so no second request goes out", async () => {
    const fallen = hero(81003, false, 1);
    fallen.onTouch();
    // No reply is delivered, so the first unlock is still running when the guide asks for the
    // rescue.
    await settle();
    fallen.rescueByGuide();
    await settle();
    expect(log.filter((l) => l.startsWith("request"))).toHaveLength(1);
  });

  it("the guide's rescue checks only the costs", () => {
    const fallen = hero(81003, false, 1);
    // Overrides two services and leaves the rest of the set in place, as the toast reaching the
    // log shows. With 0 items against a cost of 10, the refusal must name the cost although the
    // leader is also out of range.
    setFunctionUnitServices({ isLeaderNear: () => false, itemCount: () => 0 });
    fallen.rescueByGuide();
    expect(log).toEqual(["toast common_tip_not_enough"]);
    // Only the item count is raised; the leader is still reported as not near, and the rescue must
    // start all the same.
    setFunctionUnitServices({ itemCount: () => 100 });
    fallen.rescueByGuide();
    expect(fallen.unlocking).toBe(true);
  });
});

describe("a clip that never reports its end", () => {
  it("counts as finished after the bound, and a late end does not count twice", () => {
    const timers: (() => void)[] = [];
    // Captures the bound's callback instead of starting a real timer, and checks that the bound,
    // kept in seconds, is passed on in milliseconds.
    vi.spyOn(TimerRegistry.instance, "setTimeout").mockImplementation((callback, delayMs) => {
      expect(delayMs).toBe(CLIP_BOUND_S * 1000);
      timers.push(callback);
      return timers.length;
    });
    let finished: (() => void) | undefined;
    const player: UnitClipPlayer = {
      node: null as never,
      // Stores the end callback without calling it, which makes this a clip that never reports its
      // end by itself.
      play: (_n, done) => (finished = done),
      destroy: () => {},
    };
    const done = vi.fn();
    playClipOnce(player, "MistFunctionAnimation_unlock", done);
    // The bound expires first and the clip reports its end afterwards. Both paths lead to the same
    // callback, which may run only once.
    timers[0]();
    finished!();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
