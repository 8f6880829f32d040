// The towers' container and the trial tower page, against a stubbed trial tower module: which
// page opens, the element tab, the floor window's scrolling, the fight button (input locked from
// the press until the map switches, released when the start fails), the team select, the direct
// pass offer, boxes, the return from a battle and a clip that never ends.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBattleFlowServices } from "../../../src/battle";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { Localization } from "../../../src/core/content/Localization";
import { assetManager } from "../../../src/engine/assets";
import type { Prefab } from "../../../src/engine/assets/Prefab";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { ElementTowerModule } from "../../../src/dungeon/tower/ElementTowerModule";
import { TOWER_SCREEN_PREFABS } from "../../../src/dungeon/tower/TowerMainView.prefab";
import { TOWER_MAIN_VIEW_PATH, TowerMainView } from "../../../src/dungeon/tower/TowerMainView";
import { TOWER_DIRECT_PASS_VIEW_KEY } from "../../../src/dungeon/tower/TowerDirectPassView";
import type { TowerFloorItem } from "../../../src/dungeon/tower/TowerFloorItem";
import { TowerViewModule } from "../../../src/dungeon/tower/TowerViewModule";
import { TrialTowerMainView } from "../../../src/dungeon/tower/TrialTowerMainView";
import { TrialTowerModule } from "../../../src/dungeon/tower/TrialTowerModule";
import {
  RewardState,
  TowerDefeatJump,
  TowerFloorKind,
  TowerType,
} from "../../../src/dungeon/tower/towerEnums";
import { LineupSelectOpener, type MultiTeamOptions } from "../../../src/hero";
import { openTowerTeamSelect, registerTowerLineupSource } from "../../../src/dungeon/tower/towerLineup";
import { WorldManager } from "../../../src/home";
import { RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

/**
 * These four are set anew before each test. The `requestInfo` stub reads `info` when it is called,
 * so a test assigns it before opening the container, or again later to change what the next
 * request brings.
 */
let world: ViewWorld;
let info: GameProto.TrialTowerInfo;
let confirms: CommonDialogOptions[];
let opened: unknown[][];

/**
 * Filled in by default because a fight with an empty team opens the team select instead of
 * starting a battle.
 */
const TEAM = [81002, 81003];

/** The world's reply to an info request: floor `current` of kind `kind`. */
function towerInfo(
  current: number,
  fields: Partial<GameProto.TrialTowerInfo> = {},
  kind: TowerFloorKind = TowerFloorKind.BATTLE,
): GameProto.TrialTowerInfo {
  // `fields` is spread last, so it overrides the defaults. For example, `towerInfo(5, {},
  // TowerFloorKind.REWARD_BOX)` gives floor 5 with a claimable box, while a plain `towerInfo(5)`
  // gives a battle floor with state None.
  return {
    currentFloor: current,
    floor: {
      floor: current,
      floorKind: kind,
      costs: [{ itemId: 1201, count: 1 }],
      mapId: 90001,
    } as GameProto.TowerLayerInfo,
    floorState: kind === TowerFloorKind.REWARD_BOX ? RewardState.Claimable : RewardState.None,
    teamHeroIds: TEAM,
    teamPower: 500,
    ...fields,
  } as GameProto.TrialTowerInfo;
}

/**
 * Each `setImmediate` turn lets the pending promise callbacks finish first, so ten turns settle a
 * chain of awaits that starts new work between its links. It moves neither the fake clock nor the
 * frames.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Moves wall clock and frames on together, `seconds` in steps of 0.1 s. */
async function run(seconds: number): Promise<void> {
  // The 100 ms on the clock and the 0.1 s frame have to match, since a flow may wait on either
  // one. The flush lets code resumed by a step react before the next step. Rounding can add a
  // step: ten additions of 0.1 give 0.9999999999999999, so `run(1)` makes eleven steps. Treat the
  // duration as a lower bound.
  for (let t = 0; t < seconds; t += 0.1) {
    world.fake.clock.advance(100);
    director.step(0.1);
    await flush();
  }
}

beforeEach(async () => {
  await loadResources();
  // `openContainer` loads its prefab by path from this same bundle, so the registration has to
  // come before it.
  for (const [path, build] of TOWER_SCREEN_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  world = createViewWorld();
  confirms = [];
  opened = [];
  info = towerInfo(1);
  const module = TrialTowerModule.instance;
  // The reply is written into the module's real data, so pages are tested against the real floor
  // window and records; only the request itself is replaced.
  vi.spyOn(module, "requestInfo").mockImplementation(() => {
    module.data.applyInfo(info);
    return Promise.resolve(true);
  });
  // Mirrors what a successful start leaves behind: the automatic challenge cleared and a stage
  // stored. The returned object counts as a reply even though its `stage` is null; a failed start
  // is a bare null, as the no-reply test sets up.
  vi.spyOn(module, "startBattle").mockImplementation((floorInfo) => {
    module.data.autoChallengeFloor = 0;
    module.data.setStage(floorInfo!, {
      floor: floorInfo!.floor,
      mapId: 90001,
    } as GameProto.TowerStageDetailInfo);
    return Promise.resolve({ stage: null });
  });
  vi.spyOn(module, "setTeam").mockResolvedValue(true);
  // The element tab is therefore hidden unless a test answers otherwise.
  vi.spyOn(ElementTowerModule.instance, "checkOpen").mockResolvedValue(false);
  vi.spyOn(WorldManager.instance, "travelToMap").mockResolvedValue();
  // No dialog opens. A test presses a button by calling `callback` or `cancelCallback` on the
  // captured options.
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    confirms.push(options);
    return Promise.resolve(null);
  });
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(null);
  });
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockResolvedValue([]);
  // Real texts are needed where a test compares the filled string: with floors 1 and 5 the direct
  // pass text becomes "Pass 1 → 5?".
  Object.assign(Localization.instance.textTable, {
    common_net_error_close_view_tip: "Network error",
    trial_tower_direct_pass_tip: "Pass {0} → {1}?",
    trial_tower_max_floor_tip: "Top",
  });
});

