// The fighting loop drawn by the unit views: an attack clip's "AttackHitting" event gives the hit
// moment (the controller's timer only strikes for a clip without it, or one cut short before it),
// the death clip ends in the corpse's fade and its removal (bounded when the clip never ends), a
// dead hero's respawn bar fills by its revive time and goes when it is back, a monster's walk goes
// through its view, and a unit's clip effects are preloaded a second after its start.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BakedClipLoader, installBakedAnimation } from "../../../src/battle/anim/BakedClipLoader";
import { clipFrames, clipRefCounts } from "../../../src/battle/anim/BakedAnimationPlayer";
import { BakedClipRegistry } from "../../../src/battle/anim/BakedClipRegistry";
import {
  BakedProp as P,
  BakedWrapMode,
  bakeRecord,
  writeRecordText,
} from "../../../src/battle/anim/BakedRecord";
import { CAST_END_BOUND_S, STAND_IN_HIT_S } from "../../../src/battle/combat/CastClock";
import { CombatController } from "../../../src/battle/combat/CombatController";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import {
  CORPSE_FADE_S,
  CORPSE_OPACITY,
  SummonController,
} from "../../../src/battle/combat/MonsterController";
import { TeamBehaviour } from "../../../src/battle/combat/TeamBehaviour";
import { TeamUnitController } from "../../../src/battle/combat/TeamUnitController";
import { setUnitLifeServices, unitLifeServices } from "../../../src/battle/combat/unitLifeServices";
import type { CombatUnitEntity } from "../../../src/battle/unit/CombatUnitEntity";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { MonsterUnitEntity } from "../../../src/battle/unit/MonsterUnitEntity";
import { TeamUnitEntity } from "../../../src/battle/unit/TeamUnitEntity";
import type { UnitComponentClass } from "../../../src/battle/unit/MapUnit";
import type { UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import type { CombatUnitView } from "../../../src/battle/view/CombatUnitView";
import { setEffectServices } from "../../../src/battle/view/effectServices";
import { MonsterUnitView } from "../../../src/battle/view/MonsterUnitView";
import { respawnFill, TeamUnitView } from "../../../src/battle/view/TeamUnitView";
import type { UnitViewClass } from "../../../src/battle/view/UnitView";
import { DEATH_BOUND_S, installViewPresentation } from "../../../src/battle/view/viewPresentation";
import { UnitAction, UnitState } from "../../../src/core/map/MapEnums";
import { setAnimationModeProvider } from "../../../src/engine/animation/Animation";
import { Animation } from "../../../src/engine/animation/Animation";
import { setAnimationClipLoadHook } from "../../../src/engine/animation/AnimationClip";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { GameProto } from "../../../src/proto";
import { castSkill, entryRow, hitOf, recordHits } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { child } from "./viewKit";

/** Monster models (their clips are listed under the monster id range) and a hero model. */
const HITTING = 8500001;
const SILENT = 8500002;
const BRIEF = 8500003;
const STUCK_DEATH = 8500004;
const PRELOADING = 8500005;
const HERO = 1501;

const FRAME_S = 1 / 60;

beforeEach(() => {
  createUnitWorld();
  installBakedAnimation();
  installViewPresentation();
  // A map that has run a while: cooldowns start after map time 0.
  director.step(1);
});

afterEach(() => {
  setAnimationModeProvider(null);
  setAnimationClipLoadHook(null);
  BakedClipRegistry.clear();
  BakedClipLoader.clear();
  clipFrames.clear();
  clipRefCounts.clear();
  endUnitWorld();
});

/** Registers the clip `name` of `frames` frames (played once) with its events by frame. */
function clip(name: string, frames: number, events: Record<number, string | unknown[]> = {}): void {
  const text = writeRecordText(bakeRecord(frames, BakedWrapMode.Once, [null, (f) => ({ [P.X]: f })]));
  BakedClipRegistry.register(
    name,
    text,
    null,
    new Map(Object.entries(events).map(([f, v]) => [Number(f), v as string])),
  );
}

/** Lists the clips of `model` (as the clip table would) and registers each of `frames` frames. */
function model(
  id: number,
  prefix: "Hero" | "Monster",
  clips: Record<string, [number, Record<number, string>?]>,
): void {
  const names: string[] = [];
  for (const [action, [frames, events]] of Object.entries(clips)) {
    const name = `${prefix}${id}_${action}_01`;
    clip(name, frames, events);
    names.push(name);
  }
  (prefix === "Hero" ? BakedClipRegistry.heroClipNames : BakedClipRegistry.monsterClipNames).set(id, names);
}

let nextId = 1;

/**
 * A fighter of model `modelId` at (x, 0) with `hp` HP, on a node drawn as the unit prefabs are (the
 * baked figure and the frame sprite), in the running scene, its view set up.
 */
function fighter<T extends CombatUnitEntity>(
  Entity: new () => T,
  Behaviour: UnitComponentClass<FighterModel>,
  Controller: new (owner: MapUnit) => UnitControllerBase,
  View: UnitViewClass,
  modelId: number,
  x: number,
  hp = 1000,
  parts: (root: Node) => void = () => {},
): T {
  const unit = new Entity();
  unit.instanceId = nextId++;
  const root = new Node(`fighter ${unit.instanceId}`);
  const figure = child(root, "Animation", 0, 60, 100, 120);
  figure.addComponent(Animation);
  child(figure, "Sprite", 0, 0, 100, 120).addComponent(Sprite);
  child(root, "Sprite", 0, 60, 100, 120).addComponent(Sprite);
  child(root, "BlockNode", 0, 0, 40, 24);
  parts(root);
  director.getScene()!.addChild(root);
  root.setPosition(x, 0);
  unit.node = root;
  unit.tilePosition.set(x, 0);
  unit.attachComponents(Controller, Behaviour, View);
  const fighting = unit.behaviour as FighterModel;
  fighting.configId = modelId;
  fighting.setAttribute(GameProto.AttrType.Health, hp);
  fighting.currentHp = hp;
  unit.view!.setUp();
  return unit;
}

function steps(seconds: number): void {
  for (let t = 0; t < seconds - 1e-9; t += FRAME_S) director.step(FRAME_S);
}

/** A monster of `modelId` with the base controller casting at a team unit 50 to its right. */
function duel(modelId: number, castTimeMs = 1000) {
  const batches = recordHits();
  const caster = fighter(MonsterUnitEntity, MonsterBehaviour, CombatController, MonsterUnitView, modelId, 0);
  const target = fighter(TeamUnitEntity, TeamBehaviour, CombatController, TeamUnitView, HERO, 50);
  castSkill(caster, [entryRow()], () => [target], { castTimeMs });
  const controller = caster.controller as CombatController;
  controller.onEngage(target, 50);
  return { caster, controller, batches };
}

describe("the attack clip's hit moment", () => {
  beforeEach(() => {
    // 60 frames (1 s) with the hit at frame 30; 60 frames without one; 5 frames without one.
    model(HITTING, "Monster", { Attack: [60, { 30: "AttackHitting" }], Idle: [30] });
    model(SILENT, "Monster", { Attack: [60], Idle: [30] });
    model(BRIEF, "Monster", { Attack: [5], Idle: [30] });
    model(HERO, "Hero", { Idle: [30] });
  });

  it("strikes at the clip's AttackHitting event, not at the stand-in moment, and ends with the clip", () => {
    const { caster, controller, batches } = duel(HITTING);
    expect(controller.casting).toBe(true);
    expect(caster.getAnimState()).toBe(UnitAction.Attack);
    steps(STAND_IN_HIT_S + 0.05);
    expect(batches).toEqual([]);
    steps(0.3);
    expect(batches.length).toBe(1);
    // The hit came with frame 30 of a clip started at the cast: half a second in.
    expect(batches[0].atS).toBeGreaterThan(0.45);
    expect(batches[0].atS).toBeLessThan(0.56);
    steps(0.5);
    expect(controller.casting).toBe(false);
    expect(batches.length).toBe(1);
  });

  it.each([
    { case: "a clip without the event", modelId: SILENT, hitS: STAND_IN_HIT_S, castingAt: [0.4, true] },
    {
      case: "a clip cut short before the stand-in moment",
      modelId: BRIEF,
      hitS: 5 * FRAME_S,
      castingAt: [0.2, false],
    },
  ])("falls back to the controller's timing for $case, striking once", ({ modelId, hitS, castingAt }) => {
    const { controller, batches } = duel(modelId);
    steps(castingAt[0] as number);
    expect(controller.casting).toBe(castingAt[1]);
    steps(1.5);
    expect(batches.length).toBe(1);
    expect(batches[0].atS).toBeGreaterThanOrEqual(hitS - FRAME_S);
    expect(batches[0].atS).toBeLessThan(hitS + 3 * FRAME_S);
  });

  it("ends an attack whose clip never reports its end at the bound, striking first when the event never came", () => {
    const { caster, controller, batches } = duel(HITTING);
    // The clip stops where it stands: neither its event nor its end ever comes.
    (caster.view as CombatUnitView).animationPlayer!.pause();
    steps(1 + CAST_END_BOUND_S - 0.1);
    expect([controller.casting, batches.length]).toEqual([true, 0]);
    steps(0.2);
    expect(batches.length).toBe(1);
  });
});

describe("death and corpse", () => {
  /** A summon of `modelId` that dies by a killing hit; its removal recorded. */
  function dyingSummon(modelId: number) {
    const removed: MapUnit[] = [];
    setUnitLifeServices({ removeUnit: (unit) => void removed.push(unit) });
    const summon = fighter(
      MonsterUnitEntity,
      MonsterBehaviour,
      SummonController,
      MonsterUnitView,
      modelId,
      0,
      10,
    );
    const behaviour = summon.behaviour as MonsterBehaviour;
    behaviour.corpseSeconds = 2;
    behaviour.canRevive = false;
    (summon.controller as CombatController).applyDamage(hitOf({ damage: 10, target: summon }));
    return { summon, removed, view: summon.view as MonsterUnitView };
  }

  beforeEach(() => {
    model(HITTING, "Monster", { Die: [30], Idle: [30] });
    // Ten seconds of death: longer than its bound.
    model(STUCK_DEATH, "Monster", { Die: [600], Idle: [30] });
  });

  it("plays the death clip, lets the corpse lie, fades it and then the scene removes it", () => {
    const { summon, removed, view } = dyingSummon(HITTING);
    expect(summon.getState()).toBe(UnitState.Dead);
    expect(summon.getAnimState()).toBe(UnitAction.Die);
    // The clip's half second, the corpse's 2 s: no fade yet.
    steps(2.4);
    expect([view.rootOpacity!.opacity, removed]).toEqual([255, []]);
    steps(0.2 + CORPSE_FADE_S / 2);
    expect(view.rootOpacity!.opacity).toBeLessThan(255);
    expect(view.rootOpacity!.opacity).toBeGreaterThan(CORPSE_OPACITY);
    expect(removed).toEqual([]);
    steps(CORPSE_FADE_S / 2 + 0.1);
    expect([Math.round(view.rootOpacity!.opacity), removed]).toEqual([CORPSE_OPACITY, [summon]]);
  });

  it("counts a death clip that never ends as ended at its bound, so the corpse still goes", () => {
    const { removed } = dyingSummon(STUCK_DEATH);
    steps(DEATH_BOUND_S + 2 - 0.1);
    steps(CORPSE_FADE_S);
    expect(removed).toEqual([]);
    steps(0.3);
    expect(removed.length).toBe(1);
  });
});

describe("the respawn bar of a fallen hero", () => {
  it("shows from the death, fills by the revive time at each check and goes when the hero is back", () => {
    model(HERO, "Hero", { Idle: [30] });
    let bg: Node | null = null;
    const hero = fighter(
      TeamUnitEntity,
      TeamBehaviour,
      TeamUnitController,
      TeamUnitView,
      HERO,
      0,
      10,
      (root) => {
        bg = child(root, "RespawnBg", 0, 160, 80, 10);
        child(bg, "RespawnProgress", 0, 0, 80, 10).addComponent(Sprite).type = Sprite.Type.FILLED;
      },
    );
    const fill = (hero.view as TeamUnitView).respawnProgress!;
    (hero.behaviour as TeamBehaviour).reviveSeconds = 4.1;
    expect(bg!.active).toBe(false);

    const view = hero.view as TeamUnitView;
    let diedAt = 0;
    const checks: [elapsedS: number, fill: number][] = [];
    const update = view.updateRespawnBar.bind(view);
    view.updateRespawnBar = () => {
      update();
      checks.push([(mapTimeMs() - diedAt) / 1000, fill.fillRange]);
    };
    (hero.controller as CombatController).applyDamage(hitOf({ damage: 10, target: hero }));
    diedAt = mapTimeMs();
    expect([hero.isDead(), bg!.active, fill.fillRange]).toEqual([true, true, 0]);
    steps(4.6);
    expect(hero.isDead()).toBe(false);
    expect(bg!.active).toBe(false);
    // A check every half second until the revive time: the bar spans that time less 0.1 s.
    expect(checks.length).toBeGreaterThanOrEqual(8);
    for (const [elapsedS, shown] of checks) expect(shown).toBeCloseTo(respawnFill(elapsedS / 4), 6);
    const fills = checks.map(([, shown]) => shown);
    expect(fills).toEqual([...fills].sort((a, b) => a - b));
    expect(fills[0]).toBeLessThan(0.3);
    expect(fills.at(-1)).toBeGreaterThan(0.95);
  });
});

describe("a monster's walk", () => {
  it("goes through its view at its pace, and arrives once", () => {
    model(SILENT, "Monster", { Idle: [30] });
    const monster = fighter(
      MonsterUnitEntity,
      MonsterBehaviour,
      CombatController,
      MonsterUnitView,
      SILENT,
      0,
    );
    const view = monster.view as MonsterUnitView;
    view.moveSpeed = 200;
    const walk = vi.spyOn(view, "moveToPoint");
    let arrivals = 0;
    unitLifeServices().walkTo(monster, 300, 0, () => arrivals++);
    expect(walk).toHaveBeenCalledWith(300, 0, 0, expect.any(Function));
    steps(0.5);
    const halfway = monster.currentPosition().x;
    expect(halfway).toBeGreaterThan(50);
    expect(halfway).toBeLessThan(250);
    expect(arrivals).toBe(0);
    steps(2);
    expect(Math.abs(monster.currentPosition().x - 300)).toBeLessThan(20);
    expect(arrivals).toBe(1);
  });
});

describe("the clip effects of a unit", () => {
  it("are loaded a second after its start, each once, and not for a unit released by then", () => {
    model(PRELOADING, "Monster", {
      Attack: [
        60,
        { 10: ["AttackCastEffect", 10501, 10502] as never, 30: ["AttackHitting", 10503] as never },
      ],
      Idle: [30, { 5: ["PlayEffect", 10501] as never }],
    });
    const loads: string[] = [];
    setEffectServices({
      loadEffectAssets: (group) => {
        loads.push(group);
        return Promise.resolve();
      },
    });
    const kept = fighter(
      MonsterUnitEntity,
      MonsterBehaviour,
      CombatController,
      MonsterUnitView,
      PRELOADING,
      0,
    );
    const gone = fighter(
      MonsterUnitEntity,
      MonsterBehaviour,
      CombatController,
      MonsterUnitView,
      PRELOADING,
      200,
    );
    kept.view!.start();
    gone.view!.start();
    gone.release();
    steps(0.9);
    expect(loads).toEqual([]);
    steps(0.2);
    expect(loads.sort()).toEqual([
      "AdditionalEffect_10501",
      "AdditionalEffect_10502",
      "AdditionalEffect_10503",
    ]);
  });
});
