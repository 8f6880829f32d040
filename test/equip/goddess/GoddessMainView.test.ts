import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { Node } from "../../../src/engine/core/Node";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GoddessModule, GoddessTab } from "../../../src/equip/goddess/GoddessModule";
import { GoddessRedDotId } from "../../../src/equip/goddess/GoddessRedDotId";
import {
  goddessTabFeatures,
  GoddessMainView,
  GoddessTabButton,
} from "../../../src/equip/goddess/GoddessMainView";
import {
  buildGoddessMainView,
  buildGoddessTabButton,
  GoddessViewPath,
} from "../../../src/equip/goddess/GoddessViews.prefab";
import { FeatureUnlockModule, RedDotManager } from "../../../src/player";
import { BaseComponent } from "../../../src/ui/BaseComponent";
import { createEquipViewWorld, disposeEquipViewWorld, mount } from "../equipViewKit";

/** A tab content that counts its show calls. */
class CountingContent extends BaseComponent {
  /**
   * The tabs passed to show, in call order; a repeated entry means that the same instance was
   * shown again.
   */
  public shown: GoddessTab[] = [];
  public show(tab: GoddessTab): void {
    this.shown.push(tab);
  }
}
registerComponent("CountingContent", CountingContent);

const BLESS_PATH = "System/Goddess/Prefabs/Bless/GoddessBlessMainView";
const RUNE_PATH = "System/Rune/Prefabs/RuneMainView";
/**
 * How often each prefab path was built, which reveals a content that was instantiated twice.
 */
let built: Record<string, number>;

/**
 * Returns a factory, so the count rises when a prefab is built and not when it is registered.
 */
function content(path: string): () => Node {
  return () => {
    built[path] = (built[path] ?? 0) + 1;
    const node = new Node(path.split("/").pop());
    node.addComponent(CountingContent);
    return node;
  };
}

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  assetManager.registerPrefab(DEFAULT_BUNDLE, GoddessViewPath.tabButton, buildGoddessTabButton);
  assetManager.registerPrefab(DEFAULT_BUNDLE, GoddessViewPath.equipTab, content(GoddessViewPath.equipTab));
  assetManager.registerPrefab(DEFAULT_BUNDLE, BLESS_PATH, content(BLESS_PATH));
  // The rune tab's prefab is not there: its content fails to load.
});

/**
 * Holds feature ids, not tab numbers; unlock does the translation.
 */
let open: Set<number>;
let hud: boolean[];

beforeEach(() => {
  createEquipViewWorld();
  built = {};
  open = new Set();
  // The stub looks at the set on each call, so features added by unlock after this point still
  // count.
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation((id) => open.has(id));
  hud = [];
  EventManager.instance!.on(GameEvent.HudLocked, (locked) => hud.push(locked));
});

afterEach(() => disposeEquipViewWorld());

/**
 * Must run before openView. The order of the arguments has no effect on the order of the buttons,
 * since they just go into a set.
 */
function unlock(...tabs: GoddessTab[]): void {
  for (const tab of tabs) open.add(goddessTabFeatures().get(tab)!);
}

/**
 * Waits for openTabs, so that callers find the buttons and the first selection in place.
 */
async function openView(tab?: GoddessTab): Promise<GoddessMainView> {
  const view = mount(buildGoddessMainView()).getComponent(GoddessMainView)!;
  await view.openTabs(tab);
  return view;
}

/**
 * Gives undefined when the tab has no content, as after a failed load, instead of throwing.
 */
function shownOf(view: GoddessMainView, tab: GoddessTab): GoddessTab[] | undefined {
  return (view.contentOf(tab) as CountingContent | undefined)?.shown;
}

