/*
 * Drives a HeroHeadItem put together by hand and reads back what its sprites, labels and nodes
 * show. Each test builds an item in a fresh scene, calls one or more show methods in a row and
 * checks both what the last call replaced and what it left standing from the call before. The
 * checks compare asset paths rather than pictures, so an empty memory source behind the bundle is
 * enough. The scene runs in the shared director, which is reset after each test together with the
 * seams.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAllSeams } from "../../../src/core/Seam";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Button, ButtonEventType } from "../../../src/engine/ui/Button";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { StarRow } from "../../../src/ui/widgets/StarRow";
import type { TableProto } from "../../../src/proto";
import { HeroSnapshot } from "../../../src/hero/model/HeroSnapshot";
import { setHeroUnitServices } from "../../../src/hero/model/heroUnitRows";
import { HERO_QUALITY_FRAME_FOLDER, HeroUtils } from "../../../src/hero/model/HeroUtils";
import { HeroHeadItem } from "../../../src/hero/views/HeroHeadItem";
import { partMaker, shownPath } from "./componentParts";

let scene: Scene;

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  director.reset();
  resetAllSeams();
});

/**
 * Carries just the columns named here; the cast hides that any other column would read as
 * undefined.
 */
const row = (id: number, quality: number, modelId: number) =>
  ({ id, quality, modelId, positions: [], features: [] }) as unknown as TableProto.HeroListRow;

/**
 * Wires the parts that a prefab would supply and adds the root to the scene last, so that the
 * fields are set before the item joins a running scene. The button sits on the root, which is why
 * a click is emitted on the item's own node. The exclusive frame sprite is on the exclusive node
 * and the icon sprite on its child, so switching that one node off hides both.
 */
function headItem(): HeroHeadItem {
  const root = new Node("HeroHeadItem");
  const part = partMaker(root);
  const item = root.addComponent(HeroHeadItem);
  item.frameSprite = part("frame").addComponent(Sprite);
  item.headSprite = part("head").addComponent(Sprite);
  item.levelLabel = part("level").addComponent(Label);
  item.button = root.addComponent(Button);
  item.exclusiveIcon = part("exclusive");
  item.exclusiveFrameSprite = item.exclusiveIcon.addComponent(Sprite);
  const iconNode = new Node("exclusiveIcon");
  iconNode.parent = item.exclusiveIcon;
  item.exclusiveIconSprite = iconNode.addComponent(Sprite);
  const stars = part("stars");
  const star = new Node("Star");
  star.addComponent(UITransform).setContentSize(30, 30);
  star.addComponent(Sprite);
  const starRow = stars.addComponent(StarRow);
  starRow.templateNode = star;
  starRow.container = stars;
  item.starRow = starRow;
  scene.addChild(root);
  return item;
}

/**
 * Fields left out keep the defaults of a new HeroSnapshot.
 */
function snapshot(fields: Partial<HeroSnapshot>): HeroSnapshot {
  return Object.assign(new HeroSnapshot(), fields);
}

/**
 * Goes by the active flag, not the array length, so hidden star nodes that stay in the row are not
 * counted.
 */
const shownStars = (item: HeroHeadItem) => item.starRow!.stars.filter((s) => s.node.active).length;

