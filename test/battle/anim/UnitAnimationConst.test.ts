/*
 * Checks the path from the animation constants' text to the answers other code gets from them. The
 * reader turns pairs of id and value into one table per track and drops malformed pairs;
 * installing then makes the data available through the services for unit animations and previews.
 * Clip naming and the collecting of effect ids from clip events are tested beside it. The tables
 * are shared state, cleared before and after a test, so a test must fill them before looking
 * anything up in them.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  UnitAnimationConst,
  clearUnitAnimationConst,
  collectEffectPreloads,
  defaultAttackVariant,
  fillUnitAnimationConst,
  installUnitAnimationConst,
  spriteAnimConfigOf,
} from "../../../src/battle/anim/UnitAnimationConst";
import { UnitActionName, unitClipName, unitFormClipName } from "../../../src/battle/anim/unitAnimationNames";
import { BakedClipRegistry } from "../../../src/battle/anim/BakedClipRegistry";
import type { BakedEventValue } from "../../../src/battle/anim/BakedRecord";
import { unitAnimationServices } from "../../../src/battle/unit/UnitResourcePaths";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { unitModelServices } from "../../../src/ui/widgets/unitModelServices";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

let host: FakeHost;

beforeEach(() => {
  host = createUnitWorld();
  clearUnitAnimationConst();
});

afterEach(() => {
  clearUnitAnimationConst();
  endUnitWorld();
});

/** Asset text with `pairs` by track index. */
function constText(pairs: Record<number, unknown[]>): string {
  // Tracks are found by position, so those a test leaves out are still written as empty lists to
  // keep the given indexes right.
  return JSON.stringify({ trackCount: 10, tracks: Array.from({ length: 10 }, (_, i) => pairs[i] ?? []) });
}