afterEach(() => {
  // The battle flow services and the lineup opener are held outside the view world and are not
  // spies, so restoring the mocks does not undo them. They are reset separately to keep one test's
  // registration out of the next.
  vi.restoreAllMocks();
  setBattleFlowServices(null);
  LineupSelectOpener.clear();
  disposeViewWorld();
});

/** The container opened on `type`, with its first page filled. */
async function openContainer(type: TowerType = TowerType.TRIAL): Promise<TowerMainView> {
  const prefab = await assetManager.getBundle(DEFAULT_BUNDLE)!.load<Prefab>(TOWER_MAIN_VIEW_PATH);
  const node = instantiate(prefab);
  world.canvas.addChild(node);
  const view = node.getComponent(TowerMainView)!;
  // Stubbed before `onShow`, so a close is recorded while the view stays alive for the assertions
  // that follow.
  vi.spyOn(view, "closeSelf").mockResolvedValue();
  view.onShow(type);
  // `onShow` is not awaited; these two seconds of clock and frames carry the first page through
  // its request, its fill and its opening clips.
  await run(2);
  return view;
}

function trialPage(view: TowerMainView): TrialTowerMainView {
  return view.pages.get(TowerType.TRIAL) as TrialTowerMainView;
}

/** The page's floor records as the bag sees them: every cost is held. */
function holdTickets(view: TowerMainView): void {
  // The stubs sit on the record objects themselves, so call this after `openContainer` has filled
  // the window; records created later do not carry them. The page's own `floorInfo` is stubbed as
  // well, in case it is not one of the window's records.
  const page = trialPage(view);
  for (const record of TrialTowerModule.instance.data.floorWindow) {
    vi.spyOn(record, "hasChallengeCost").mockReturnValue(true);
  }
  if (page.floorInfo) vi.spyOn(page.floorInfo, "hasChallengeCost").mockReturnValue(true);
}

