/*
 * Exercises the unit view on units built by the shared kit inside a unit world that is created
 * before a test and ended after it. The first groups check values with worked numbers: layout
 * anchors, packed flash and tint colours, facing, the block box and the HP bar. The movement group
 * then drives the view frame by frame through update, with a grid of blocked cells where a test
 * needs one, and looks at position, played actions and callbacks. The last group covers the sound
 * ids taken from clip events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../../src/engine/math/Color";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UnitFacing } from "../../../src/core/map/MapEnums";
import type { BakedAnimationPlayer } from "../../../src/battle/anim/BakedAnimationPlayer";
import {
  firstVertexColour,
  packFlashChannel,
  setSubColourOf,
  subColourChannel,
  subColourOf,
} from "../../../src/battle/view/unitColours";
import {
  hpFill,
  isUsableLayoutEntry,
  soundIdsOf,
  UnitView,
  type UnitLayoutEntry,
} from "../../../src/battle/view/UnitView";
import { NOT_BLOCKED, setUnitMapQueries } from "../../../src/battle/view/unitMapQueries";
import { NodeEventType } from "../../../src/engine/core/NodeEventType";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { child, entryAt, installGrid, makeUnit } from "./viewKit";

beforeEach(() => {
  createUnitWorld();
});
afterEach(() => endUnitWorld());

/** A view whose layout is given. */
function viewWithLayout(layout: UnitLayoutEntry[], skinId = 0): UnitView {
  const { unit, view } = makeUnit<UnitView>(UnitView);
  // The behaviour is cut down to the skin id, so anchor lookups made through this helper can rely
  // on no other behaviour field.
  unit.behaviour = { skinId } as never;
  view.layout = layout;
  return view;
}

