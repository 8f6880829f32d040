// The hero detail view built from its prefab over a stubbed hero module: which tabs show by their
// gates, the open arguments of both openers, paging with its ends and a slow earlier load, tab
// contents made once, the awakening badges, the daemon opening and what closing leaves behind.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroElementAwakeState } from "../../../src/hero/model/HeroElementAwakeState";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { TeamData } from "../../../src/hero/model/TeamData";
import {
  AWAKENING_TAB,
  detailArgsOf,
  EXCLUSIVE_TAB,
  HERO_DETAIL_TABS,
  HeroDetailView,
  LEVEL_TAB,
  STAR_TAB,
  tabShown,
} from "../../../src/hero/views/HeroDetailView";
import { buildHeroDetailView } from "../../../src/hero/views/HeroDetailView.prefab";
import { FeatureUnlockModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { BaseComponent } from "../../../src/ui/BaseComponent";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld } from "../model/heroModelKit";

const F = GameProto.FeatureId;

/** A tab content that records what it was shown and answers the guide with its own node. */
class RecordingTab extends BaseComponent {
  /**
   * Hero ids in the order they were shown, so a case can tell whether the content was given the
   * new hero after a page step.
   */
  public shown: number[] = [];
  public guided: string[] = [];
  public show(hero: HeroInfo): void {
    this.shown.push(hero.heroId);
  }
  /**
   * Answers for a single pair, guide 20 at step 5, and gives null otherwise. A node coming back
   * therefore shows that both numbers were passed through unchanged.
   */
  public getGuideNode(guideId: number, stepNo: number): Node | null {
    return guideId === 20 && stepNo === 5 ? this.node : null;
  }
  public onGuideClick(guideId: number, stepNo: number): void {
    this.guided.push(`${guideId}:${stepNo}`);
  }
}
// Runs once when the module loads, and so before any prefab builder below adds the component to a
// node.
registerComponent("RecordingTab", RecordingTab);

let unlocked: Set<number>;
let roster: HeroInfo[];
/**
 * Decides how a detail request ends. The spy calls whatever function is stored here at that
 * moment, so a case can make later requests fail or hang after the view has opened.
 */
let refresh: (hero: HeroInfo) => Promise<boolean>;
let toasts: string[];
let loads: string[];