describe("TowerMainView", () => {
  // The last column is the tab index, 0 for the trial tower and 1 for the element towers. In the
  // third row the active tower wins: the element towers are requested, yet tab 0 opens.
  it.each([
    ["no battle: the requested trial tower", null, TowerType.TRIAL, 0],
    ["no battle: the requested element towers", null, TowerType.ELEMENT, 1],
    ["back from a trial tower battle, whatever was asked", TowerType.TRIAL, TowerType.ELEMENT, 0],
  ])("opens on %s", async (_name, active, requested, tab) => {
    if (active === TowerType.TRIAL) TowerViewModule.instance.setActiveTowerModule(TrialTowerModule.instance);
    const view = await openContainer(requested);
    expect(view.tabGroup!.selected).toBe(tab);
  });

  it.each([
    [true, true],
    [false, false],
  ])("shows the element tab when checkOpen answers %s", async (open, shown) => {
    // Spying again on a stubbed method replaces the default answer from `beforeEach`. It has to
    // happen before the container opens and asks.
    vi.spyOn(ElementTowerModule.instance, "checkOpen").mockResolvedValue(open);
    const view = await openContainer();
    expect(view.tabGroup!.tabs[1].node.active).toBe(shown);
  });

  it("keeps the trial page when the other tab is shown and fills it again from a fresh info", async () => {
    const view = await openContainer();
    const page = trialPage(view);
    // Assigning `selected` is what switches the page, as a tap on the tab would.
    view.tabGroup!.selected = 1;
    await run(0.5);
    expect(page.node.active).toBe(false);
    view.tabGroup!.selected = 0;
    await run(1);
    expect(trialPage(view)).toBe(page);
    expect(page.node.active).toBe(true);
    expect(view.pageParent!.children.filter((c) => c.name === "TrialTowerMainView")).toHaveLength(1);
    // One request comes from opening and one from the return to the tab, so the kept page does not
    // show stale floors.
    expect(TrialTowerModule.instance.requestInfo).toHaveBeenCalledTimes(2);
  });

  it("clears the active tower when closed by its button", async () => {
    TowerViewModule.instance.setActiveTowerModule(TrialTowerModule.instance);
    const view = await openContainer();
    // `closeSelf` is stubbed, so the active tower is cleared by the button's handler and not by
    // the view being torn down. Left set, it would force the trial tab at the next opening.
    view.closeButton!.node.emit("click");
    expect(TowerViewModule.instance.activeTowerType()).toBe(TowerType.TOWER_TYPE_NONE);
  });
});

describe("TrialTowerMainView floor window", () => {
  // Floors are listed from the top down, and the index is the current floor's place in that list.
  // Floor 10 sits in the middle of 12 to 8, at index 2. The window does not go below floor 1, so
  // floor 1 keeps 5 to 1 and moves to index 4. Floors 1 and 3 show the same rows but differ in the
  // lower end node.
  it.each([
    [1, [5, 4, 3, 2, 1], 4, false],
    [3, [5, 4, 3, 2, 1], 2, true],
    [10, [12, 11, 10, 9, 8], 2, true],
  ])(
    "on floor %i shows %j with the current index %i (lower end shown: %s)",
    async (floor, floors, index, lowerEnd) => {
      info = towerInfo(floor);
      const page = trialPage(await openContainer());
      expect(page.floorList!.listData.map((f) => f.floor)).toEqual(floors);
      expect(page.currentIndex).toBe(index);
      expect(page.lowerEndNode!.active).toBe(lowerEnd);
    },
  );

  it("keeps the current index when the current floor is not in the window", async () => {
    const page = trialPage(await openContainer());
    TrialTowerModule.instance.data.floorWindow = [];
    await page.fill();
    // 4 is the index found at opening, floor 1 in the list 5 to 1. A failed search must not
    // replace it with -1, since other code indexes the window and the list with it.
    expect(page.currentIndex).toBe(4);
  });
});