describe("hero head item", () => {
  it("shows a snapshot's frame, head, stars and level", () => {
    const item = headItem();
    item.showSnapshot(snapshot({ heroId: 11, quality: 5, star: 7, level: 80, modelId: 11 }));
    expect(item.heroId).toBe(11);
    expect(shownPath(item.frameSprite!)).toBe(HERO_QUALITY_FRAME_FOLDER + "5");
    expect(shownPath(item.headSprite!)).toBe(HeroUtils.iconPath(11));
    // Star 7 is two stars of the second tier.
    expect(shownStars(item)).toBe(2);
    expect(item.levelLabel!.string).toBe("80");
    expect(item.exclusiveIcon!.active).toBe(false);
  });

  it("ignores a null snapshot and keeps the head of a snapshot without a model", () => {
    const item = headItem();
    item.showSnapshot(snapshot({ heroId: 11, quality: 3, level: 5, modelId: 11 }));
    item.showSnapshot(null);
    expect(item.heroId).toBe(11);
    // Model id 0 stands for no model: the id moves on to 12 while the head keeps the picture of
    // model 11.
    item.showSnapshot(snapshot({ heroId: 12, quality: 4, level: 6, modelId: 0 }));
    expect(item.heroId).toBe(12);
    expect(shownPath(item.headSprite!)).toBe(HeroUtils.iconPath(11));
  });

  it("a unit row changes id, frame and head but keeps the stars and level shown before", () => {
    const item = headItem();
    item.showSnapshot(snapshot({ heroId: 11, quality: 3, star: 3, level: 42, modelId: 11 }));
    // The model id 1300 differs from the unit id 13, which proves that the head path comes from
    // the model id.
    item.showUnitRow(row(13, 4, 1300));
    expect(item.heroId).toBe(13);
    expect(shownPath(item.frameSprite!)).toBe(HERO_QUALITY_FRAME_FOLDER + "4");
    expect(shownPath(item.headSprite!)).toBe(HeroUtils.iconPath(1300));
    expect(shownStars(item)).toBe(3);
    expect(item.levelLabel!.string).toBe("42");
  });

  it.each([
    ["a unit id with a row", 13, 13],
    ["the unit id 0", 0, 11],
    ["a unit id without a row", 99, 11],
  ])("showUnit with %s", (_case, unitId, shownId) => {
    // Only id 13 has a row, so 0 and 99 must leave the item on hero 11 from the snapshot.
    setHeroUnitServices({ heroRow: (id) => (id === 13 ? row(13, 2, 13) : undefined) });
    const item = headItem();
    item.showSnapshot(snapshot({ heroId: 11, quality: 3, level: 1, modelId: 11 }));
    item.showUnit(unitId);
    expect(item.heroId).toBe(shownId);
  });

  it("a quality that is not a whole number leaves the frame as it was", () => {
    const item = headItem();
    item.showUnitRow(row(13, 4, 13));
    item.showUnitRow(row(14, 2.5, 14));
    expect(shownPath(item.frameSprite!)).toBe(HERO_QUALITY_FRAME_FOLDER + "4");
  });

  it("shows the worn exclusive equipment of the extra argument and drops it on the next show without one", () => {
    const item = headItem();
    const equip = { equipId: 5, iconId: 501, quality: 4 };
    // The null and undefined take the places of the click callback and its argument, so that the
    // extras land in fourth position.
    item.showSnapshot(snapshot({ heroId: 11, quality: 3, modelId: 11 }), null, undefined, {
      exclusiveEquip: equip,
    });
    expect(item.exclusiveIcon!.active).toBe(true);
    expect(item.shownExclusive?.iconId).toBe(501);
    expect(shownPath(item.exclusiveFrameSprite!)).toBe(item.shownExclusive!.framePath);
    // A null row draws no new hero, yet the extras are still applied and the equipment disappears.
    item.showUnitRow(null, null, undefined, { exclusiveEquip: null });
    expect(item.exclusiveIcon!.active).toBe(false);
    expect(item.shownExclusive).toBeNull();
  });

  it("a click calls the callback of the last show with its argument and the item's node", () => {
    const item = headItem();
    const first = vi.fn();
    const second = vi.fn();
    item.showSnapshot(snapshot({ heroId: 11, quality: 3, modelId: 11 }), first, "a");
    // Even with a null row the callback and its argument are replaced, so the click reports "b"
    // and the first callback stays silent.
    item.showUnitRow(null, second, "b");
    item.node.emit(ButtonEventType.CLICK);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("b", item.node);
  });

  it("setters do nothing when their part is missing", () => {
    const item = headItem();
    item.marker = null;
    item.button = null;
    expect(() => {
      item.setMarker(true);
      item.setClickable(false);
    }).not.toThrow();
    // The scale is uniform, so z follows along with x and y.
    item.setScale(0.5);
    expect(item.node.scale.z).toBe(0.5);
  });
});