describe("layout anchors", () => {
  it("synthesises Top from the collision entry once and keeps it in the layout", () => {
    const view = viewWithLayout([{ name: "CollisionNode", x: 10, y: 40, width: 60, height: 100 }]);
    const top = view.anchor("Top");
    expect(top).toMatchObject({ x: 10, y: 110, width: 0, height: 0 });
    // The identity check matters: a second lookup has to hand back the stored entry, not build an
    // equal one, and the filter below proves that the layout did not gain a duplicate.
    expect(view.anchor("Top")).toBe(top);
    expect(view.layout!.filter((e) => e.name === "Top")).toHaveLength(1);
  });

  // Middle and Bottom take the position of the collision and block entries unchanged. Top needs
  // the collision entry, so a block entry alone gives null, and a name with neither an entry nor a
  // fallback gives null too.
  it.each([
    {
      name: "Middle",
      layout: [{ name: "CollisionNode", x: 10, y: 40, width: 60, height: 100 }],
      want: { x: 10, y: 40 },
    },
    {
      name: "Bottom",
      layout: [{ name: "BlockNode", x: 3, y: -4, width: 20, height: 10 }],
      want: { x: 3, y: -4 },
    },
    { name: "Top", layout: [{ name: "BlockNode", x: 3, y: -4, width: 20, height: 10 }], want: null },
    { name: "Elsewhere", layout: [{ name: "CollisionNode", x: 1, y: 2, width: 3, height: 4 }], want: null },
  ])("$name from $layout.0.name", ({ name, layout, want }) => {
    const answer = viewWithLayout(layout).anchor(name);
    if (want === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(want);
  });

  it("lets the skin-suffixed entry win for a skinned combat unit", () => {
    const view = viewWithLayout(
      [
        { name: "HittingEffect", x: 0, y: 0, width: 10, height: 10 },
        { name: "HittingEffect_3", x: 5, y: 5, width: 10, height: 10 },
      ],
      3,
    );
    expect(view.anchor("HittingEffect")?.name).toBe("HittingEffect_3");
  });

  // A size of zero is usable because an anchor may be a bare point, like the synthesised Top
  // above. Negative sizes and coordinates that are not finite are refused.
  it.each([
    [{ name: "a", x: NaN, y: 0, width: 1, height: 1 }, false],
    [{ name: "a", x: 0, y: Infinity, width: 1, height: 1 }, false],
    [{ name: "a", x: 0, y: 0, width: -1, height: 1 }, false],
    [{ name: "a", x: 0, y: 0, width: 0, height: 0 }, true],
  ])("layout entry %o usable: %s", (entry, usable) => {
    expect(isUsableLayoutEntry(entry)).toBe(usable);
  });
});

describe("flash and tint packing", () => {
  // One number carries two values: 256 times the flash's share, rounded down, plus the mixed
  // colour divided by 255. For red at half strength over black the share is 127.5, which gives 256
  // * 127 + 0.5 = 32512.5. At amount 0 the first part vanishes and the plain colour remains.
  it.each([
    { base: [200, 100, 50], flash: [255, 255, 255], amount: 0, want: [200 / 255, 100 / 255, 50 / 255] },
    {
      base: [200, 100, 50],
      flash: [255, 255, 255],
      amount: 1,
      want: [256 * 255 + 1, 256 * 255 + 1, 256 * 255 + 1],
    },
    { base: [0, 0, 0], flash: [255, 0, 0], amount: 0.5, want: [256 * 127 + 127.5 / 255, 0, 0] },
  ])("flash of $base toward $flash at $amount", ({ base, flash, amount, want }) => {
    const got = base.map((c, i) => packFlashChannel(c, flash[i], amount));
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
  });

  it("tints blue to 65025 and leaves a zero channel at 255; a zero divisor counts as 1", () => {
    // The expected numbers follow 255 * 255 / (255 - channel * strength). Channel 0 gives 65025 /
    // 255 = 255, channel 100 at 0.5 gives 65025 / 205, and channel 255 at 1 would divide by zero,
    // so 1 is used and 65025 results.
    expect([0, 0, 255].map((c) => subColourChannel(c, 1))).toEqual([255, 255, 65025]);
    expect(subColourChannel(100, 0.5)).toBeCloseTo(65025 / 205, 9);
  });

  it("writes the vertex colours without changing the sprite's colour, and the flash starts from the tint", () => {
    const { view, root } = makeUnit<UnitView>(UnitView);
    const sprite = root.getChildByName("Sprite")!.getComponent(Sprite)!;
    sprite.color = new Color(200, 100, 50, 255);
    // The values are compared by position, so this relies on the colour object listing r, g and b
    // in that order.
    const written = (): number[] => Object.values(firstVertexColour(sprite));
    const near = (want: number[]): void => written().forEach((v, i) => expect(v).toBeCloseTo(want[i], 4));
    view.applyFlash(sprite, 0);
    near([200 / 255, 100 / 255, 50 / 255]);
    // The tint takes the place of the sprite's own 200, 100, 50: channels 255, 255 and 65025
    // divided by 255 give 1, 1 and 255. A flash of amount 0 must then leave those numbers standing
    // instead of going back to the sprite's colour.
    view.setSubColour(sprite, 0, 0, 255, 1);
    near([1, 1, 255]);
    view.applyFlash(sprite, 0);
    near([1, 1, 65025 / 255]);
    // Four zeros remove the tint, and the vertices return to the sprite's own colour, which was
    // never overwritten.
    view.setSubColour(sprite, 0, 0, 0, 0);
    near([200 / 255, 100 / 255, 50 / 255]);
    expect([sprite.color.r, sprite.color.g, sprite.color.b]).toEqual([200, 100, 50]);
  });

  it("keeps every tinted sprite's tint while others are tinted twice and cleared twice", () => {
    const a = makeUnit<UnitView>(UnitView).root.getChildByName("Sprite")!.getComponent(Sprite)!;
    const b = makeUnit<UnitView>(UnitView).root.getChildByName("Sprite")!.getComponent(Sprite)!;
    const blue = { r: 255, g: 255, b: 65025 };
    setSubColourOf(a, { r: 1, g: 2, b: 3 });
    setSubColourOf(a, { r: 4, g: 5, b: 6 });
    setSubColourOf(b, blue);
    // Clearing the same sprite twice must do no more than clearing it once. If the second clear
    // were counted again, the tint still held for b could be lost.
    setSubColourOf(a, null);
    setSubColourOf(a, null);
    expect([subColourOf(a), subColourOf(b)]).toEqual([null, blue]);
    setSubColourOf(b, null);
    expect(subColourOf(b)).toBeNull();
    setSubColourOf(a, blue);
    expect(subColourOf(a)).toBe(blue);
    setSubColourOf(a, null);
  });

  it("flashes the main and the extra sprites alike, and keeps the amount of a view with none", () => {
    const { view, root } = makeUnit<UnitView>(UnitView);
    const main = root.getChildByName("Sprite")!.getComponent(Sprite)!;
    const extra = child(root, "Extra", 0, 0, 10, 10).addComponent(Sprite);
    view.extraSprites.push(extra);
    view.flashAmount = 1;
    // The main sprite is compared with itself in the first slot, so the real check is that the
    // extra sprite's colour equals it.
    expect([firstVertexColour(main), firstVertexColour(extra)]).toEqual([
      firstVertexColour(main),
      firstVertexColour(main),
    ]);
    // An untinted colour without a flash is at most 1 per channel, so a value above 255 proves
    // that a flash was packed in.
    expect(firstVertexColour(main).r).toBeGreaterThan(255);
    const bare = makeUnit<UnitView>(UnitView).view;
    // With no main sprite there is nothing to colour, yet the setter must still store the amount
    // for later reads.
    bare.mainSprite = null;
    bare.flashAmount = 0.25;
    expect(bare.flashAmount).toBe(0.25);
  });

  it("takes a flash red of 0 as 1 and resets the amount", () => {
    const { view } = makeUnit<UnitView>(UnitView);
    view.flashAmount = 0.7;
    view.setFlashColour(0, 20, 30);
    expect([view.flashColour, view.flashAmount]).toEqual([{ r: 1, g: 20, b: 30 }, 0]);
  });
});

describe("facing", () => {
  /** A unit with a baked player and an "Animation" node whose scale writes are counted. */
  function bakedUnit(fixedFacing = false): { view: UnitView; setScale: ReturnType<typeof vi.spyOn> } {
    const { view, unit, root } = makeUnit<UnitView>(UnitView);
    unit.behaviour = { fixedFacing } as never;
    const anim = child(root, "Animation");
    view.animationNode = anim;
    // The player is an empty object, so setting the facing has to work without calling any method
    // on it. The spy set below still runs the real setScale, which is why the scale can be read
    // afterwards.
    view.animationPlayer = {} as BakedAnimationPlayer;
    view.spriteAnimator = null;
    return { view, setScale: vi.spyOn(anim, "setScale") };
  }

  it("writes the scale once for the same facing twice, and again when forced", () => {
    const { view, setScale } = bakedUnit();
    view.setFacing(UnitFacing.Right);
    view.setFacing(UnitFacing.Right);
    expect(setScale).toHaveBeenCalledTimes(1);
    // Facing Right is drawn by mirroring the node along x, while Left is the unmirrored scale of
    // 1.
    expect(view.animationNode!.scale.x).toBe(-1);
    view.setFacing(UnitFacing.Right, true);
    expect(setScale).toHaveBeenCalledTimes(2);
  });

  it.each([UnitFacing.Right, UnitFacing.FlipVertical, UnitFacing.Left])(
    "a unit that may not flip stays Left when told %s",
    (facing) => {
      const { view } = bakedUnit(true);
      // The write is forced, so the scale is checked after a real write even if the unit already
      // counted as facing Left.
      view.setFacing(facing, true);
      expect([view.facing, view.animationNode!.scale.x, view.animationNode!.scale.y]).toEqual([
        UnitFacing.Left,
        1,
        1,
      ]);
    },
  );
});

describe("block box and contacts", () => {
  // The arrival range never falls below 20 by 12 in these cases: half sizes 10 and 5 are raised to
  // it, while 40 and 30 stay. The probes are offsets from the box's centre, starting with the
  // centre itself.
  it.each([
    { w: 10, h: 5, want: [20, 12] },
    { w: 40, h: 30, want: [40, 30] },
  ])("a block box of half sizes $w × $h arrives within $want", ({ w, h, want }) => {
    const { view } = makeUnit<UnitView>(UnitView, { block: { w, h } });
    expect([view.movement.arrivalHalfWidth, view.movement.arrivalHalfHeight]).toEqual(want);
    expect(view.movement.probes.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0, -h],
      [w, 0],
      [0, h],
      [-w, 0],
    ]);
  });

  it("probes each edge of the block box as it stands, the edge that blocked last tried first", () => {
    const asked: [number, number][] = [];
    let blockRight = true;
    setUnitMapQueries({
      hitTestBlock: (p) => {
        asked.push([p.x, p.y]);
        // The right edge after the step lies at 100 + 4 + 3 + 10 = 117: position, step, box offset
        // and half width. It blocks once and then opens, so the second identical move can succeed.
        const hit = blockRight && p.x === 117;
        if (hit) blockRight = false;
        return hit ? { isBlock: true, tilePosHit: { x: 5, y: 2 }, isTileTriple: false } : NOT_BLOCKED;
      },
    });
    const { view, root } = makeUnit<UnitView>(UnitView, {
      at: { x: 100, y: 50 },
      block: { w: 10, h: 5, x: 3, y: -2 },
    });
    expect(view.movement.moveBy({ x: 4, y: 0 }).isBlock).toBe(true);
    expect(view.position().x).toBe(100);
    // The edge at -h is asked first and the right edge second. The hit there ends the probing, so
    // the other two edges are not asked and the unit stays at x 100.
    expect(asked).toEqual([
      [107, 43],
      [117, 48],
    ]);
    asked.length = 0;
    expect(view.movement.moveBy({ x: 4, y: 0 }).isBlock).toBe(false);
    // The right edge blocked last time and is now tried first. The remaining edges follow in their
    // usual order, and the move goes through to x 104.
    expect(asked).toEqual([
      [117, 48],
      [107, 43],
      [107, 53],
      [97, 48],
    ]);
    // A block box measured again is the one probed from then on.
    root.getChildByName("BlockNode")!.getComponent(UITransform)!.setContentSize(40, 20);
    view.computeBlockBox();
    asked.length = 0;
    view.movement.moveBy({ x: 1, y: 0 });
    // The unit stands at 104, so the box centre is at 104 + 1 + 3 = 108 and 48. The new half sizes
    // 20 and 10 give these four points, and the order starts at the lower edge again.
    expect(asked).toEqual([
      [108, 38],
      [128, 48],
      [108, 58],
      [88, 48],
    ]);
  });

  it("pushes two units on the same spot apart along x; no contacts drop the push", () => {
    const { view, unit } = makeUnit<UnitView>(UnitView, { block: { w: 10, h: 5 } });
    unit.spatialEntry = entryAt(50, 50, 10, 5, unit);
    // Both entries share one centre, so there is no direction between them to push along. The view
    // must still choose one, here positive x, or the units would stay stuck together.
    view.onCollisions([entryAt(50, 50, 10, 5)], 1);
    const m = view.movement;
    expect([m.push.x > 0, m.push.y, m.pushPending]).toEqual([true, 0, true]);
    view.onCollisions([], 0);
    expect([m.push.x, m.push.y, m.pushPending]).toEqual([0, 0, false]);
  });

  it("leaves an HP bar of maximum 0 empty", () => {
    expect([hpFill(50, 0), hpFill(50, 100), hpFill(150, 100), hpFill(-5, 100)]).toEqual([0, 0.5, 1, 0]);
  });

  it("fills the HP bar from the fighter's HP, shown only while the unit is hurt and alive", () => {
    // Set-up is held back until the bar's nodes and the fighter are in place, because the first
    // assertions read the bar straight after setUp.
    const { unit, view, root } = makeUnit<UnitView>(UnitView, { setUp: false });
    const bg = child(root, "HpBg");
    const fill = child(bg, "HpProgress").addComponent(Sprite);
    const fighter = { currentHp: 120, maxHp: () => 120 };
    unit.behaviour = fighter as unknown as MapUnit["behaviour"];
    view.setUp();
    expect([bg.active, fill.fillRange]).toEqual([false, 1]);
    for (const [hp, shown, filled] of [
      [30, true, 0.25],
      [0, false, 0],
      [120, false, 1],
    ] as const) {
      fighter.currentHp = hp;
      view.refreshHpBar();
      expect([bg.active, fill.fillRange]).toEqual([shown, filled]);
    }
  });
});

