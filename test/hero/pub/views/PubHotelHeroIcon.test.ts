// One hotel slot of the pub: what a draw shows for a taken and an untaken slot, the quality effect
// by index, the body's place for the pub's own display entries, the teleport and the "new" mark,
// the recount and the surprise, the level bar, and the pick's waits that go on without their events.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BakedClipRegistry } from "../../../../src/battle/anim/BakedClipRegistry";
import { installPubUnitServices } from "../../../../src/battle/anim/installPubUnitServices";
import {
  clearUnitPrefabConst,
  UnitPrefabConst,
  UnitPrefabTrack,
} from "../../../../src/battle/unit/UnitPrefabConst";
import { CommonUtils } from "../../../../src/core/CommonUtils";
import { SkeletonData } from "../../../../src/engine/assets/SkeletonData";
import { director } from "../../../../src/engine/core/Director";
import type { Sprite } from "../../../../src/engine/ui/Sprite";
import { HeroModule } from "../../../../src/hero/core/HeroModule";
import type { HeroInfo } from "../../../../src/hero/model/HeroInfo";
import { PubHotelSlot } from "../../../../src/hero/pub/PubHotelSlot";
import {
  PubHotelHeroIcon,
  TAKEN_RECOUNT_MAX,
  TAKEN_RECOUNT_MIN,
} from "../../../../src/hero/pub/views/PubHotelHeroIcon";
import {
  buildPubHotelHeroIcon,
  PICK_APPEAR_AT_S,
  PICK_SECONDS,
  pickSkeletonData,
} from "../../../../src/hero/pub/views/PubHotelHeroIcon.prefab";
import { setPubUnitServices } from "../../../../src/hero/pub/views/pubUnitServices";
import { PropModule, type PropItem } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { ItemFlyEffect } from "../../../../src/ui/items/ItemFlyEffect";
import { TopViewCurrencyManager } from "../../../../src/ui/items/TopViewCurrencyManager";
import { advance, startPageWorld, stopPageWorld } from "./pubPageKit";
// The pub's top bar rows: the icon reads the rate-up currency from its row.
import "../../../support/areaRows";

/**
 * Draws single hotel slots and checks labels, nodes and timings while a stepped clock runs. Slot
 * records read the shared bet through a function, so a test can change the bet after drawing and
 * the same record gives new amounts. Sprite paths and flying items are recorded instead of loaded
 * or shown, while the clip and prefab tables hold just the rows a test needs. Many tests draw an
 * untaken slot first and then set a taken record without redrawing, as that is the state the count
 * and surprise animations start from. All shared tables and services are emptied after each test.
 */
const Q = GameProto.HeroQuality;

let bet: number;
/**
 * Heroes the player owns, by hero id; it decides about the "new" mark and about whose level the
 * bar shows.
 */
let owned: Map<number, HeroInfo>;
/**
 * The last path asked for each sprite, which lets a test check the art without any texture being
 * loaded.
 */
let paths: Map<Sprite, string>;
let flies: number[];

beforeEach(() => {
  startPageWorld();
  bet = 1;
  owned = new Map();
  // Reads the variable at call time, so a hero added inside a test is seen by icons built before
  // or after it.
  vi.spyOn(HeroModule.instance, "ownedHeroMap").mockImplementation(() => owned);
  // Any item counts as 12 owned, which is the 12 in the level bar's "12/20".
  vi.spyOn(PropModule.instance, "getCount").mockReturnValue(12);
  paths = new Map();
  // Replaced on the prototype, so it holds for every icon built afterwards; a null path is
  // recorded as an empty string.
  vi.spyOn(PubHotelHeroIcon.prototype, "setSpriteFrame").mockImplementation((sprite, path) => {
    paths.set(sprite, path ?? "");
    return Promise.resolve(true);
  });
  flies = [];
  // Resolves at once: a flight adds no time, and the times measured for the points are those of
  // the roll alone.
  vi.spyOn(ItemFlyEffect, "fly").mockImplementation((itemId) => {
    flies.push(itemId);
    return Promise.resolve();
  });
  // The slot's own unit pipeline: the battle's, with the clip and prefab tables filled by hand.
  installPubUnitServices();
  // A move clip stands first and two idle clips follow, so taking simply the first or the last
  // name would give the wrong clip.
  BakedClipRegistry.heroClipNames.set(1001, ["Hero1001_Move_01", "Hero1001_Idle_01", "Hero1001_Idle_02"]);
  // The collision entry comes before the "Sprite" entry, so the icon has to choose by name and not
  // by place.
  UnitPrefabConst[UnitPrefabTrack.Team].set(1001, [
    { name: "CollisionNode", x: 4, y: 0, width: 80, height: 40 },
    { name: "Sprite", x: -60, y: 8, width: 120, height: 160 },
  ]);
});

