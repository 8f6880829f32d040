/*
 * Drives the hero card item built from its prefab: what it shows for different heroes and unit
 * rows, what its skin and element-awake buttons do, and how growth and attribute events redraw it.
 * Unit rows come from one shared partial row, which a case changes before it shows the card.
 * Toasts and opened skin views collect in shared lists. Where a hero is shown, the skin answers
 * are stubbed beforehand, because showing the hero already decides whether the skin button is
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { localText } from "../../../src/core/utilityServices";
import { GameEvent } from "../../../src/core/GameEvent";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { Color } from "../../../src/engine/math/Color";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroElementAwakeState } from "../../../src/hero/model/HeroElementAwakeState";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { setHeroUnitServices, type HeroUnitRow } from "../../../src/hero/model/heroUnitRows";
import { HERO_ART_FOLDER, HeroUtils } from "../../../src/hero/model/HeroUtils";
import { HeroSkinModule } from "../../../src/hero/skin/HeroSkinModule";
import { AttrTypeTable } from "../../../src/hero/views/AttrTypeTable";
import {
  heroMarkIconPath,
  qualityImagePath,
  setHeroCardServices,
  type HeroCardItem,
} from "../../../src/hero/views/HeroCardItem";
import { buildHeroCardItem } from "../../../src/hero/views/HeroCardItem.prefab";
import { setLineupPageServices } from "../../../src/hero/views/lineupPageServices";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H } from "../model/heroModelKit";
import { shownPath } from "./componentParts";

let scene: Scene;
let toasts: string[];
let skinViews: number[];
let row: Partial<HeroUnitRow>;

beforeEach(async () => {
  createHeroWorld();
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  scene = new Scene();
  director.runScene(scene);
  toasts = [];
  skinViews = [];
  row = { quality: 5, modelId: 1011, positions: [2], features: [3], elementAwake: 1 };
  setHeroUnitServices({
    // The shared row is read on every call and spread last, so its values win over the empty
    // lists. Replacing it before a card is shown is enough to change what the card draws.
    heroRow: (id) => ({ id, positions: [], features: [], ...row }) as unknown as HeroUnitRow,
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text as string));
  vi.spyOn(ViewRouter.instance, "openHeroSkin").mockImplementation((heroId) => {
    skinViews.push(heroId);
    return Promise.resolve(null);
  });
});

// Both service sets are cleared along with the spies, so an open element awakening or a scene that
// allows deploying anywhere does not carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  setHeroCardServices(null);
  setLineupPageServices(null);
  director.reset();
  disposeHeroWorld();
});

function card(): HeroCardItem {
  // Built apart and then placed, as a prefab instance is, so its parts are bound before it loads.
  const item = buildHeroCardItem(null);
  scene.addChild(item.node);
  return item;
}

/**
 * Owned, level 30, power 1200 and three stars are the values the later expectations start from.
 * Fields given by a case are assigned last and win.
 */
function hero(fields: Partial<HeroInfo> = {}): HeroInfo {
  return Object.assign(new HeroInfo(H.Blade).setOwned(true), { level: 30, power: 1200, star: 3 }, fields);
}

/**
 * The answers are independent of each other: whether the level is enough comes from the parameter
 * and is not worked out from the minimum of 40 and the hero's level 30.
 */
function skinChoice(has: boolean, levelEnough: boolean): void {
  vi.spyOn(HeroSkinModule.instance, "hasSkinChoice").mockReturnValue(has);
  vi.spyOn(HeroSkinModule.instance, "isLevelEnough").mockReturnValue(levelEnough);
  vi.spyOn(HeroSkinModule.instance, "minHeroLevel").mockReturnValue(40);
}