describe("TrialTowerMainView fight", () => {
  it("locks input from the press until the map switches, and travels with the stage", async () => {
    const view = await openContainer();
    holdTickets(view);
    // Checked after the opening has finished, so the block seen below can come only from the
    // press.
    expect(view.inputBlocked).toBe(false);
    await trialPage(view).onFight();
    // `onFight` has already resolved here and the stubbed travel switches no map, so the lock has
    // to outlast the call. Releasing it earlier would allow a second press while the map loads.
    expect(view.inputBlocked).toBe(true);
    expect(WorldManager.instance.travelToMap).toHaveBeenCalledWith(90001, GameProto.SceneKind.TrialTower, []);
    // This is what brings the container back to the trial tab after the battle.
    expect(TowerViewModule.instance.activeTowerType()).toBe(TowerType.TRIAL);
  });

  it("releases input when the start gets no reply, and its dialog's button closes the container", async () => {
    // Null stands for no reply at all, in contrast to the default stub's object.
    vi.spyOn(TrialTowerModule.instance, "startBattle").mockResolvedValue(null);
    const view = await openContainer();
    holdTickets(view);
    await trialPage(view).onFight();
    // The lock taken at the press has to be undone on this path, because no map switch will follow
    // to end it.
    expect(view.inputBlocked).toBe(false);
    expect(confirms.map((c) => [c.content, c.hideCancel])).toEqual([["Network error", true]]);
    confirms[0].callback!();
    expect(view.closeSelf).toHaveBeenCalled();
    expect(WorldManager.instance.travelToMap).not.toHaveBeenCalled();
  });

  it("sends nothing when the ticket is short", async () => {
    const view = await openContainer();
    // Overrides the cost check on the floor the page is about to fight, so the press has to stop
    // before any request.
    vi.spyOn(trialPage(view).floorInfo!, "hasChallengeCost").mockReturnValue(false);
    await trialPage(view).onFight();
    expect(TrialTowerModule.instance.startBattle).not.toHaveBeenCalled();
  });

  it("without a team opens the team select and fights with the chosen team", async () => {
    info = towerInfo(1, { teamHeroIds: [] });
    let options: MultiTeamOptions | null = null;
    vi.spyOn(LineupSelectOpener, "open").mockImplementation((o) => {
      // Keeps the options so that the test can play the player's part and close the select with a
      // team of its own.
      options = o;
      return Promise.resolve(true);
    });
    const view = await openContainer();
    holdTickets(view);
    await trialPage(view).onFight();
    expect(TrialTowerModule.instance.startBattle).not.toHaveBeenCalled();
    expect(options!.teamKinds).toEqual([GameProto.TeamKind.Attack]);
    // The first attack team is the one sent to `setTeam`, and the fight goes on from there without
    // a second press. `onClose` is not awaited, hence the flush before the checks.
    options!.onClose!({ attackTeams: [[81005]], defenceTeams: [] });
    await flush();
    expect(TrialTowerModule.instance.setTeam).toHaveBeenCalledWith([81005]);
    expect(TrialTowerModule.instance.startBattle).toHaveBeenCalled();
  });

  // The offer needs a pass floor strictly above the current one. With the current floor at 1, a
  // pass floor of 1 gives no dialog and one start, while 5 gives one dialog and no start until it
  // is answered.
  it.each([
    ["not above the current floor: no offer", 1, 0],
    ["above it: the offer first", 5, 1],
  ])("direct pass floor %s", async (_name, passFloor, offers) => {
    info = towerInfo(1, { directPassFloor: passFloor });
    const view = await openContainer();
    holdTickets(view);
    await trialPage(view).onFight();
    expect(confirms).toHaveLength(offers);
    expect(vi.mocked(TrialTowerModule.instance.startBattle).mock.calls.length).toBe(1 - offers);
  });

  it("a declined offer fights the current floor without asking again", async () => {
    info = towerInfo(1, { directPassFloor: 5 });
    const view = await openContainer();
    holdTickets(view);
    await trialPage(view).onFight();
    expect(confirms[0].content).toBe("Pass 1 → 5?");
    confirms[0].cancelCallback!();
    await flush();
    // Declining resets the stored pass floor to 0, so the fight that follows finds nothing to
    // offer. If 5 were kept, the same dialog would come up again.
    expect(confirms).toHaveLength(1);
    expect(TrialTowerModule.instance.startBattle).toHaveBeenCalled();
    expect(TrialTowerModule.instance.data.directPassFloor).toBe(0);
  });

  it("an accepted offer passes and opens its popup, even without the effect's prefab", async () => {
    info = towerInfo(1, { directPassFloor: 5 });
    const module = TrialTowerModule.instance;
    // Leaves the state of a completed pass from 1 to 5 with no rewards; the popup is later
    // expected to receive exactly these three values.
    vi.spyOn(module, "directPass").mockImplementation(() => {
      module.data.applyInfo(towerInfo(5));
      module.data.setDirectPassResult(1, 5, []);
      return Promise.resolve(true);
    });
    // Placed on the prototype because the page does not exist yet; the container creates it while
    // opening. Paths containing "FastEffect" are rejected and the others load from the bundle as
    // usual.
    vi.spyOn(TrialTowerMainView.prototype, "load").mockImplementation(function (
      this: TrialTowerMainView,
      path: string,
    ) {
      if (path.includes("FastEffect")) return Promise.reject(new Error("missing"));
      return assetManager.getBundle(DEFAULT_BUNDLE)!.load(path);
    });
    const view = await openContainer();
    holdTickets(view);
    await trialPage(view).onFight();
    confirms[0].callback!();
    await run(4);
    // Filtered by key so that other views opened on the way do not matter. The rejected load must
    // neither stop the popup nor leave input blocked.
    expect(opened.filter((o) => o[0] === TOWER_DIRECT_PASS_VIEW_KEY)).toEqual([
      [TOWER_DIRECT_PASS_VIEW_KEY, 1, 5, []],
    ]);
    expect(view.inputBlocked).toBe(false);
    expect(module.startBattle).not.toHaveBeenCalled();
  });
});