afterEach(() => {
  // Services and tables are shared by the whole module; a row or a replaced service left behind
  // would change what the next test draws.
  setPubUnitServices(null);
  BakedClipRegistry.clear();
  clearUnitPrefabConst();
  stopPageWorld();
});

/**
 * What a test wants to differ from the default slot: an untaken purple slot of hero 1001 with
 * amount 5, multiplier 1, level 1 and 20 cards needed.
 */
interface SlotSpec {
  heroId?: number;
  quality?: number;
  taken?: boolean;
  baseAmount?: number;
  multiplier?: number;
  points?: number;
  level?: number;
  needed?: number;
}

/** A slot record read at the test's bet. */
function slotOf(spec: SlotSpec = {}): PubHotelSlot {
  // Passes a function and not the number, so a record made at bet 1 with amount 5 reads 10 once
  // the bet is 2.
  const slot = new PubHotelSlot(() => bet);
  slot.heroId = spec.heroId ?? 1001;
  slot.taken = spec.taken ?? false;
  slot.baseAmount = spec.baseAmount ?? 5;
  slot.level = spec.level ?? 1;
  slot.multiplier = spec.multiplier ?? 1;
  const needed = spec.needed ?? 20;
  // Only the fields the icon reads in these tests are filled, hence the cast. The cost's count is
  // the right-hand number of the level bar.
  slot.heroInfo = {
    quality: spec.quality ?? Q.Purple,
    starUpCosts: [{ itemType: GameProto.ItemType.HeroCard, count: needed }],
  } as unknown as HeroInfo;
  // Without points the slot keeps no points item at all, which is not the same as an item with
  // count 0.
  if (spec.points !== undefined) {
    slot.pointsItem = { count: spec.points, iconPath: "Props/pub_point" } as unknown as PropItem;
  }
  return slot;
}

/**
 * Builds the icon into the scene without drawing, for tests that need its resting state or no
 * record.
 */
function mountedIcon(): PubHotelHeroIcon {
  const root = buildPubHotelHeroIcon();
  director.getScene()!.addChild(root);
  return root.getComponent(PubHotelHeroIcon)!;
}

function drawn(spec: SlotSpec = {}): PubHotelHeroIcon {
  const icon = mountedIcon();
  icon.draw(slotOf(spec));
  return icon;
}