describe("movement", () => {
  /** Runs frames of 1/60 s until `done` or the frame budget is spent; answers the frames used. */
  function run(view: UnitView, done: () => boolean, frames = 2000): number {
    // The condition is tested before the update, so a condition already met costs no frame.
    // Running out of frames raises no error, which is why callers assert the outcome themselves.
    for (let i = 0; i < frames; i++) {
      if (done()) return i;
      view.update(1 / 60);
    }
    return frames;
  }

  it("walks around a blocked block to its point without standing on a blocked tile", () => {
    // A wall of tiles x = 5..6, y = 0..9 (cell 20) between the start and the point.
    const wall = (cx: number, cy: number): boolean => (cx === 5 || cx === 6) && cy >= 0 && cy <= 9;
    installGrid(wall);
    const { view } = makeUnit<UnitView>(UnitView, { at: { x: 50, y: 100 }, block: { w: 6, h: 4 } });
    // At 200 per second a frame covers about 3.3 units, far less than a 20-unit cell, so the cells
    // recorded once per frame cannot skip across the wall unnoticed.
    view.moveSpeed = 200;
    let arrived = false;
    const visited: [number, number][] = [];
    expect(view.moveToPoint(200, 100, 0, () => (arrived = true))).toBe(true);
    run(view, () => {
      const p = view.position();
      visited.push([Math.floor(p.x / 20), Math.floor(p.y / 20)]);
      return arrived;
    });
    const end = view.position();
    expect(arrived).toBe(true);
    // The tolerances are the smallest arrival range, 20 by 12, which applies here because the
    // block box is smaller than that.
    expect([Math.abs(end.x - 200) < 20, Math.abs(end.y - 100) < 12]).toEqual([true, true]);
    expect(visited.filter(([x, y]) => wall(x, y))).toEqual([]);
  });

  it("a frame much longer than the block box is probed in sub-steps and stops before the wall", () => {
    installGrid((cx) => cx === 5);
    const { view } = makeUnit<UnitView>(UnitView, { at: { x: 50, y: 10 }, block: { w: 4, h: 4 } });
    // A single probe at the far end would look at x 550, well beyond the wall at 100 to 120, and
    // find it free. Only probes along the way can notice the wall.
    const answer = view.movement.moveBy({ x: 500, y: 0 });
    expect(answer.isBlock).toBe(true);
    expect(view.position().x).toBeLessThan(100);
  });

  it("judges its arrival by its own step when a listener of its move walks another unit", () => {
    const { view, root } = makeUnit<UnitView>(UnitView, { at: { x: 0, y: 0 }, block: { w: 4, h: 4 } });
    const other = makeUnit<UnitView>(UnitView, { at: { x: 499, y: 0 }, block: { w: 4, h: 4 } }).view;
    view.moveSpeed = 60;
    expect(view.moveToPoint(500, 0)).toBe(true);
    // The listener moves the other unit from 499 to 500, exactly onto this unit's goal, in the
    // middle of this unit's step. If both shared the stepped position, this unit would read 500
    // and believe it had arrived, although it has walked just 1.
    root.on(NodeEventType.TransformChanged, () => void other.movement.moveBy({ x: 1, y: 0 }));
    view.update(1 / 60);
    expect([view.position().x, other.position().x, view.movement.movingToPoint]).toEqual([1, 500, true]);
  });

  it("answers false and starts nothing when there is no path", () => {
    installGrid(() => false, 20, true);
    const { view } = makeUnit<UnitView>(UnitView, { at: { x: 0, y: 0 }, block: { w: 4, h: 4 } });
    expect([view.moveToPoint(300, 0), view.movement.movingToPoint]).toEqual([false, false]);
  });

  it.each([
    { case: "stands still", walkOn: false, actions: ["Move", "Idle"] },
    { case: "walks on at once", walkOn: true, actions: ["Move"] },
  ])("after an arrival it idles a frame later, unless it $case", ({ walkOn, actions }) => {
    const { view, unit } = makeUnit<UnitView>(UnitView, { at: { x: 0, y: 0 }, block: { w: 4, h: 4 } });
    view.moveSpeed = 600;
    const played: string[] = [];
    // The original is bound before the wrapper replaces it, so actions are recorded and still
    // played.
    const play = view.playAction.bind(view);
    view.playAction = (action, ...rest) => {
      played.push(action);
      return play(action, ...rest);
    };
    let arrived = false;
    view.moveToPoint(30, 0, 0, () => {
      arrived = true;
      if (walkOn) view.moveToPoint(200, 0);
    });
    // A frame covers 10 units, so the point at 30 is reached within a few frames. The two further
    // updates give the delayed Idle time to appear, or show that a walk begun inside the arrival
    // callback suppressed it without a second Move.
    run(view, () => arrived, 60);
    view.update(1 / 60);
    view.update(1 / 60);
    expect(played).toEqual(actions);
    expect(unit.isMoving()).toBe(walkOn);
  });

  it("fades the root opacity and calls back once", () => {
    const { view } = makeUnit<UnitView>(UnitView);
    const done = vi.fn();
    view.fadeTo(25, 0.5, 0.1, done);
    // The budget of 100 frames is about 1.67 seconds. A fade that never began would end the loop
    // at once and fail on the missing callback.
    run(view, () => !view.fading, 100);
    expect([view.rootOpacity?.opacity, done.mock.calls.length]).toEqual([25, 1]);
  });
});

describe("clip sounds", () => {
  it("passes the event's known sound ids on, skips padding and unknown ids, and warns of each unknown id once", () => {
    const host = createUnitWorld();
    // Ids are trimmed before the lookup, so the padded one is found. The undefined entry and the
    // number 7 are dropped along with the unknown name.
    expect(soundIdsOf(["SKILL_SHOOT_01", undefined, " SKILL_BULLET_01 ", "NO_SUCH_SOUND", 7])).toEqual([
      "SKILL_SHOOT_01",
      "SKILL_BULLET_01",
    ]);
    // The same unknown id is passed in a second call, so the single warning shows that it is
    // remembered between calls.
    soundIdsOf(["NO_SUCH_SOUND"]);
    const warned = host.console.lines("warn").filter((line) => line.includes("NO_SUCH_SOUND"));
    expect(warned.length).toBe(1);
  });
});