describe("TrialTowerMainView boxes", () => {
  it("claims a box at the top: the top-reached text replaces the button and no climb follows", async () => {
    info = towerInfo(30, { topReached: true }, TowerFloorKind.REWARD_BOX);
    const claim = vi.spyOn(TrialTowerModule.instance, "claimFloorReward").mockResolvedValue(true);
    const view = await openContainer();
    const page = trialPage(view);
    // The button is shown although the top is reached, because the unclaimed box still needs a
    // press.
    expect(page.fightButton!.node.active).toBe(true);
    // Spied without a replacement: a climb would really run, and the check below would catch it.
    const climb = vi.spyOn(page, "playClimb");
    await page.onFight();
    expect(claim).toHaveBeenCalledWith(30);
    expect([page.fightButton!.node.active, page.topReachedNode!.active]).toEqual([false, true]);
    expect(page.topReachedLabel!.string).toBe("Top");
    // The claimed state has to reach the window's record too, as the list draws its floors from
    // there.
    expect(TrialTowerModule.instance.data.floorWindow[page.currentIndex].state).toBe(RewardState.Claimed);
    expect(climb).not.toHaveBeenCalled();
    expect(view.inputBlocked).toBe(false);
  });

  it("claims a box below the top and climbs when the rewards were shown", async () => {
    info = towerInfo(5, {}, TowerFloorKind.REWARD_BOX);
    let shown: (() => void) | undefined;
    vi.spyOn(TrialTowerModule.instance, "claimFloorReward").mockImplementation((_floor, onShown) => {
      // Holds back the module's after-step, so the test decides when the rewards count as shown.
      shown = onShown;
      return Promise.resolve(true);
    });
    const page = trialPage(await openContainer());
    const climb = vi.spyOn(page, "playClimb").mockResolvedValue();
    await page.onFight();
    // Hidden between the claim and the climb, so the same box cannot be claimed by a second press.
    expect(page.fightButton!.node.active).toBe(false);
    // Floor 6 has to be in the data before the callback runs, because the climb leads to the floor
    // found there. The 0.7 s afterwards leave time for the step between the popup and the climb.
    info = towerInfo(6);
    TrialTowerModule.instance.data.applyRewardClaim(info);
    shown!();
    await run(0.7);
    expect(climb).toHaveBeenCalledWith(true);
  });
});