describe("drawing a slot", () => {
  it.each([
    ["untaken", false, { taken: false, glow: false, light: true, untaken: true, bar: true, points: true }],
    ["taken", true, { taken: true, glow: true, light: false, untaken: false, bar: false, points: false }],
  ])("an %s slot shows its parts", (_name, taken, shown) => {
    // Points are given in both cases, so a hidden points node on the taken slot comes from the
    // taken state and not from a lack of points.
    const icon = drawn({ taken, points: 4 });
    expect({
      taken: icon.takenMark!.active,
      glow: icon.takenGlow!.active,
      light: icon.bottomLight!.node.active,
      untaken: icon.untakenNode!.active,
      bar: icon.levelBar!.node.active,
      points: icon.pointsNode!.active,
    }).toEqual(shown);
    // Drawing leaves the mark off in either case; it is up to the appearing to switch it on.
    expect(icon.newMark!.node.active).toBe(false);
  });

  it("writes the amount and the points for the bet, and the quality art with and without two digits", () => {
    bet = 3;
    const icon = drawn({ quality: Q.Gold, baseAmount: 4, points: 2 });
    // Both numbers are multiplied by the bet of 3: 4 × 3 = 12 and 2 × 3 = 6.
    expect([icon.countLabel!.string, icon.pointsLabel!.string]).toEqual(["x12", "x6"]);
    expect([paths.get(icon.hotelBase!), paths.get(icon.qualityFrame!), paths.get(icon.bottomLight!)]).toEqual(
      [
        "System/Pub/Textures/Hotel/hotel_base_04",
        "System/Pub/Textures/Hotel/hotel_quality_04",
        "System/Pub/Textures/Hotel/bottom_light_4",
      ],
    );
    expect(paths.get(icon.pointsIcon!)).toBe("Props/pub_point");
  });

  // Quality counts from 1 and the list from 0, so quality 1 takes index 0 and pink index 5.
  // Quality 0 would give -1 and 9 would give 8; both fall back to index 0.
  it.each([
    ["quality 1", 1, 0],
    ["purple", Q.Purple, Q.Purple - 1],
    ["pink, the last of the list", Q.Pink, 5],
    ["a quality beyond the list", 9, 0],
    ["no quality", 0, 0],
  ])("%s takes the effect of index %#", (_name, quality, index) => {
    const icon = drawn({ quality });
    expect(icon.currentEffect).not.toBeNull();
    expect(icon.effectInstances.indexOf(icon.currentEffect)).toBe(index);
    // The effect is active but fully transparent after a draw, so that appearing can fade it in.
    expect([icon.currentEffect!.opacity, icon.currentEffect!.node.active]).toEqual([0, true]);
  });

  it("reuses an effect instance, hides the others, and gives a taken slot none", () => {
    const icon = drawn({ quality: Q.Blue });
    const blue = icon.currentEffect!;
    icon.draw(slotOf({ quality: Q.Gold }));
    // The effect put aside is hidden and back at full opacity, while the one in use starts at 0.
    expect([blue.node.active, blue.opacity]).toEqual([false, 255]);
    icon.draw(slotOf({ quality: Q.Blue }));
    expect(icon.currentEffect).toBe(blue);
    icon.draw(slotOf({ quality: Q.Blue, taken: true }));
    expect(icon.currentEffect).toBeNull();
    expect(icon.effectInstances.filter((e) => e?.node.active)).toEqual([]);
    // Three untaken draws made just two instances, one blue and one gold: the second blue draw
    // took the first one back.
    expect(icon.effectRoot!.children.length).toBe(2);
  });

  it("takes the unit's first idle clip and its Sprite entry for the beam", () => {
    const icon = drawn();
    expect(icon.idleClip).toBe("Hero1001_Idle_01");
    expect(icon.displayConfig).toMatchObject({ name: "Sprite", x: -60, y: 8 });
    expect(icon.teleport!.spriteEntry).toEqual({ x: -60, y: 8 });
  });

  it("keeps unit 84023 20 points left of its resting place however often it is drawn, and the next unit at rest", () => {
    // The body's resting place is read before the first draw, as numbers, so later moves of the
    // node cannot change it.
    const icon = mountedIcon();
    const body = icon.heroUnit!.node.parent!;
    const rest = { x: body.position.x, y: body.position.y };
    icon.draw(slotOf({ heroId: 84023 }));
    // The second draw shows that the shift is taken from the resting place; added to the current
    // place it would reach 40 points.
    icon.draw(slotOf({ heroId: 84023 }));
    expect([body.position.x, body.position.y]).toEqual([rest.x - 20, rest.y]);
    expect(icon.displayConfig).toMatchObject({ width: 100, height: 92 });
    icon.draw(slotOf({ heroId: 1001 }));
    expect([body.position.x, body.position.y]).toEqual([rest.x, rest.y]);
  });

  it("ignores display entries whose offsets are not finite, and a unit without entries or clips", () => {
    // Entry one fails on its x and entry two on its y, so the third is the first usable one.
    UnitPrefabConst[UnitPrefabTrack.Team].set(1002, [
      { name: "Sprite", x: Number.NaN, y: 0, width: 1, height: 1 },
      { name: "Sprite", x: 7, y: Infinity, width: 1, height: 1 },
      { name: "Sprite", x: 3, y: 4, width: 1, height: 1 },
    ]);
    const icon = drawn({ heroId: 1002 });
    expect(icon.displayConfig).toMatchObject({ x: 3, y: 4 });
    // Unit 1003 has no rows, so entry, clip and beam offset must be emptied; otherwise those of
    // unit 1002 would stay in use.
    icon.draw(slotOf({ heroId: 1003 }));
    expect([icon.displayConfig, icon.idleClip, icon.teleport!.spriteEntry]).toEqual([null, "", null]);
  });

  it("keeps its visuals for a record of none", () => {
    const icon = drawn({ baseAmount: 7 });
    // The record is dropped but the label keeps "x7": a null record clears the data and leaves the
    // picture alone.
    icon.draw(null);
    expect([icon.record, icon.countLabel!.string]).toEqual([null, "x7"]);
  });
});

