/*
 * Checks how a unit's figure picks its animation clips, waits for them to load, moves between
 * idle, move and attack, and finds its display offset. The model runs against `PlayerDouble`,
 * which logs each call and holds every preload open until the test finishes it. Lookups of attack
 * numbers and unit parts come from services installed before each test and removed after it. A
 * typical test sets a unit id, finishes the preload, lets promises settle and reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, AnimationEventType } from "../../../src/engine/animation/Animation";
import { Node } from "../../../src/engine/core/Node";
import { UIUnitModel, UnitModelKind, unitClipName } from "../../../src/ui/widgets/UIUnitModel";
import {
  setUnitModelServices,
  UnitModelState,
  type UnitModelPlayer,
  type UnitPart,
} from "../../../src/ui/widgets/unitModelServices";
import { createViewWorld, disposeViewWorld, hasSettled, type ViewWorld } from "../viewWorld";

let world: ViewWorld;

/** A baked player double: records calls; each preload waits until the test releases it. */
class PlayerDouble implements UnitModelPlayer {
  public readonly calls: string[] = [];
  /**
   * One entry for each preload in the order requested, so a test can finish an older one after a
   * newer one was asked for.
   */
  public readonly preloads: { names: readonly string[]; finish: () => void }[] = [];
  public constructor(public readonly node: Node) {}
  public preloadClips(names: readonly string[]): Promise<void> {
    this.calls.push(`preload ${names.join(" ")}`);
    // The promise's own resolve function is stored, so loading stays pending until `finish` is
    // called.
    return new Promise((resolve) => this.preloads.push({ names, finish: resolve }));
  }
  public resetForReuse(releaseFlag: boolean): void {
    this.calls.push(`reset ${releaseFlag}`);
  }
  public play(clipName: string): void {
    this.calls.push(`play ${clipName}`);
  }
  public plays(): string[] {
    // Drops the five characters of "play " and leaves the bare clip name.
    return this.calls.filter((c) => c.startsWith("play ")).map((c) => c.slice(5));
  }
}

/**
 * The second CollisionNode, at 99, is there to show that the first one wins, and Body shows that
 * the name matters.
 */
const MONSTER_PARTS: Record<number, UnitPart[]> = {
  9001: [
    { name: "Body", x: 5 },
    { name: "CollisionNode", x: 40 },
    { name: "CollisionNode", x: 99 },
  ],
};

beforeEach(() => {
  world = createViewWorld();
  setUnitModelServices({
    // The listed units attack with clip 11; for others the lookup gives undefined and the model
    // falls back to 01.
    attackClipNumber: (id) => ([83020, 84004, 85007, 85009, 85009401].includes(id) ? 11 : undefined),
    unitParts: (id, isHero) => (isHero ? undefined : MONSTER_PARTS[id]),
  });
});

afterEach(() => {
  setUnitModelServices(null);
  disposeViewWorld();
});

