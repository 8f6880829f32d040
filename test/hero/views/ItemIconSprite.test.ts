/*
 * Checks which two pictures an item icon puts on its sprites for a record: the icon path comes
 * from the record's icon id, the frame path from its quality. Pictures resolve through an
 * in-memory asset source whose bundle is loaded once, while each test gets a new running scene
 * that the director drops afterwards. A case builds the icon by hand, shows one record and
 * compares both paths.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { GameProto } from "../../../src/proto";
import { QUALITY_FRAME_PREFIX } from "../../../src/ui/items/ItemIconPaths";
import { DAEMON_ICON_FOLDER, ItemIconSprite } from "../../../src/hero/views/ItemIconSprite";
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

afterEach(() => director.reset());

/**
 * The root joins the running scene last, so the component enters it with both of its sprites
 * already assigned.
 */
function iconSprite(): ItemIconSprite {
  const root = new Node("ItemIconSprite");
  const icon = root.addComponent(ItemIconSprite);
  const part = partMaker(root);
  icon.frameSprite = part("frame").addComponent(Sprite);
  icon.iconSprite = part("icon").addComponent(Sprite);
  scene.addChild(root);
  return icon;
}

const lowest = GameProto.ItemQuality.Grade1;

describe("item icon sprite", () => {
  // Icon and frame are judged apart: id 30.5 gives no icon path, yet quality 2 still picks its
  // frame.
  it.each([
    ["a daemon record", { iconId: 3001, quality: 4 }, DAEMON_ICON_FOLDER + "3001", 4],
    ["no quality: the default frame", { iconId: 3001 }, DAEMON_ICON_FOLDER + "3001", lowest],
    [
      "a quality above the table",
      { iconId: 3001, quality: 99 },
      DAEMON_ICON_FOLDER + "3001",
      GameProto.ItemQuality.Grade7,
    ],
    ["an icon id that is not a whole number", { iconId: 30.5, quality: 2 }, undefined, 2],
  ])("shows %s", (_case, record, iconPath, frameQuality) => {
    const icon = iconSprite();
    icon.show(record);
    expect(icon.record).toBe(record);
    expect(shownPath(icon.iconSprite!)).toBe(iconPath);
    expect(shownPath(icon.frameSprite!)).toBe(QUALITY_FRAME_PREFIX + String(frameQuality));
  });
});
