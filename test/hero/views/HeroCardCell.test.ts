/*
 * Checks one hero card cell, assembled by hand, through the two events it reacts to: a holder
 * becoming visible, which binds a hero, and a button click, which fetches the hero's detail and
 * then opens its card. An in-memory asset source and a running scene are prepared before each
 * case, and the detail request and the card opening are replaced by spies. The detail's answer is
 * a shared promise that a case may swap before the tap. Opened heroes collect in a shared list,
 * read after the promises have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Button, ButtonEventType } from "../../../src/engine/ui/Button";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { setHeroUnitServices, type HeroUnitRow } from "../../../src/hero/model/heroUnitRows";
import { HeroUtils } from "../../../src/hero/model/HeroUtils";
import { HeroCardCell } from "../../../src/hero/views/HeroCardCell";
import { GREY_CARD_PATH, HERO_UI_FOLDER } from "../../../src/hero/views/HeroCardFace";
import type { Holder } from "../../../src/ui/lists/Holder";
import { HolderEvent } from "../../../src/ui/lists/HolderEvent";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H } from "../model/heroModelKit";
import { partMaker, shownPath } from "./componentParts";

let scene: Scene;
let detailReady: Promise<boolean>;
let opened: unknown[];

beforeEach(async () => {
  createHeroWorld();
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  scene = new Scene();
  director.runScene(scene);
  detailReady = Promise.resolve(true);
  opened = [];
  // The promise is looked up at the time of the call and not when the spy is set, so a case can
  // still replace it after binding the hero.
  vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockImplementation(() => detailReady);
  vi.spyOn(ViewRouter.instance, "openHeroCard").mockImplementation((hero) => {
    opened.push(hero);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/**
 * The parts are created and assigned before the root joins the scene, so the cell already has its
 * button, sprites and label when it becomes part of the running tree.
 */
function cardCell(): HeroCardCell {
  const root = new Node("HeroCardCell");
  const part = partMaker(root);
  const cell = root.addComponent(HeroCardCell);
  cell.button = root.addComponent(Button);
  cell.headSprite = part("head").addComponent(Sprite);
  cell.qualityCard = part("card").addComponent(Sprite);
  cell.attributeTypeIcon = part("attrType").addComponent(Sprite);
  cell.nameLabel = part("name").addComponent(Label);
  scene.addChild(root);
  return cell;
}

function bind(cell: HeroCardCell, data: unknown): void {
  // The cell reads only the holder's entry.
  const holder: Pick<Holder, "data"> = { data };
  cell.node.emit(HolderEvent.VISIBLE, holder);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("hero card cell", () => {
  it.each([
    ["quality 5", 5, HERO_UI_FOLDER + "imgs/hero_car_05"],
    ["quality 3, padded", 3, HERO_UI_FOLDER + "imgs/hero_car_03"],
    ["a quality outside its table", 42, GREY_CARD_PATH],
  ])("draws the bound hero's head, name and card (%s)", (_case, quality, card) => {
    const cell = cardCell();
    // The row has to be in place before the hero is bound, since binding draws the card. Quality 3
    // is padded to "03" in the path, and 42 has no entry, so the grey card is used.
    setHeroUnitServices({
      heroRow: (id) => ({ id, quality, modelId: id, positions: [], features: [] }) as unknown as HeroUnitRow,
    });
    const hero = new HeroInfo(H.Blade);
    bind(cell, hero);
    expect(cell.hero).toBe(hero);
    expect(shownPath(cell.qualityCard!)).toBe(card);
    expect(shownPath(cell.headSprite!)).toBe(HeroUtils.iconPath(hero.modelId));
    // The name key's text, not the key.
    expect(cell.nameLabel!.string).toBe("Blade");
  });

  it("ignores a holder whose entry is not a hero", () => {
    const cell = cardCell();
    const hero = new HeroInfo(H.Blade);
    bind(cell, hero);
    // The entry carries a hero id but is not a hero object. The cell must keep the earlier hero
    // and not take the id as enough.
    bind(cell, { heroId: H.Guard });
    expect(cell.hero).toBe(hero);
  });

  it.each([
    ["the detail refreshes", true, 1],
    ["the detail request fails", false, 0],
  ])("a tap opens the hero's card only when %s", async (_case, ready, opens) => {
    const cell = cardCell();
    const hero = new HeroInfo(H.Blade).setOwned(true);
    bind(cell, hero);
    detailReady = Promise.resolve(ready);
    cell.node.emit(ButtonEventType.CLICK);
    await settle();
    // The detail is requested in both cases; only its answer decides whether the card opens.
    expect(HeroModule.instance.refreshHeroDetail).toHaveBeenCalledWith(hero, true);
    expect(opened).toEqual(opens ? [hero] : []);
  });

  it("opens nothing when the cell was disabled while the detail was fetched", async () => {
    const cell = cardCell();
    bind(cell, new HeroInfo(H.Blade).setOwned(true));
    let resolve!: (ready: boolean) => void;
    detailReady = new Promise((r) => (resolve = r));
    cell.node.emit(ButtonEventType.CLICK);
    // The cell goes inactive after the tap but before the answer. Although the detail then
    // succeeds, the cell has to check its own state again after the wait, or a card would open
    // from a list no longer shown.
    cell.node.active = false;
    resolve(true);
    await settle();
    expect(opened).toEqual([]);
  });

  it("a tap before any bind does nothing", async () => {
    const cell = cardCell();
    // Without a bound hero there is nothing to ask about, so the click must end before the request
    // is made.
    cell.node.emit(ButtonEventType.CLICK);
    await settle();
    expect(HeroModule.instance.refreshHeroDetail).not.toHaveBeenCalled();
  });
});