describe("appearing", () => {
  it.each([
    ["a hero the player does not own", false, true],
    ["a hero the player owns", true, false],
  ])("%s: beamed in, idling, and the new mark half a second later: %s", async (_name, isOwned, mark) => {
    // The ownership has to be in place before the icon appears, as it decides about the mark.
    if (isOwned) owned.set(1001, {} as HeroInfo);
    const icon = drawn();
    // Watched only after the draw, so the list holds just the clips started by appearing.
    const played = vi.spyOn(icon.heroUnit!, "play");
    icon.appear();
    expect(icon.teleport!.spriteEntry).toEqual({ x: -60, y: 8 });
    // After 0.35 s the beam has landed the hero and its idle clip runs. The mark is due half a
    // second after the landing, so it is still off here and decided by 0.9 s.
    await advance(0.35);
    expect(played.mock.calls.map((c) => c[0])).toEqual(["Hero1001_Idle_01"]);
    expect(icon.newMark!.node.active).toBe(false);
    await advance(0.55);
    expect(icon.newMark!.node.active).toBe(mark);
  });

  it("fades the quality effect in over 0.5 s", async () => {
    const icon = drawn();
    icon.appear();
    expect(icon.currentEffect!.opacity).toBe(0);
    await advance(0.25);
    expect(icon.currentEffect!.opacity).toBeGreaterThan(0);
    expect(icon.currentEffect!.opacity).toBeLessThan(255);
    // 0.25 + 0.3 = 0.55 s, just past the end of the 0.5 s fade.
    await advance(0.3);
    expect(icon.currentEffect!.opacity).toBe(255);
  });

  it("stands a taken slot grey and paused, without a beam or a new mark", async () => {
    const icon = drawn({ taken: true });
    const teleport = vi.spyOn(icon.teleport!, "teleportIn");
    const paused = vi.spyOn(icon.heroUnit!, "pause");
    icon.appear();
    // One second outlasts the 0.9 s in which an untaken slot would have shown its mark.
    await advance(1);
    expect([teleport.mock.calls.length, paused.mock.calls.length > 0, icon.newMark!.node.active]).toEqual([
      0,
      true,
      false,
    ]);
  });

  it("without a beam lands at once; a slot destroyed before its mark shows nothing", async () => {
    // Set before the icon is drawn, so this icon gets no beam; appearing must then start the idle
    // clip in the same call.
    setPubUnitServices({ addTeleport: () => null });
    const icon = drawn();
    const played = vi.spyOn(icon.heroUnit!, "play");
    icon.appear();
    expect(played).toHaveBeenCalledWith("Hero1001_Idle_01");
    // The node is kept before the destroy, as the test looks at it afterwards. 0.7 s later the
    // half-second wait is over and must not have switched it on.
    const mark = icon.newMark!.node;
    icon.node.destroy();
    await advance(0.7);
    expect(mark.active).toBe(false);
  });
});