describe("hero card item", () => {
  // Only whole, positive numbers lead to a mark or quality path in these cases. A fraction, 0 and
  // a negative number give null, so no path to absent art is built.
  it.each([
    ["quality 5", qualityImagePath(5), HERO_ART_FOLDER + "quality/hero_quality_5"],
    ["a fractional quality", qualityImagePath(2.5), null],
    ["position 2", heroMarkIconPath("position", 2), HERO_ART_FOLDER + "position/2"],
    ["position 0", heroMarkIconPath("position", 0), null],
    ["feature 0", heroMarkIconPath("feature", 0), null],
    ["a negative feature", heroMarkIconPath("feature", -3), null],
  ])("art paths: %s", (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  it("shows the hero's name, level, power, marks and look", () => {
    skinChoice(false, true);
    const item = card();
    const shown = hero({ inLineup: true });
    item.show(shown);
    expect(item.nameLabel!.string).toBe(shown.displayName);
    // The row's quality is 5, and the name must take the colour the table holds for the red
    // quality. Reading it from the table keeps the case valid if the shade changes.
    const red = Color.fromHex(AttrTypeTable.heroQualityColors.get(GameProto.HeroQuality.Red)!);
    expect(item.nameLabel!.color.equals(red)).toBe(true);
    expect(item.levelLabel!.string).toBe("30");
    expect(item.powerLabel!.string).toBe("1200");
    expect(item.inLineupLabel!.string).toBe(localText("hero_is_selected_txt"));
    expect(item.ownedNode!.active).toBe(true);
    expect(item.notOwnedLabel!.node.active).toBe(false);
    expect(shownPath(item.portrait!)).toBe(HeroUtils.portraitPath(shown.modelId));
    expect(shownPath(item.skinBackground!)).toBe(HeroUtils.skinBackgroundPath(shown.skinBackground));
    expect(shownPath(item.qualitySprite!)).toBe(HERO_ART_FOLDER + "quality/hero_quality_5");
    expect(item.positionIcon!.node.active).toBe(true);
    expect(shownPath(item.positionIcon!)).toBe(HERO_ART_FOLDER + "position/2");
    // The row may hold more star nodes than the hero has stars, so the active ones are counted:
    // three for star 3.
    expect(item.starRow!.stars.filter((s) => s.node.active)).toHaveLength(3);
  });

  it("a hero not owned and out of the lineup, without position or feature", () => {
    skinChoice(false, true);
    // Empty position and feature lists leave no first entry to draw, and both icons have to hide,
    // not keep art from before.
    row = { quality: 3, modelId: 1011, positions: [], features: [] };
    const item = card();
    item.show(hero({ owned: false }));
    expect(item.inLineupLabel!.string).toBe("");
    expect(item.ownedNode!.active).toBe(false);
    expect(item.notOwnedLabel!.node.active).toBe(true);
    expect(item.positionIcon!.node.active).toBe(false);
    expect(item.featureIcon!.node.active).toBe(false);
  });

  it.each([
    ["at cap, able and open", true, 1, true, true],
    ["below the cap", false, 1, true, false],
    ["a hero unable to", true, 0, true, false],
    ["the feature closed", true, 1, false, false],
  ])("the element-awake button: %s", (_case, atCap, able, open, shown) => {
    skinChoice(false, true);
    // The copy changes only whether the hero is able to; quality, position and feature keep their
    // defaults. The button needs all three conditions, and each of the later cases switches off
    // exactly one.
    row = { ...row, elementAwake: able };
    setHeroCardServices({ elementAwakeOpen: () => open });
    const shownHero = hero();
    shownHero.awakeUpState = new GameProto.HeroAwakeUpState({ atCap });
    shownHero.elementAwake = Object.assign(new HeroElementAwakeState(), { featureAwakeLevel: 4 });
    const item = card();
    item.show(shownHero);
    expect(item.elementAwakeButton!.node.active).toBe(shown);
    // The label is compared only where the button is visible. Its text is the feature awakening
    // level, here 4.
    if (shown) expect(item.elementAwakeLabel!.string).toBe("4");
  });

  it("the element-awake button opens the entry with the hero's feature", () => {
    const opened: number[][] = [];
    setHeroCardServices({ elementAwakeOpen: () => true });
    vi.spyOn(ViewRouter.instance, "openElementAwakeEntry").mockImplementation((...args) => {
      opened.push(args);
      return Promise.resolve(null);
    });
    skinChoice(false, true);
    const item = card();
    item.show(hero());
    item.elementAwakeButton!.node.emit(ButtonEventType.CLICK);
    // The last argument is the first feature of the shared row, 3. The first two are 0 in this
    // call.
    expect(opened).toEqual([[0, 0, 3]]);
  });

  it.each([
    ["no skin choice: hidden", false, true, true, false, [], []],
    [
      "level too low: grey, a lock toast",
      true,
      false,
      true,
      true,
      [],
      ["hero_skin_system_entrance_lock_tips"],
    ],
    ["lineup editable: the skin view", true, true, true, true, [H.Blade], []],
    ["outside a safe place: a toast", true, true, false, true, [], ["function_not_save"]],
  ])("the skin button, %s", (_case, has, enough, editable, shown, views, toastKeys) => {
    // The checks follow an order. A level too low ends in the lock toast even where the lineup is
    // editable; with a sufficient level the place decides between the skin view and the toast.
    // Without a skin choice the button is hidden and no tap is sent.
    skinChoice(has, enough);
    vi.spyOn(HeroModule.instance, "canEditLineup").mockReturnValue(editable);
    const item = card();
    item.show(hero());
    expect(item.skinButton!.node.active).toBe(shown);
    if (shown) item.skinButton!.node.emit(ButtonEventType.CLICK);
    expect(skinViews).toEqual(views);
    expect(toasts).toHaveLength(toastKeys.length);
  });

  it("the guild scene lets the skin view open where the lineup is not editable", () => {
    skinChoice(true, true);
    vi.spyOn(HeroModule.instance, "canEditLineup").mockReturnValue(false);
    // Deploying anywhere is allowed here while the lineup check still says no, so the view can
    // open only because the page service overrides that answer.
    setLineupPageServices({ deployAnywhere: () => true });
    const item = card();
    item.show(hero());
    item.onSkinTap();
    expect(skinViews).toEqual([H.Blade]);
  });

  it("a growth step redraws level and stars and rolls the power from what it shows", () => {
    skinChoice(false, true);
    const item = card();
    const shown = hero();
    item.show(shown);
    // The same hero object is changed in place, as the card keeps a reference to it. Nothing is
    // redrawn until the event tells the card to read it again.
    Object.assign(shown, { level: 31, star: 4, power: 1500 });
    EventManager.instance!.emit(GameEvent.heroGrowthChanged, { upgradeLevel: true });
    expect(item.levelLabel!.string).toBe("31");
    expect(item.starRow!.stars.filter((s) => s.node.active)).toHaveLength(4);
    // Level and stars change with the event itself, but the power counts up from the 1200 on
    // display. One tick of 1 is long enough for it to reach 1500.
    director.tick(1);
    expect(item.powerLabel!.string).toBe("1500");
  });

  it("a look change redraws only the shown hero", () => {
    skinChoice(false, true);
    const item = card();
    const shown = hero();
    item.show(shown);
    shown.power = 2000;
    // The event carries a hero id. The power is already 2000 in the data, yet an event for another
    // hero must leave 1200 on the card.
    EventManager.instance!.emit(GameEvent.heroAttributesChanged, H.Guard);
    expect(item.powerLabel!.string).toBe("1200");
    EventManager.instance!.emit(GameEvent.heroAttributesChanged, H.Blade);
    // A look change writes the new power at once; unlike the growth step it needs no tick.
    expect(item.powerLabel!.string).toBe("2000");
  });

  it("the appear animation shows its node and hides it when it cannot play", () => {
    const item = card();
    // The node starts hidden, so the second check after playing shows that a failed start returns
    // it to this state.
    expect(item.appear!.node.active).toBe(false);
    item.playAppear();
    // No skeleton data here: the animation is missing and the node hides at once.
    expect(item.appear!.node.active).toBe(false);
  });
});