/** A model on an inactive figure node; set fields, then `activate`. */
function figure(
  kind: UnitModelKind,
  fields: Partial<UIUnitModel> = {},
): { model: UIUnitModel; player: PlayerDouble } {
  // The node stays inactive while the component is added and filled in, so loading starts only
  // once a test activates it.
  const node = new Node("Figure");
  node.active = false;
  world.canvas.addChild(node);
  node.addComponent(Animation);
  const player = new PlayerDouble(node);
  const model = node.addComponent(UIUnitModel);
  // `Object.assign` goes through setters and works in order, so the player and the kind are in
  // place before an extra field such as `unitId` is set.
  Object.assign(model, { animationPlayer: player, kind, ...fields });
  return { model, player };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("unit clip names", () => {
  // Numbers are padded to two digits, so 9 becomes 09 and 10 stays as it is. An empty prefix gives
  // an empty name instead of a partial one.
  it.each<[string, number, string, number, string]>([
    ["Hero", 81002, "Idle", 1, "Hero81002_Idle_01"],
    ["Hero", 83020, "Attack", 11, "Hero83020_Attack_11"],
    ["Monster", 9001, "Move", 9, "Monster9001_Move_09"],
    ["Monster", 9001, "Attack", 10, "Monster9001_Attack_10"],
    ["", 9001, "Idle", 1, ""],
  ])("%s %i %s %i → %j", (prefix, id, action, n, name) => {
    expect(unitClipName(prefix, id, action, n)).toBe(name);
  });
});

describe("UIUnitModel loading and playing", () => {
  it("preloads idle and attack of 83020 when it loads, then plays idle", async () => {
    const { model, player } = figure(UnitModelKind.Hero, { attack: true });
    model.unitId = 83020;
    model.node.active = true;
    // The attack clip is in the list because `attack` is true. No play is logged yet, since idle
    // has to wait for the preload.
    expect(player.calls).toEqual(["reset true", "preload Hero83020_Idle_01 Hero83020_Attack_11"]);
    player.preloads[0].finish();
    await settle();
    expect(player.plays()).toEqual(["Hero83020_Idle_01"]);
    expect(model.state).toBe(UnitModelState.Idle);
  });

  it("plays the attack clip numbered 01 for a unit without a number, then idles and calls back once", async () => {
    const { model, player } = figure(UnitModelKind.Hero);
    model.node.active = true;
    model.unitId = 81002;
    player.preloads[0].finish();
    await settle();
    const first = vi.fn();
    const second = vi.fn();
    model.playAttack(first);
    // The second attack starts the clip again and replaces the callback, so `first` is never
    // called.
    model.playAttack(second);
    expect(model.state).toBe(UnitModelState.Attack);
    const animation = model.node.getComponent(Animation)!;
    animation.emit(AnimationEventType.Finished);
    // The model is already idle when this second event arrives, so it must neither call back again
    // nor play another idle.
    animation.emit(AnimationEventType.Finished);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(player.plays()).toEqual([
      "Hero81002_Idle_01",
      "Hero81002_Attack_01",
      "Hero81002_Attack_01",
      "Hero81002_Idle_01",
    ]);
    expect(model.state).toBe(UnitModelState.Idle);
  });

  it("ignores the finished event of idle and move", () => {
    const { model } = figure(UnitModelKind.Monster, { autoLoad: false });
    model.node.active = true;
    model.unitId = 9001;
    const done = vi.fn();
    const animation = model.node.getComponent(Animation)!;
    model.playAttack(done);
    // Leaving the attack early means its callback must not run, even though the animation reports
    // a finish during the move and again during idle.
    model.playMove();
    animation.emit(AnimationEventType.Finished);
    model.playIdle();
    animation.emit(AnimationEventType.Finished);
    expect([done.mock.calls.length, model.state]).toEqual([0, UnitModelState.Idle]);
  });

  it("plays nothing when a newer unit overtook the preload; the newer one idles", async () => {
    const { model, player } = figure(UnitModelKind.Hero);
    model.node.active = true;
    model.unitId = 81002;
    model.unitId = 83001;
    // The clips of 81002 arrive after the id has changed to 83001. Playing them would show the
    // wrong unit, so this result has to be dropped.
    player.preloads[0].finish();
    await settle();
    expect(player.plays()).toEqual([]);
    player.preloads[1].finish();
    await settle();
    expect(player.plays()).toEqual(["Hero83001_Idle_01"]);
  });

  it("does nothing for the same unit id, a unit id of 0 or the kind none", async () => {
    const { model, player } = figure(UnitModelKind.Hero);
    model.node.active = true;
    model.unitId = 81002;
    model.unitId = 81002;
    // Setting the id it already has starts no second preload.
    expect(player.preloads).toHaveLength(1);
    const none = figure(UnitModelKind.None, { unitId: 81002 });
    none.model.node.active = true;
    const load = none.model.loadModel();
    // The load must still resolve for the kind none; a promise left pending would block whoever
    // awaits it.
    expect(await hasSettled(load)).toBe(true);
    none.model.playIdle();
    expect(none.player.calls).toEqual([]);
  });

  it("releases the player's clips when destroyed", () => {
    // With `autoLoad` off and no unit set, no preload appears in the log and the reset with its
    // release flag stands alone.
    const { model, player } = figure(UnitModelKind.Hero, { autoLoad: false });
    model.node.active = true;
    model.node.destroyImmediate();
    expect(player.calls).toEqual(["reset true"]);
  });
});

describe("UIUnitModel display offset", () => {
  // For a monster the offset is the negated x of its CollisionNode, so 40 gives −40. Whatever has
  // neither a row nor parts ends at zero.
  it.each<[string, UnitModelKind, number, [number, number, number]]>([
    ["a hero variant row", UnitModelKind.Hero, 84023501, [6, 2, 0]],
    ["a hero row", UnitModelKind.Hero, 81002, [18, -2, 0]],
    ["a monster's first CollisionNode", UnitModelKind.Monster, 9001, [-40, 0, 0]],
    ["a unit without parts", UnitModelKind.Monster, 9002, [0, 0, 0]],
    ["a hero without a row or parts", UnitModelKind.Hero, 81999, [0, 0, 0]],
    ["no unit", UnitModelKind.Hero, 0, [0, 0, 0]],
  ])("%s", (_name, kind, id, expected) => {
    const { model } = figure(kind, { autoLoad: false });
    model.unitId = id;
    const o = model.displayOffset();
    expect([o.x, o.y, o.z]).toEqual(expected);
  });
});