describe("the count", () => {
  it.each([
    ["the lowest draw", 0, TAKEN_RECOUNT_MIN],
    ["the highest draw", 0.9999, TAKEN_RECOUNT_MAX],
  ])(
    "a taken slot recounts from a random 16 to 29 (%s) down to x0 and stays taken",
    async (_n, draw, start) => {
      const icon = drawn({ taken: true });
      CommonUtils.random = () => draw;
      // Not awaited at once: the start value must be readable right away, and the roll ends only
      // when the clock advances.
      const done = icon.recount(0);
      expect(icon.countLabel!.string).toBe(`x${start}`);
      await advance(0.35);
      await done;
      expect([icon.countLabel!.string, icon.takenMark!.active, icon.takenGlow!.active]).toEqual([
        "x0",
        true,
        true,
      ]);
    },
  );

  it("a bet change on an untaken slot jumps to x0 and rolls up to the new amount in 0.3 s", async () => {
    const icon = drawn({ baseAmount: 5 });
    // The record is not replaced; its amount follows the bet, from 5 × 1 to 5 × 2 = 10.
    bet = 2;
    void icon.recount(0);
    expect(icon.countLabel!.string).toBe("x0");
    // Half way through the 0.3 s roll the target must not be reached yet; at 0.35 s it is.
    await advance(0.15);
    expect(icon.countLabel!.string).not.toBe("x10");
    await advance(0.2);
    expect([icon.countLabel!.string, icon.takenMark!.active]).toEqual(["x10", false]);
  });

  it("waits its delay before the roll, and a slot gone meanwhile is left alone", async () => {
    const icon = drawn({ baseAmount: 5 });
    const done = icon.recount(0.5);
    // The label goes to x0 at the call and stays there through the 0.5 s delay; 0.45 s is just
    // before the roll.
    await advance(0.45);
    expect(icon.countLabel!.string).toBe("x0");
    const label = icon.countLabel!;
    icon.node.destroy();
    await advance(0.5);
    // The promise must still resolve for a destroyed slot, or whoever awaits the recount would
    // hang.
    await done;
    expect(label.string).toBe("x0");
  });

  it("a surprise of 3 shows its picture, the multiplied count after 0.83 s, then recounts", async () => {
    bet = 2;
    CommonUtils.random = () => 0;
    const icon = drawn({ baseAmount: 5, multiplier: 3 });
    // The slot is taken in the record only; the picture is still the untaken one, with 5 × 2 = 10
    // to start from.
    icon.setRecord(slotOf({ baseAmount: 5, multiplier: 3, taken: true }));
    const done = icon.playCount(0);
    expect(paths.get(icon.surpriseImage!)).toBe("System/Pub/Textures/surprised_x3");
    expect(icon.surpriseNode!.active).toBe(true);
    await advance(0.8);
    expect(icon.countLabel!.string).not.toBe("x30");
    await advance(0.05);
    // 5 × 2 × 3 = 30, seen at 0.85 s, just after the 0.83 s at which it is due.
    expect(icon.countLabel!.string).toBe("x30");
    await advance(0.3);
    // At 1.15 s the recount has begun from its lowest start, 16, as the random draw is 0; by 1.5 s
    // it has reached 0.
    expect(icon.countLabel!.string).toBe("x16");
    await advance(0.35);
    await done;
    expect([icon.countLabel!.string, icon.takenMark!.active]).toEqual(["x0", true]);
    // This slot carries no points, so nothing may fly.
    expect(flies).toEqual([]);
  });

  it("points fly to the rate-up currency and roll off before the recount", async () => {
    bet = 2;
    const icon = drawn({ points: 3 });
    icon.setRecord(slotOf({ points: 3, taken: true }));
    CommonUtils.random = () => 0;
    const done = icon.playCount(0);
    // The second currency of the "PubUp" row is the one the points fly to, and exactly one flight
    // starts, at once.
    expect(flies).toEqual([TopViewCurrencyManager.instance.currenciesOf("PubUp")[1]]);
    await advance(0.15);
    // The count waits for the points to roll off.
    expect(icon.pointsLabel!.string).not.toMatch(/^x[06]$/);
    // Still the amount for the bet, 5 × 2, as the recount comes second.
    expect(icon.countLabel!.string).toBe("x10");
    await advance(0.6);
    await done;
    expect([icon.pointsLabel!.string, icon.countLabel!.string]).toEqual(["x0", "x0"]);
  });

  it("refreshes the points for the bet only while the slot is untaken", () => {
    const icon = drawn({ points: 3 });
    bet = 3;
    icon.refreshPoints();
    expect(icon.pointsLabel!.string).toBe("x9");
    icon.setRecord(slotOf({ points: 3, taken: true }));
    bet = 1;
    icon.refreshPoints();
    // Bet 1 would give x3. The label stays at x9 because a taken slot's points are no longer
    // refreshed.
    expect(icon.pointsLabel!.string).toBe("x9");
  });
});

describe("the level bar", () => {
  // The offered level is 3 and the owned one 8, so the text tells which was used. A need of 99999
  // marks the last level and is written as MAX.
  it.each([
    ["an offered hero shows the offered level", false, 20, "3", "12/20"],
    ["an owned hero shows its own level", true, 20, "8", "12/20"],
    ["a hero at its last level shows MAX", false, 99999, "3", "12/MAX"],
  ])("%s", async (_name, isOwned, needed, level, text) => {
    if (isOwned) owned.set(1001, { level: 8 } as HeroInfo);
    const icon = drawn({ level: 3, needed });
    expect(icon.levelBar!.progressLabel!.string).toBe("0/0");
    void icon.fillLevelBar(0.2);
    // Half of the 0.2 s delay: the bar must not have started to fill.
    await advance(0.1);
    expect(icon.levelBar!.levelLabel!.string).toBe("0");
    await advance(0.5);
    expect([icon.levelBar!.levelLabel!.string, icon.levelBar!.progressLabel!.string]).toEqual([level, text]);
  });
});