describe("the animation constants' reader", () => {
  // Variants start at 1, a loop needs a start and an end but can leave out its passes, and a
  // layout takes four numbers. One bad event frame, such as the string 2, refuses the config as a
  // whole, and so does a path with parent-directory parts.
  it.each([
    { raw: { action: "Idle", variant: 1, frames: 4 }, ok: true },
    { raw: { action: "Unlock", variant: 2, frames: 8, loop: [2, 4], layout: [-1, 2, 30, 40] }, ok: true },
    // A start after the end is kept as written: the animator drops the section.
    { raw: { action: "Idle", variant: 1, frames: 4, loop: [3, 1, 1] }, ok: true },
    { raw: { action: "Idle", variant: 1, frames: 4, interval: 0 }, ok: true },
    { raw: { action: "Walk", variant: 1, frames: 4 }, ok: false },
    { raw: { action: "Idle", variant: 0, frames: 4 }, ok: false },
    { raw: { action: "Idle", variant: 1, frames: -1 }, ok: false },
    { raw: { action: "Idle", variant: 1, frames: 4, events: [1, "2"] }, ok: false },
    { raw: { action: "Idle", variant: 1, frames: 4, loop: [1] }, ok: false },
    { raw: { action: "Idle", variant: 1, frames: 4, layout: [1, 2, 3] }, ok: false },
    { raw: { action: "Idle", variant: 1, frames: 4, path: "../../secret" }, ok: false },
    { raw: ["Idle", 1, 4], ok: false },
  ])("reads $raw: $ok", ({ raw, ok }) => {
    expect(spriteAnimConfigOf(raw) !== null).toBe(ok);
  });

  it("fills each track's table, skipping and logging malformed pairs; an empty list means none", () => {
    const idle = { action: "Idle", variant: 1, frames: 2, events: [] };
    const taken = fillUnitAnimationConst(
      constText({
        1: [[9001, [idle]], [9002, [{ action: "Idle" }]], ["9003", [idle]], [9004]],
        4: [
          [9101, ["Function9101_Idle_01"]],
          [9102, ["../Hero1"]],
          [9103, []],
        ],
        9: [
          [85008, [850081]],
          [85009, [0]],
        ],
        0: [
          [10076, { attach: 1 }],
          [10077, 5],
        ],
      }),
    );
    // The five taken are 9001, 9101, 9103, 85008 and 10076. The six skipped are 9002 without its
    // required fields, 9003 with its id as a string, 9004 without a value, 9102 with a path for a
    // clip name, 85009 with the id 0, and 10077 with a number where an object belongs. A skipped
    // pair does not stop its neighbours.
    expect(taken).toBe(5);
    expect(UnitAnimationConst.materialSprites.get(9001)).toEqual([
      { name: "Idle", number: 1, frameCount: 2 },
    ]);
    expect([...UnitAnimationConst.materialSprites.keys()]).toEqual([9001]);
    expect(UnitAnimationConst.functionClips.get(9101)).toEqual(["Function9101_Idle_01"]);
    // An empty clip list is stored, while a refused one leaves no entry, so the two can be told
    // apart.
    expect(UnitAnimationConst.functionClips.get(9103)).toEqual([]);
    expect(UnitAnimationConst.functionClips.has(9102)).toBe(false);
    expect(UnitAnimationConst.skillAnimationPreloads.get(85008)).toEqual([850081]);
    expect(UnitAnimationConst.additionalEffects.get(10076)).toEqual({ attach: 1 });
    const skipped = host.console.lines("warn").filter((line) => line.includes("malformed pair"));
    expect(skipped).toHaveLength(6);
    // Text that is not JSON, or whose tracks are not a list, gives 0 without throwing.
    expect(fillUnitAnimationConst("not json")).toBe(0);
    expect(fillUnitAnimationConst('{"tracks": 3}')).toBe(0);
  });

  it("reads the shipped asset without a skipped pair and answers its sprite animations by kind", () => {
    const text = readFileSync("content/bundles/resources/Const/LJIB.text", "utf8");
    // Comparing with the raw number of pairs makes the test fail if even one pair of the shipped
    // asset is malformed. The asset path is relative, so the tests must run from the directory
    // that holds content.
    const pairs = (JSON.parse(text) as { tracks: unknown[][] }).tracks.reduce((n, t) => n + t.length, 0);
    expect(fillUnitAnimationConst(text)).toBe(pairs);
    expect(UnitAnimationConst.additionalEffects.get(10067)).toMatchObject({ randomSpread: true });
    installUnitAnimationConst();
    const defs = unitAnimationServices().frameDefinitions;
    expect(defs(MapUnitKind.Material, 9001)?.map((c) => c.name)).toEqual(["Idle", "Gather", "Die"]);
    expect(defs(MapUnitKind.Function, 9101)?.[2]).toMatchObject({ loop: { start: 2, end: 4, passes: 0 } });
    expect(defs(MapUnitKind.InfoPoint, 9501)).toHaveLength(2);
    expect(defs(MapUnitKind.Bullet, 100075)).toHaveLength(1);
    expect(defs(MapUnitKind.Loot, 12345)).toEqual([{ name: "Idle", number: 1, frameCount: 1 }]);
    // 9001 has sprite animations as a material; under another kind the same id finds nothing.
    expect(defs(MapUnitKind.Combat, 9001)).toBeUndefined();
    expect(UnitAnimationConst.mapPointClips.get(9501)).toEqual(["MapPoint9501_Appear_01"]);
  });

  it("gives unit previews their default attack variant", () => {
    installUnitAnimationConst();
    expect([85009, 85009401, 85008].map((id) => unitModelServices().attackClipNumber(id))).toEqual([
      11, 11, 1,
    ]);
    expect(defaultAttackVariant(83020)).toBe(11);
  });
});