describe("the goddess screen's tabs", () => {
  // Buttons are created in the order blessings 2, runes 3, equipment 1, leaving out locked tabs.
  // Without a usable request the last created button is selected: with 2 and 3 open that is 3, and
  // with runes asked but just 1 and 2 open it is 1.
  it.each<[string, GoddessTab[], GoddessTab | undefined, GoddessTab[], GoddessTab]>([
    [
      "all open, no tab asked: blessings, runes, equipment; equipment chosen",
      [1, 2, 3],
      undefined,
      [2, 3, 1],
      1,
    ],
    ["all open, blessings asked", [1, 2, 3], GoddessTab.Bless, [2, 3, 1], 2],
    ["runes asked while locked: the last created button", [1, 2], GoddessTab.Rune, [2, 1], 1],
    ["equipment locked: runes are the last created", [2, 3], undefined, [2, 3], 3],
  ])("%s", async (_name, tabs, asked, buttons, selected) => {
    unlock(...tabs);
    const view = await openView(asked);
    expect(view.buttons.map((b) => b.tab())).toEqual(buttons);
    expect(view.currentTab).toBe(selected);
    // The selected mark must be on for the chosen button and off on the others, so the whole list
    // is compared.
    expect(view.buttons.map((b) => b.selectedMark!.active)).toEqual(buttons.map((t) => t === selected));
  });

  it("creates no button and selects nothing while every feature is locked", async () => {
    const view = await openView();
    // With no button to select, the current tab stays at None and not at the equipment default.
    expect([view.buttons.length, view.currentTab, view.currentContent]).toEqual([0, GoddessTab.None, null]);
  });

  it("selecting the selected tab again neither reloads nor shows its content again", async () => {
    unlock(GoddessTab.Equip);
    const view = await openView();
    // The repeat is tried both ways, by a direct select and by a click on the button's node. One
    // build and one show entry, both from opening, must remain.
    await view.select(view.buttonOf(GoddessTab.Equip));
    view.buttonOf(GoddessTab.Equip)!.node.emit(ButtonEventType.CLICK);
    expect([built[GoddessViewPath.equipTab], shownOf(view, GoddessTab.Equip)]).toEqual([
      1,
      [GoddessTab.Equip],
    ]);
  });

  it("going to blessings and back shows the same equipment content again, hiding the other", async () => {
    unlock(GoddessTab.Equip, GoddessTab.Bless);
    const view = await openView();
    // The instance is kept to prove by identity that coming back reuses it.
    const equip = view.contentOf(GoddessTab.Equip)!;
    await view.select(view.buttonOf(GoddessTab.Bless));
    expect([equip.node.active, view.currentTab]).toEqual([false, GoddessTab.Bless]);
    await view.select(view.buttonOf(GoddessTab.Equip));
    expect(view.contentOf(GoddessTab.Equip)).toBe(equip);
    expect([equip.node.active, view.contentOf(GoddessTab.Bless)!.node.active]).toEqual([true, false]);
    // One build but two shows: the content is told to show again on return, which gives it the
    // chance to redraw.
    expect([built[GoddessViewPath.equipTab], shownOf(view, GoddessTab.Equip)]).toEqual([1, [1, 1]]);
  });

  it("a content that fails to load leaves the area empty for that selection", async () => {
    unlock(GoddessTab.Rune, GoddessTab.Equip);
    const view = await openView(GoddessTab.Rune);
    // The selection itself still moves to runes; just the content is missing, and no other tab's
    // content takes its place.
    expect([view.currentTab, view.currentContent, view.contentOf(GoddessTab.Rune)]).toEqual([
      GoddessTab.Rune,
      null,
      undefined,
    ]);
  });

  it("binds a badge on the rune button only", async () => {
    // The spy has to be set before the view opens, because the badges are bound while the buttons
    // are made.
    const bind = vi.spyOn(RedDotManager.instance, "bind");
    unlock(GoddessTab.Equip, GoddessTab.Bless, GoddessTab.Rune);
    const view = await openView();
    expect(bind.mock.calls.map(([id]) => id)).toEqual([GoddessRedDotId.GoddessRuneTab]);
    expect(bind.mock.calls[0][1]).toBe(view.buttonOf(GoddessTab.Rune)!.badge);
  });

  it("draws each button's name and icon from the textures numbered by its tab", async () => {
    const paths: string[] = [];
    // The spy sits on the prototype because the button instances do not exist until openView
    // creates them. It records the path and reports success without loading a texture.
    vi.spyOn(GoddessTabButton.prototype, "setSpriteFrame").mockImplementation(async (_sprite, path) => {
      paths.push(path ?? "");
      return true;
    });
    unlock(GoddessTab.Equip, GoddessTab.Rune);
    await openView();
    // Runes come before equipment here because the paths follow the creation order of the buttons,
    // name before icon for each.
    expect(paths).toEqual([
      "System/BottomIcon/Name/Goddess/3",
      "System/BottomIcon/Icon/Goddess/3",
      "System/BottomIcon/Name/Goddess/1",
      "System/BottomIcon/Icon/Goddess/1",
    ]);
  });

  it("locks the HUD while open and unlocks it when closed", async () => {
    unlock(GoddessTab.Equip);
    const view = await openView();
    view.onHide();
    // The order matters as much as the values: one lock from opening, then one unlock from onHide.
    expect(hud).toEqual([true, false]);
  });

  it("names each tab's content prefab through the goddess module", () => {
    // The path for runes is named even though no prefab is registered under it; looking up a path
    // does not depend on the asset being there.
    expect([1, 2, 3].map((t) => GoddessModule.instance.tabPrefabPath(t))).toEqual([
      GoddessViewPath.equipTab,
      BLESS_PATH,
      RUNE_PATH,
    ]);
  });
});