beforeEach(() => {
  createHeroWorld();
  // Star and awakening are unlocked and the assist feature is not, which gives three visible tabs
  // with the exclusive one hidden.
  unlocked = new Set([F.HeroUpgradeStar, F.HeroAwake]);
  toasts = [];
  loads = [];
  // Heroes 1 and 2 are owned and hero 3 is not, so the roster ends on a hero whose detail is not
  // requested. The awake level equals the id, which is why the badge of the first hero reads "1".
  roster = [1, 2, 3].map((id) => Object.assign(new HeroInfo(id).setOwned(id !== 3), { awakeLevel: id }));
  refresh = () => Promise.resolve(true);
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation((id) => unlocked.has(id));
  vi.spyOn(HeroModule.instance, "heroBrowseList").mockImplementation(() => roster);
  vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockImplementation((hero) => refresh(hero));
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function built(contentLoad?: (path: string) => Promise<Prefab>): HeroDetailView {
  const root = buildHeroDetailView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(HeroDetailView)!;
  // Replaced before any case shows a hero, so tab contents come from here. Each path is logged,
  // and unless a case brings its own loader every load returns a prefab with a recording tab.
  vi.spyOn(view, "load").mockImplementation((path: string) => {
    loads.push(path);
    if (contentLoad) return contentLoad(path);
    return Promise.resolve(
      new Prefab({ name: "tab", builder: () => new Node("tab").addComponent(RecordingTab).node }),
    );
  });
  return view;
}

/**
 * Null stands for content not loaded yet as well as for content without a recording tab.
 */
function recording(view: HeroDetailView, tab: number): RecordingTab | null {
  return view.content(tab)?.getComponent(RecordingTab) ?? null;
}

const disabled = (view: HeroDetailView, which: "prevButton" | "nextButton") => !view[which]!.interactable;

describe("hero detail view", () => {
  it.each([
    ["the level tab always", LEVEL_TAB, [], true],
    ["the star tab with its feature", STAR_TAB, [F.HeroUpgradeStar], true],
    ["the star tab without it", STAR_TAB, [F.HeroAwake], false],
    ["the exclusive tab by the assist feature alone", EXCLUSIVE_TAB, [F.Assist], true],
    ["the exclusive tab with neither", EXCLUSIVE_TAB, [], false],
  ])("tab gates: %s", (_case, index, open: number[], shown) => {
    // The gate is passed in as a function, so the rule is tested on its own without a view or the
    // unlock module. For the exclusive tab the assist feature suffices by itself.
    expect(tabShown(index, (id) => open.includes(id))).toBe(shown);
  });

  it.each([
    [
      "a roster cell's record",
      () => [{ hero: roster[1], options: { tabIndex: 2, openDaemon: true } }],
      2,
      2,
      true,
    ],
    ["a jump's hero and page", () => [roster[0], 1], 1, 1, false],
    ["a jump's hero id", () => [3], 3, -1, false],
    ["a task jump's record of a hero id", () => [{ hero: 2, options: { tabIndex: 1 } }], 2, 1, false],
  ])("reads the open arguments of %s", (_case, args, heroId, tab, daemon) => {
    // Openers may pass an id in place of a hero, which is looked up here in the roster; an unknown
    // id gives null.
    vi.spyOn(HeroModule.instance, "findHero").mockImplementation(
      (id) => roster.find((h) => h.heroId === id) ?? null,
    );
    const parsed = detailArgsOf(args());
    // Missing options are written as tab -1 and no daemon opening, so a jump with only a hero id
    // can be compared in the same form as a full record.
    expect([
      parsed?.hero.heroId,
      parsed?.options?.tabIndex ?? -1,
      parsed?.options?.openDaemon ?? false,
    ]).toEqual([heroId, tab, daemon]);
  });

  it("closes at once when opened without a hero", async () => {
    const view = built();
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    // There is nothing to draw without a hero, so the view must ask to close itself within this
    // call; the check follows without any settling.
    view.onShow({ hero: null });
    expect(close).toHaveBeenCalled();
  });

  it("shows an owned hero after its detail, on the level tab, the previous arrow greyed at the first", async () => {
    const view = built();
    view.onShow({ hero: roster[0], options: null });
    await settle();
    expect(HeroModule.instance.refreshHeroDetail).toHaveBeenCalledWith(roster[0]);
    expect(view.heroCard!.hero).toBe(roster[0]);
    // No tab was asked for, so the level tab is chosen. Its content was shown hero 1 exactly once,
    // not once for the load and again for the selection.
    expect([view.currentTab, recording(view, LEVEL_TAB)?.shown]).toEqual([LEVEL_TAB, [1]]);
    expect([disabled(view, "prevButton"), disabled(view, "nextButton")]).toEqual([true, false]);
    expect(view.tabButtons.map((t) => t.node.active)).toEqual([false, true, true, true]);
  });

  it("shows a hero not owned without asking for its detail; a failed detail leaves the view as it was", async () => {
    const view = built();
    view.onShow({ hero: roster[2], options: null });
    await settle();
    expect(HeroModule.instance.refreshHeroDetail).not.toHaveBeenCalled();
    expect(view.heroCard!.hero).toBe(roster[2]);
    expect(disabled(view, "nextButton")).toBe(true);
    // Paging back leads to hero 2, who is owned and so needs a detail. When that request fails,
    // the card must stay on hero 3 and not show half-loaded data.
    refresh = () => Promise.resolve(false);
    await view.page(-1);
    expect(view.heroCard!.hero).toBe(roster[2]);
  });

  it("pages through the roster, re-selecting the asked tab after every step, and stops at the ends", async () => {
    const view = built();
    view.onShow({ hero: roster[0], options: { tabIndex: STAR_TAB, openDaemon: false } });
    await settle();
    expect(view.currentTab).toBe(STAR_TAB);
    // The first hero has no one before it, so the step leaves the hero unchanged.
    await view.page(-1);
    expect(view.hero).toBe(roster[0]);
    // The user's switch to the level tab does not last beyond a page step: the tab asked for at
    // the opening is selected again, and the star content then receives hero 2.
    view.checkTab(LEVEL_TAB);
    await view.page(1);
    await settle();
    expect([view.hero, view.currentTab]).toEqual([roster[1], STAR_TAB]);
    expect(recording(view, STAR_TAB)?.shown.at(-1)).toBe(2);
  });

  it("drops a slower load of an earlier hero", async () => {
    const view = built();
    let release!: (ready: boolean) => void;
    // Only hero 2's detail hangs. Hero 3 is not owned and is shown without a request, so the
    // second step can finish while the first is still waiting.
    refresh = (hero) => (hero === roster[1] ? new Promise((r) => (release = r)) : Promise.resolve(true));
    view.onShow({ hero: roster[0], options: null });
    await settle();
    const slow = view.page(1);
    // The position has already moved to hero 2 while its detail is pending, so this step goes on
    // to hero 3.
    await view.page(1);
    // The old request now succeeds, but a newer step has been taken since. Its result must be
    // dropped, or the card would jump back to hero 2.
    release(true);
    await slow;
    await settle();
    expect(view.hero).toBe(roster[2]);
    expect(view.heroCard!.hero).toBe(roster[2]);
  });

  it("makes a tab's content once, also when a second switch comes while it loads", async () => {
    let resolve!: (prefab: Prefab) => void;
    const pending = new Promise<Prefab>((r) => (resolve = r));
    const view = built(() => pending);
    view.onShow({ hero: roster[0], options: null });
    // Three switches happen while every load is still pending. The second visit to the star tab
    // must join the load already running; without that the path would be logged twice and two
    // contents could be made.
    view.checkTab(STAR_TAB);
    view.checkTab(LEVEL_TAB);
    view.checkTab(STAR_TAB);
    resolve(new Prefab({ name: "tab", builder: () => new Node("tab").addComponent(RecordingTab).node }));
    await settle();
    expect(loads.filter((p) => p === HERO_DETAIL_TABS[STAR_TAB].prefabPath)).toHaveLength(1);
    // The star tab was selected last, so its content has to be active once the load completes.
    expect(view.content(STAR_TAB)?.active).toBe(true);
  });

  it("hands the guide's questions to the level tab's content", async () => {
    const view = built();
    // Before the view is shown no content exists, and the question must be answered with null and
    // not fail.
    expect(view.getGuideNode(20, 5)).toBeNull();
    view.onShow({ hero: roster[0], options: null });
    await settle();
    expect(view.getGuideNode(20, 5)).toBe(view.content(LEVEL_TAB));
    await view.onGuideClick(20, 5);
    expect(recording(view, LEVEL_TAB)?.guided).toEqual(["20:5"]);
  });

  it("leaves a tab empty when its content does not load", async () => {
    // The rejection has to be caught by the view. The content stays null, and the view remains
    // open with an empty tab.
    const view = built(() => Promise.reject(new Error("missing")));
    view.onShow({ hero: roster[0], options: null });
    await settle();
    expect(view.content(LEVEL_TAB)).toBeNull();
  });

  it("shows a tab whose feature unlocks while the view is open", async () => {
    unlocked.clear();
    const view = built();
    view.onShow({ hero: roster[0], options: null });
    await settle();
    expect(view.tabButtons[STAR_TAB].node.active).toBe(false);
    // The set of unlocked features stays empty, so the star tab can appear only from the id
    // carried by the event. The awakening tab, second in the row, stays hidden because this event
    // does not name it.
    EventManager.instance!.emit(GameEvent.FeatureUnlocked, { featureId: F.HeroUpgradeStar });
    expect(view.tabButtons.map((t) => t.node.active)).toEqual([false, false, true, true]);
  });

  it.each([
    ["below the cap: the awake level", false, 0, "awake", "1"],
    ["at the cap with a feature awakening: its level", true, 4, "element", "4"],
    ["at the cap without one: the awake level", true, 0, "awake", "1"],
  ])("the awakening badges, %s", async (_case, atCap, level, shown, text) => {
    const hero = roster[0];
    // The element badge needs both the cap and a feature awakening level above 0. Cap with level 4
    // shows "4"; cap with level 0 falls back to the awake level, "1".
    hero.awakeUpState = new GameProto.HeroAwakeUpState({ atCap });
    hero.elementAwake = Object.assign(new HeroElementAwakeState(), { featureAwakeLevel: level });
    const view = built();
    view.onShow({ hero, options: { tabIndex: AWAKENING_TAB, openDaemon: false } });
    await settle();
    expect([view.awakeLevelButton!.active, view.elementAwakeButton!.active]).toEqual([
      shown === "awake",
      shown === "element",
    ]);
    expect((shown === "awake" ? view.awakeLevelLabel : view.elementAwakeLabel)!.string).toBe(text);
    // The badges belong to the awakening tab, so leaving it hides both, whichever was showing.
    view.checkTab(LEVEL_TAB);
    expect([view.awakeLevelButton!.active, view.elementAwakeButton!.active]).toEqual([false, false]);
  });

  it("an opening asking for the daemon view toasts when there are no daemons", async () => {
    const team = new TeamData(null);
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
    // Reloading does nothing here, so the view sees just the daemons the case puts into the team
    // data: none for the first opening, one for the second.
    vi.spyOn(HeroModule.instance, "reloadDaemons").mockResolvedValue();
    const daemonView = vi.spyOn(ViewRouter.instance, "openDaemonView").mockResolvedValue(null);
    const view = built();
    view.onShow({ hero: roster[0], options: { tabIndex: -1, openDaemon: true } });
    await settle();
    // Without a daemon the request ends in one toast and the daemon view is not opened.
    expect([toasts.length, daemonView.mock.calls.length]).toEqual([1, 0]);
    team.daemons = [{ id: 9 }];
    view.onShow({ hero: roster[0], options: { tabIndex: -1, openDaemon: true } });
    await settle();
    expect(daemonView).toHaveBeenCalledWith(roster[0], { id: 9 });
  });

  it("closing runs the close callback once, unlocks the HUD and rests a kept view on the level tab", async () => {
    const hud: boolean[] = [];
    // The listener is registered before the view opens, so the lock sent on showing is recorded as
    // the first entry.
    EventManager.instance!.on(GameEvent.HudLocked, (locked) => void hud.push(locked));
    const view = built();
    const onClose = vi.fn();
    view.onShow({ hero: roster[0], options: null }, onClose);
    await settle();
    view.checkTab(STAR_TAB);
    view.onHide();
    // The second hide sends the unlock again, which gives true, false, false, but the callback has
    // been used up and does not run twice. The view left on the star tab is back on the level tab
    // for its next opening.
    view.onHide();
    expect([onClose.mock.calls.length, hud, view.currentTab]).toEqual([1, [true, false, false], LEVEL_TAB]);
  });
});