describe("TrialTowerMainView after a battle", () => {
  it("retries without a press when the lose view chose the current floor", async () => {
    const view = await openContainer();
    holdTickets(view);
    // Equal to the current floor, which is what makes the page start the fight by itself.
    TrialTowerModule.instance.data.autoChallengeFloor = 1;
    await trialPage(view).onReturnedFromBattle();
    expect(TrialTowerModule.instance.startBattle).toHaveBeenCalledTimes(1);
    // Once per page: a second return does nothing.
    await trialPage(view).onReturnedFromBattle();
    expect(TrialTowerModule.instance.startBattle).toHaveBeenCalledTimes(1);
  });

  it("keeps input blocked for a retry on the return after the page's clips have ended", async () => {
    const view = await openContainer();
    const page = trialPage(view);
    TrialTowerModule.instance.data.autoChallengeFloor = 1;
    for (const record of TrialTowerModule.instance.data.floorWindow) {
      vi.spyOn(record, "hasChallengeCost").mockReturnValue(true);
    }
    // Not awaited yet: `show` waits for clips that advance only while `run` moves the frames, so
    // awaiting it here would hang.
    const shown = page.show(true);
    await run(3);
    await shown;
    expect(TrialTowerModule.instance.startBattle).toHaveBeenCalledTimes(1);
    // The end of the page's own clips also releases input. That release must not undo the lock
    // taken by the retry, which has to hold until the map switches.
    expect(view.inputBlocked).toBe(true);
  });

  it.each([
    [TowerDefeatJump.JUMP_A, "openHeroMenu"],
    [TowerDefeatJump.JUMP_B, "openGrowthShortcutB"],
    [TowerDefeatJump.JUMP_C, "openGrowthShortcutC"],
  ] as const)("shortcut %i opens %s and closes the container", async (jump, opener) => {
    const calls: string[] = [];
    // Supplies just the one opener expected for this row, under its own name, so `calls` shows
    // which shortcut was used.
    setBattleFlowServices({ [opener]: () => calls.push(opener) });
    const view = await openContainer();
    TrialTowerModule.instance.data.defeatJump = jump;
    await trialPage(view).onReturnedFromBattle();
    expect(calls).toEqual([opener]);
    expect(view.closeSelf).toHaveBeenCalled();
    // Reset once used, so the next return does not jump again.
    expect(TrialTowerModule.instance.data.defeatJump).toBe(TowerDefeatJump.NONE);
  });

  it("climbs after a win and starts the next floor by itself", async () => {
    const view = await openContainer();
    const module = TrialTowerModule.instance;
    // The container opened on floor 1; `show(true)` asks again and gets floor 2. `hasNewPass` then
    // calls for the climb, and an automatic challenge floor equal to the new floor for the fight
    // after it.
    info = towerInfo(2);
    module.data.hasNewPass = true;
    module.data.autoChallengeFloor = 2;
    const page = trialPage(view);
    const shown = page.show(true);
    await run(8);
    await shown;
    expect(module.startBattle).toHaveBeenCalledTimes(1);
    expect(vi.mocked(module.startBattle).mock.calls[0][0]!.floor).toBe(2);
    expect(module.data.hasNewPass).toBe(false);
    // The climb passed floor 1 and revealed floor 2.
    const current = page.floorList!.itemAt(page.currentIndex) as TowerFloorItem;
    // The list runs downwards, so the floor below is one index further: with 5 to 1 shown, floor 2
    // is at index 3 and floor 1 at index 4.
    const passed = page.floorList!.itemAt(page.currentIndex + 1) as TowerFloorItem;
    expect([current.floorInfo!.floor, current.floorInfo!.showAsLocked, current.lockNode!.active]).toEqual([
      2,
      false,
      false,
    ]);
    expect([passed.floorInfo!.floor, passed.passedMarkAnimation!.node.active]).toEqual([1, true]);
  });
});

describe("TrialTowerMainView clips", () => {
  it("unblocks input after the bound when the page's clip never ends", async () => {
    const view = await openContainer();
    const page = trialPage(view);
    view.setInputBlocked(true);
    // Frames stop: the clip never reports its end, only its bound lets the flow go on.
    const fill = page.fill();
    // Forty turns of 100 ms move the clock by 4 s while `director.step` is not called, so the
    // bound has to run on the clock and not on frames.
    for (let i = 0; i < 40; i++) {
      world.fake.clock.advance(100);
      await flush();
    }
    await fill;
    expect(view.inputBlocked).toBe(false);
    expect(page.fightButton!.node.active).toBe(true);
  });
});

describe("the towers' team select", () => {
  it("enters the team of the tower that opened it, and an unchanged close starts nothing", async () => {
    let options: MultiTeamOptions | null = null;
    // This local spy hides the outer `opened` array. The options are the first argument after the
    // view key.
    const opened = vi.spyOn(ViewRouter.instance, "openView").mockImplementation((_key, ...args) => {
      options = args[0] as MultiTeamOptions;
      return Promise.resolve(null);
    });
    registerTowerLineupSource();
    // Writes to the data directly, since the module's own `setTeam` is stubbed and would store
    // nothing.
    TrialTowerModule.instance.data.setTeam([81002, 81003], 500);
    const chosen: number[][] = [];
    expect(
      await openTowerTeamSelect(TrialTowerModule.instance, "trial_tower_select_team_tittle", (ids) =>
        chosen.push(ids),
      ),
    ).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(options!.currentTeams).toEqual([{ heroIds: [81002, 81003] }]);
    // An empty `attackTeams` means the team was left as it was, so the callback stays silent. The
    // second close carries a team, and `chosen` ends with that one entry.
    options!.onClose!({ attackTeams: [], defenceTeams: [] });
    options!.onClose!({ attackTeams: [[81007]], defenceTeams: [] });
    expect(chosen).toEqual([[81007]]);
  });
});