describe("clip names", () => {
  const { Idle, Attack, Die } = UnitActionName;
  // A name joins the kind, the id, the action and the variant padded to two digits. For 85009 in
  // form 1, Idle 1 becomes 11 because the list holds that clip; form 2 with the same list stays at
  // 01, and Attack stays at 01 although Attack_11 is listed.
  it.each([
    {
      hero: false,
      id: 8403301,
      action: Attack,
      variant: 3,
      form: 0,
      list: undefined,
      name: "Monster8403301_Attack_03",
    },
    { hero: true, id: 85008, action: Die, variant: 1, form: 0, list: undefined, name: "Hero85008_Die_01" },
    {
      hero: true,
      id: 85008,
      action: Attack,
      variant: 13,
      form: 0,
      list: undefined,
      name: "Hero85008_Attack_13",
    },
    // An alternative form moves every action but an attack up by ten when the unit has that clip.
    {
      hero: true,
      id: 85009,
      action: Idle,
      variant: 1,
      form: 1,
      list: ["Hero85009_Idle_11"],
      name: "Hero85009_Idle_11",
    },
    {
      hero: true,
      id: 85009,
      action: Idle,
      variant: 1,
      form: 2,
      list: ["Hero85009_Idle_11"],
      name: "Hero85009_Idle_01",
    },
    {
      hero: true,
      id: 85009,
      action: Attack,
      variant: 1,
      form: 1,
      list: ["Hero85009_Attack_11"],
      name: "Hero85009_Attack_01",
    },
  ])("$name", ({ hero, id, action, variant, form, list, name }) => {
    expect(unitFormClipName(hero, id, action, variant, form, list)).toBe(name);
    // Form 0 shifts nothing, so both naming functions must agree there.
    if (form === 0) expect(unitClipName(hero, id, action, variant)).toBe(name);
  });
});

describe("collectEffectPreloads", () => {
  // Values take three shapes, a bare event name, one event with its parameters, or a list of
  // events, and the collector has to accept them mixed in one clip.
  const maps: Record<string, unknown[]> = {
    Hero85021_Attack_01: [
      ["AttackStartCharge", 1.5, 10070, 10094],
      "PlayEffect",
      ["PlayEffect"],
      [
        ["AttackHitting", 10001, 0],
        ["PlayAudio", 5001],
      ],
    ],
    Hero85021_Attack_02: [["AttackCastEffect", 10002]],
  };
  const eventMapOf = (clip: string): unknown[] | undefined => maps[clip];

  it("takes effect ids from a clip's events, adds the hero's own and builds once per unit", () => {
    const preloads = collectEffectPreloads(85021, Object.keys(maps), eventMapOf);
    // From the charge event 10070 and 10094 are taken but not 1.5; the 0 after 10001 is left out,
    // and so is the audio event. 10111 appears in no clip: it is the hero's own addition, placed
    // after 10002.
    expect(Object.fromEntries(preloads)).toEqual({
      AttackStartCharge: [10070, 10094],
      AttackHitting: [10001],
      AttackCastEffect: [10002, 10111],
    });
    // This call passes no clips and still gets the same object, so the clip list of the first call
    // decides the result and callers share one map.
    expect(collectEffectPreloads(85021, [], eventMapOf)).toBe(preloads);
  });

  it("reads the registered clips' event maps by default", () => {
    BakedClipRegistry.register(
      "Hero85026_Attack_01",
      "",
      null,
      new Map<number, BakedEventValue>([
        [30, ["AttackStartCharge", 1.5, 10070, 10094]],
        [12, "PlayEffect"],
      ]),
    );
    // The registry outlives the test, so it is cleared even when an expectation throws.
    // Hero85026_Die_01 is not registered and adds nothing.
    try {
      expect(
        Object.fromEntries(collectEffectPreloads(85026, ["Hero85026_Attack_01", "Hero85026_Die_01"])),
      ).toEqual({
        AttackStartCharge: [10070, 10094],
        AttackCastEffect: [10139],
      });
    } finally {
      BakedClipRegistry.clear();
    }
  });

  it("answers the fixed entries of a boss and an empty map for a unit without events", () => {
    // eventMapOf has nothing for this clip, so 10070 comes from the entries fixed for the unit.
    expect(
      collectEffectPreloads(8403301, ["Monster8403301_Attack_03"], eventMapOf).get("AttackHitting"),
    ).toEqual([10070]);
    expect(collectEffectPreloads(7001, ["Monster7001_Idle_01"], eventMapOf).size).toBe(0);
  });
});