describe("the pick", () => {
  /**
   * Runs the pick and records each of its moments with the end of the 0.1 s step it came in: a
   * moment due at t shows as t or, when it falls on the step's end, as the next step.
   */
  async function timedPick(icon: PubHotelHeroIcon, seconds: number): Promise<[string, number][]> {
    const seen: [string, number][] = [];
    let t = 0;
    icon.playPick(
      () => seen.push(["appear", t]),
      () => seen.push(["done", t]),
    );
    while (t < seconds) {
      // The time moves on before the clock does, so a callback inside the step reads the step's
      // end. Rounding to tenths keeps sums of 0.1 from drifting.
      t = Math.round((t + 0.1) * 10) / 10;
      await advance(0.1);
    }
    return seen;
  }

  // Names must match in order and number, which also catches a callback that runs twice. Each time
  // may lie up to one 0.1 s step after its due time; the tiny margin absorbs rounding.
  function expectMoments(seen: [string, number][], due: [string, number][]): void {
    expect(seen.map(([name]) => name)).toEqual(due.map(([name]) => name));
    seen.forEach(([, t], i) => {
      expect(t).toBeGreaterThanOrEqual(due[i][1] - 1e-6);
      expect(t).toBeLessThanOrEqual(due[i][1] + 0.1 + 1e-6);
    });
  }

  it("plays the quality's colour on both skeletons, hears appear, then hides them at the end", async () => {
    const icon = drawn({ quality: Q.Gold });
    const pick = vi.spyOn(icon.pickSkeleton!, "setAnimation");
    const glow = vi.spyOn(icon.pickGlowSkeleton!, "setAnimation");
    // Runs 0.3 s past the end, so a late or repeated callback would be recorded.
    const seen = await timedPick(icon, PICK_SECONDS + 0.3);
    expect([pick.mock.calls[0], glow.mock.calls[0]]).toEqual([
      [0, "yellow", false],
      [0, "yellow", false],
    ]);
    expectMoments(seen, [
      ["appear", PICK_APPEAR_AT_S],
      ["done", PICK_SECONDS],
    ]);
    expect([icon.pickSkeleton!.node.active, icon.pickGlowSkeleton!.node.active]).toEqual([false, false]);
  });

  it.each([
    ["skeleton data without the appear event", pickSkeletonData("NoEvents", false), PICK_SECONDS + 1],
    ["placeholder data", new SkeletonData({ isPlaceholder: true }), 0.5 + 1],
  ])("with %s the pick goes on after the length plus 1 s", async (_name, data, at) => {
    const icon = drawn();
    icon.pickSkeleton!.skeletonData = data;
    const seen = await timedPick(icon, at + 0.3);
    expectMoments(seen, [
      ["appear", at],
      ["done", at],
    ]);
  });

  it("does nothing without a record", async () => {
    const icon = mountedIcon();
    // With no slot drawn neither callback comes, not even "done", so a caller must not wait for
    // the pick of an empty icon.
    expect(await timedPick(icon, 3)).toEqual([]);
  });
});

describe("the taken state and reset", () => {
  it("taking drops the effect, clears and hides the bottom light and pauses the hero", () => {
    const icon = drawn();
    // Watched after the draw, so a pause seen below comes from taking the slot.
    const paused = vi.spyOn(icon.heroUnit!, "pause");
    icon.markTaken(true);
    expect([icon.currentEffect, icon.bottomLight!.spriteFrame, icon.bottomLight!.node.active]).toEqual([
      null,
      null,
      false,
    ]);
    expect(paused).toHaveBeenCalled();
  });

  it("reset stops the hero and lets its clips go, the effect goes transparent and the glow off", () => {
    const released: unknown[] = [];
    setPubUnitServices({ releaseClips: (figure) => released.push(figure) });
    const icon = drawn();
    // Effect and glow are switched on first, as a fresh untaken draw has them at 0 and off and the
    // reset would have nothing to undo.
    icon.currentEffect!.opacity = 255;
    icon.setTakenGlow();
    icon.reset();
    // The clips are let go once, and the service gets the hero's node, not the unit component. The
    // effect stays the current one and is only made transparent.
    expect([released, icon.currentEffect!.opacity, icon.takenGlow!.active]).toEqual([
      [icon.heroUnit!.node],
      0,
      false,
    ]);
  });
});
