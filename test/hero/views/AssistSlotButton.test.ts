/*
 * Checks a hand-assembled assist slot button against stubbed game singletons: which look its
 * background takes, whose head and frame it draws, where a tap leads and what its badge is bound
 * to. The setup hook builds a fresh scene and resets the shared variables, and the spies read or
 * fill those variables when the view calls them. A test therefore steers the view by changing
 * unlocked or heroes first, then builds the button, shows a hero and reads the sprites or the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Button, ButtonEventType } from "../../../src/engine/ui/Button";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroRedDotId } from "../../../src/hero/core/HeroRedDotId";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { HERO_QUALITY_FRAME_FOLDER, HeroUtils } from "../../../src/hero/model/HeroUtils";
import { AssistSlotButton, setAssistButtonServices } from "../../../src/hero/views/AssistSlotButton";
import { FeatureUnlockModule } from "../../../src/player/FeatureUnlockModule";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { RedDotBadge } from "../../../src/ui/controls/RedDotBadge";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H } from "../model/heroModelKit";
import { partMaker, shownPath } from "./componentParts";

let scene: Scene;
let unlocked: boolean;
let toasts: unknown[];
let assisted: HeroInfo[];
let heroes: Map<number, HeroInfo>;

beforeEach(async () => {
  createHeroWorld();
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  scene = new Scene();
  director.runScene(scene);
  unlocked = true;
  toasts = [];
  assisted = [];
  heroes = new Map();
  // The arrow reads the variable on each call, so a test that sets unlocked to false after this
  // hook still gets a locked slot; a fixed return value would stay at true.
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation(() => unlocked);
  vi.spyOn(FeatureUnlockModule.instance, "assistTip", "get").mockReturnValue("assist opens later");
  // Map.get yields undefined for an id that was not registered; the fallback turns that into null,
  // which is how a partner that is gone is played.
  vi.spyOn(HeroModule.instance, "findHero").mockImplementation((id) => heroes.get(id) ?? null);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((content) => void toasts.push(content));
  setAssistButtonServices({ openAssist: (hero) => void assisted.push(hero) });
});

afterEach(() => {
  // The spies sit on shared singleton instances, so they have to be taken off here or they would
  // carry over into the next test.
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/**
 * Two separate instances, because the look test compares by identity with toBe.
 */
const locked = new SpriteFrame({ name: "locked" });
const open = new SpriteFrame({ name: "open" });
/**
 * Builds the button with its parts already wired. The root joins the running scene last, since
 * joining is what triggers loading, and the badge must be assigned by then for the binding test to
 * see it.
 */
function assistButton(): AssistSlotButton {
  const root = new Node("AssistSlotButton");
  const part = partMaker(root);
  const view = root.addComponent(AssistSlotButton);
  view.button = root.addComponent(Button);
  view.background = part("bg").addComponent(Sprite);
  view.partnerHead = part("head").addComponent(Sprite);
  view.partnerFrame = part("frame").addComponent(Sprite);
  view.lockedLook = locked;
  view.unlockedLook = open;
  view.badge = part("badge").addComponent(RedDotBadge);
  scene.addChild(root);
  return view;
}

/**
 * Makes an owned hero that points at the given partner id. With 0, or any id absent from the
 * heroes map, the lookup stub returns null.
 */
function heroAssistedBy(partnerId: number): HeroInfo {
  const hero = new HeroInfo(H.Blade).setOwned(true);
  hero.assistHeroId = partnerId;
  return hero;
}

describe("assist slot button", () => {
  it.each([
    ["locked", false, locked],
    ["unlocked", true, open],
  ])("takes the %s look", (_case, isOpen, look) => {
    unlocked = isOpen;
    const view = assistButton();
    view.show(heroAssistedBy(0));
    expect(view.background!.spriteFrame).toBe(look);
  });

  it("shows the partner's head and frame, and clears them for a hero whose partner is gone", () => {
    const partner = new HeroInfo(H.Guard).setOwned(true);
    heroes.set(H.Guard, partner);
    const view = assistButton();
    view.show(heroAssistedBy(H.Guard));
    expect(shownPath(view.partnerHead!)).toBe(HeroUtils.iconPath(partner.modelId));
    expect(shownPath(view.partnerFrame!)).toBe(HERO_QUALITY_FRAME_FOLDER + String(partner.quality));
    // The same view is shown a second time on purpose: it still holds the guard's sprites, and the
    // archer is not in the map, so null frames here prove that the old pictures were cleared and
    // not merely left unset.
    view.show(heroAssistedBy(H.Archer));
    expect(view.partnerHead!.spriteFrame).toBeNull();
    expect(view.partnerFrame!.spriteFrame).toBeNull();
  });

  it.each([
    ["unlocked: opens the assist screen", true, 1, []],
    ["locked: toasts the unlock hint", false, 0, ["assist opens later"]],
  ])("a tap while %s", (_case, isOpen, opens, shown) => {
    unlocked = isOpen;
    const view = assistButton();
    const hero = heroAssistedBy(0);
    view.show(hero);
    // The click event is emitted straight on the node that carries the Button, so no touch
    // position or hit test takes part.
    view.node.emit(ButtonEventType.CLICK);
    // The opens column works as a flag: 1 expects a list with this very hero, 0 expects an empty
    // list. Comparing whole lists also catches a second call from one tap.
    expect(assisted).toEqual(opens ? [hero] : []);
    expect(toasts).toEqual(shown);
  });

  it("binds its badge to the assist dot at load", () => {
    // The spy has to exist before the button is built, because the binding happens while the root
    // joins the scene. It has no replacement body, so the real bind still runs.
    const bind = vi.spyOn(RedDotManager.instance, "bind");
    const view = assistButton();
    expect(bind).toHaveBeenCalledWith(HeroRedDotId.HeroAssist, view.badge);
  });
});
