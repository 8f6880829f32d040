/*
 * Builds the main HUD in a test world and checks what it shows and which services it calls. The
 * services are closures over the variables below, so a test can change the team, the open views or
 * the top popup while the HUD is running. Input reaches the HUD as bus events, observable changes,
 * clicks or direct calls; output is read from its nodes or from calls and queued. Frames are
 * stepped by hand, which the start, the slide, the hit clip and the clock depend on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ObservableValue } from "../../../src/core/ObservableValue";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import type { HudClockTip } from "../../../src/home/menu/HudClockTip";
import { clockTexts, parseUtcOffset } from "../../../src/home/menu/HudClockTip";
import { setHudServices, type HudServices, type HudTeam } from "../../../src/home/menu/hudServices";
import { buildMainHud } from "../../../src/home/menu/MainHudView.prefab";
import { HudShopTab, MainHudView } from "../../../src/home/menu/MainHudView";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { ViewFormTable, type ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { GameProto } from "../../../src/proto";
import { FlyAnchor } from "../../../src/ui/items/ItemFlyEffect";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const { Gold, Diamond, TeamExp } = GameProto.ResourceId;

let world: ViewWorld;
/** A team stand-in whose fields the tests change. */
interface TeamStandIn extends HudTeam {
  teamExp: number;
  teamBreakReady: boolean;
  previousTeamLevel: number;
  readonly lineupPower: ObservableValue<number>;
}
let team: TeamStandIn;
let calls: string[];
/**
 * Queued popups are stored and not run, so a test can ask canShow under several conditions and
 * call show itself.
 */
let queued: { canShow: () => boolean; show: () => void }[];
let openViews: boolean;
let payFlag: boolean;
let topPopup: string;

beforeAll(async () => {
  // The source is set before the bundle is defined and loaded, so the load goes to memory. Once is
  // enough for the whole run of tests.
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  world = createViewWorld();
  // Experience 30 of 100 gives the "30%" label and a bar filled to 0.3.
  team = {
    teamLevel: new ObservableValue(2),
    previousTeamLevel: 2,
    teamExp: 30,
    teamExpToNext: 100,
    teamBreakReady: false,
    lineupPower: new ObservableValue(1200),
  };
  calls = [];
  queued = [];
  openViews = false;
  payFlag = false;
  topPopup = "";
  const services: Partial<HudServices> = {
    team: () => team,
    // Gold and diamonds have distinct counts, so a swapped label would show; other ids count as 0.
    count: (id) => (id === Gold ? 500 : id === Diamond ? 42 : 0),
    payServiceFlag: () => payFlag,
    hasOpenViews: () => openViews,
    isTopPopup: (key) => key === topPopup,
    openTeamLevelUp: () => calls.push("levelUp"),
    queuePopup: (_priority, canShow, show) => queued.push({ canShow, show }),
    showPowerToast: (before, after) => calls.push(`power ${before}->${after}`),
  };
  setHudServices(services);
  // One key returns a real pattern, so level 2 becomes "Lv.2"; the others come back as the key,
  // which makes them easy to match.
  setUtilityServices({ text: (key) => (key === "team_level_txt" ? "Lv.{0}" : key) });
});

afterEach(() => {
  setHudServices(null);
  setUtilityServices(null);
  disposeViewWorld();
});

/** The HUD in the scene, its start run. */
function openHud(): MainHudView {
  const root = buildMainHud();
  world.canvas.addChild(root);
  // One frame is needed after the HUD joins the canvas, because its start fills the labels and the
  // tests expect them filled.
  director.step(1 / 60);
  return root.getComponent(MainHudView)!;
}

/** Raises a game event on the bus. */
function emit(id: number, ...args: unknown[]): void {
  // The cast drops the typed event signatures, so the compiler no longer checks that the arguments
  // fit the event id.
  (EventManager.instance!.emit as (id: number, ...rest: unknown[]) => void)(id, ...args);
}

describe("MainHudView values", () => {
  it("shows level, experience, power and currencies at start", () => {
    const hud = openHud();
    expect(hud.teamLevelLabel!.string).toBe("Lv.2");
    expect(hud.expLabel!.string).toBe("30%");
    expect(hud.expBar!.fillRange).toBeCloseTo(0.3);
    expect(hud.powerLabel!.string).toBe("1200");
    expect(hud.goldLabel!.string).toBe("500");
    expect(hud.diamondLabel!.string).toBe("42");
  });

  it("shows an experience above the need as 153 % with a full bar, and the break marker", () => {
    const hud = openHud();
    // The flag has to be set before the event, since the event is what makes the HUD look at it
    // again.
    team.teamBreakReady = true;
    // team.teamExp stays at 30, so the 153 can come just from the item in the event. Against a
    // need of 100 the label shows 153%, while the bar stops at 1.
    emit(GameEvent.ItemCountChanged, { itemId: TeamExp, getTotalCount: () => 153 }, 123);
    expect(hud.expLabel!.string).toBe("153%");
    expect(hud.expBar!.fillRange).toBe(1);
    expect(hud.breakMarker!.active).toBe(true);
    expect(hud.levelNode!.active).toBe(false);
  });

  it("follows gold and diamond changes and ignores other items", () => {
    const hud = openHud();
    emit(GameEvent.ItemCountChanged, { itemId: Gold, getTotalCount: () => 77 }, 1);
    emit(GameEvent.ItemCountChanged, { itemId: Diamond, getTotalCount: () => 9 }, 1);
    // Wood has no label among these three, so the experience keeps its 30% and does not take the
    // 5.
    emit(GameEvent.ItemCountChanged, { itemId: GameProto.ResourceId.Wood, getTotalCount: () => 5 }, 1);
    expect([hud.goldLabel!.string, hud.diamondLabel!.string, hud.expLabel!.string]).toEqual([
      "77",
      "9",
      "30%",
    ]);
  });

  it("toasts each power change and none for the same value", () => {
    const hud = openHud();
    team.lineupPower.value = 1300;
    team.lineupPower.value = 1250;
    // Assigning 1250 twice yields one toast. The "before" number is the power last shown, starting
    // from the 1200 present when the HUD opened.
    team.lineupPower.value = 1250;
    expect(calls).toEqual(["power 1200->1300", "power 1300->1250"]);
    expect(hud.powerLabel!.string).toBe("1250");
  });

  it("removes both power subscriptions when destroyed", () => {
    const hud = openHud();
    hud.node.destroy();
    // The frame after destroy lets the removal complete before the power changes.
    director.step(1 / 60);
    // With a subscription left over, this would add a power toast to calls.
    team.lineupPower.value = 5;
    expect(calls).toEqual([]);
  });
});

describe("MainHudView team level-up", () => {
  it.each([
    { name: "a rise with no view open opens the popup at once", level: 3, open: false, opened: 1, queue: 0 },
    { name: "a rise while a content view is open is queued", level: 3, open: true, opened: 0, queue: 1 },
    { name: "the same level only rewrites the label", level: 2, open: false, opened: 0, queue: 0 },
  ])("$name", ({ level, open, opened, queue }) => {
    const hud = openHud();
    openViews = open;
    team.previousTeamLevel = 2;
    // The observable team level stays at 2, so the new label follows the level in the event, and
    // previousTeamLevel decides whether it is a rise.
    emit(GameEvent.TeamLevelChanged, level);
    expect(hud.teamLevelLabel!.string).toBe(`Lv.${level}`);
    expect(calls.filter((c) => c === "levelUp")).toHaveLength(opened);
    expect(queued).toHaveLength(queue);
  });

  it("holds the queued popup while the pub or the unlock fly-in is the top popup", () => {
    openHud();
    openViews = true;
    emit(GameEvent.TeamLevelChanged, 3);
    const [entry] = queued;
    // canShow is asked again for each popup name, so it must judge the state at that moment and
    // not the one at queueing. openViews stays true, which shows that an open view alone no longer
    // holds the popup back.
    for (const [top, may] of [
      ["PubMainView", false],
      ["FeatureUnlockView", false],
      ["BagMainView", true],
    ] as const) {
      topPopup = top;
      expect(entry.canShow(), top).toBe(may);
    }
    entry.show();
    expect(calls).toEqual(["levelUp"]);
  });
});

describe("MainHudView setCovered", () => {
  it("greys the buttons while covered and waits for the last content view before uncovering", () => {
    const hud = openHud();
    emit(GameEvent.HudLocked, true);
    // The two buttons are locked in different ways: the avatar by enabled, the team level by
    // interactable. Both have to be restored on uncovering.
    expect([hud.avatarButton!.enabled, hud.teamLevelButton!.interactable, hud.isCovered]).toEqual([
      false,
      false,
      true,
    ]);
    openViews = true;
    // The unlock arrives while a view is still open, so the HUD stays covered; the later
    // ViewClosed event makes it check again.
    emit(GameEvent.HudLocked, false);
    expect(hud.teamLevelButton!.interactable).toBe(false);
    openViews = false;
    emit(GameEvent.ViewClosed, { name: "BagMainView", assetPath: "x", layer: 3 });
    expect([hud.avatarButton!.enabled, hud.teamLevelButton!.interactable, hud.isCovered]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Without the flag the mask button stays visible throughout. With it, the button shows while
  // covered and is hidden both at load and after uncovering.
  it.each([
    { flag: false, atLoad: true, covered: true, uncovered: true },
    { flag: true, atLoad: false, covered: true, uncovered: false },
  ])("mask button with the pay service flag $flag", ({ flag, atLoad, covered, uncovered }) => {
    // The flag is set before the HUD opens, because the first expectation is about the state at
    // load.
    payFlag = flag;
    const hud = openHud();
    expect(hud.maskButton!.active).toBe(atLoad);
    hud.setCovered(true);
    expect(hud.maskButton!.active).toBe(covered);
    hud.setCovered(false);
    expect(hud.maskButton!.active).toBe(uncovered);
  });
});

describe("MainHudView layer and buttons", () => {
  it("shows the level node only on its own layer and while no break is due", () => {
    const top: ViewForm = { name: "TopView", assetPath: "Common/Prefabs/TopView", layer: ViewLayer.Menu };
    ViewFormTable.TopView = top;
    // The form table is shared by the module, so the entry is removed even when an expectation
    // fails halfway.
    onTestFinished(() => {
      delete ViewFormTable.TopView;
    });
    const hud = openHud();
    const move = (form: ViewForm, layer: number): void =>
      emit(GameEvent.MoveViewToLayer, { viewForms: form, viewLayer: layer });
    move(top, ViewLayer.Popup);
    expect(hud.levelNode!.active).toBe(false);
    move(top, ViewLayer.Menu);
    expect(hud.levelNode!.active).toBe(true);
    // This form differs from the HUD's own in name alone and shares its asset path, so the name
    // decides whose move it is.
    move({ ...top, name: "BagMainView" }, ViewLayer.Popup);
    expect(hud.levelNode!.active).toBe(true);
    // Even back on its own layer the level node stays hidden, since a due break takes precedence.
    team.teamBreakReady = true;
    move(top, ViewLayer.Menu);
    expect(hud.levelNode!.active).toBe(false);
  });

  it.each([
    { unlocked: true, restricted: false, avatar: "self centre", gold: `shop ${HudShopTab.DailyStore} 4` },
    { unlocked: false, restricted: true, avatar: "toast common_system_unlock_tip", gold: undefined },
  ])("avatar and gold with the self centre unlocked $unlocked, pay restricted $restricted", (c) => {
    setHudServices({
      isUnlocked: () => c.unlocked,
      isPayRestricted: () => c.restricted,
      openSelfCenter: () => calls.push("self centre"),
      showToast: (text) => calls.push(`toast ${text}`),
      openShop: (tab, layer) => calls.push(`shop ${tab} ${layer}`),
    });
    const hud = openHud();
    // The event sets the layer that a later gold click hands to openShop, which is the 4 in the
    // expected text.
    emit(GameEvent.HudShopLayer, ViewLayer.Popup);
    hud.onAvatarClick();
    hud.goldButton!.node.emit(ButtonEventType.CLICK);
    // A restricted gold click makes no call whatever, so its undefined is filtered out and just
    // the avatar's entry is left.
    expect(calls).toEqual([c.avatar, c.gold].filter((x) => x !== undefined));
  });
});

describe("MainHudView slide and fly targets", () => {
  it("slides out and back; a new slide stops the running one", () => {
    const hud = openHud();
    // The position is cloned because the slide moves the node, and the starting point is needed
    // for both comparisons.
    const home = hud.node.position.clone();
    emit(GameEvent.HudSlide, false);
    for (let i = 0; i < 10; i++) director.step(1 / 60);
    emit(GameEvent.HudSlide, true);
    // No frame runs between the event and this check: the slide back starts from the full 360
    // above home, not from where the first slide had got to after ten frames.
    expect(hud.node.position.y).toBeCloseTo(home.y + 360);
    for (let i = 0; i < 60; i++) director.step(1 / 60);
    expect(hud.node.position.y).toBeCloseTo(home.y);
  });

  it("lands gold and diamonds on their buttons and the row slots on meat, wood and blue ore", () => {
    const hud = openHud();
    expect(hud.flyAnchorNode(FlyAnchor.Gold)).toBe(hud.goldButton!.node);
    expect(hud.flyAnchorNode(FlyAnchor.Diamond)).toBe(hud.diamondButton!.node);
    expect(
      [FlyAnchor.Slot1, FlyAnchor.Slot2, FlyAnchor.Slot3].map((a) => hud.flyAnchorNode(a)?.name),
    ).toEqual(["meatTarget", "woodTarget", "blueOreTarget"]);
  });

  it("shows the gold hit on arrival and hides it when its clip ends", () => {
    const hud = openHud();
    hud.onFlyArrive(FlyAnchor.Gold);
    expect(hud.goldHit!.node.active).toBe(true);
    // Forty frames are two thirds of a second, so the hit clip has to end within that time.
    for (let i = 0; i < 40; i++) director.step(1 / 60);
    expect(hud.goldHit!.node.active).toBe(false);
  });
});

describe("HudClockTip", () => {
  // 2024-05-01 06:05 UTC, a Wednesday.
  const moment = Date.UTC(2024, 4, 1, 6, 5);

  // The offset is added to 06:05 UTC. At -7 that gives 23:05 of the day before, so weekday and
  // date both have to roll back to Tuesday, 30 April.
  it.each([
    { offset: 8, short: "Wednesday\n14:05", long: "2024-05-01 \nWed. 14:05 (UTC+8)" },
    { offset: 0, short: "Wednesday\n06:05", long: "2024-05-01 \nWed. 06:05 (UTC+0)" },
    { offset: -5, short: "Wednesday\n01:05", long: "2024-05-01 \nWed. 01:05 (UTC-5)" },
    { offset: -7, short: "Tuesday\n23:05", long: "2024-04-30 \nTue. 23:05 (UTC-7)" },
  ])("reads the server time at UTC$offset", ({ offset, short, long }) => {
    expect(clockTexts(moment, offset)).toEqual({ short, long });
  });

  // Whole hours are accepted as text or as a number. A fraction gives null instead of being
  // rounded, and a null input stays null, so neither can pass for UTC+0.
  it.each([
    ["8", 8],
    ["-5", -5],
    ["+3", 3],
    ["5.5", null],
    ["abc", null],
    ["", null],
    [null, null],
    [-5, -5],
  ] as const)("parses the region offset %j as %j", (text, hours) => {
    expect(parseUtcOffset(text)).toBe(hours);
  });

  it("refreshes every second and keeps its text for a region offset that is not whole hours", () => {
    let offset: string | null = "8";
    setHudServices({
      isOverseasChannel: () => true,
      regionUtcOffset: () => offset,
      serverTimeMs: () => moment,
    });
    const hud = openHud();
    const clock: HudClockTip = hud.clockTip!;
    expect(clock.node.active).toBe(true);
    // Sixty-five frames are a little over a second, so one refresh is sure to fall within them.
    for (let i = 0; i < 65; i++) director.step(1 / 60);
    expect(clock.shortLabel!.string).toBe("Wednesday\n14:05");
    // The service reads this variable on each call, so the next refresh meets 5.5, cannot parse it
    // and leaves the label as it was.
    offset = "5.5";
    for (let i = 0; i < 65; i++) director.step(1 / 60);
    expect(clock.shortLabel!.string).toBe("Wednesday\n14:05");
    offset = null;
    // Calling refresh directly spares the wait for the next second.
    clock.refresh();
    expect(clock.longLabel!.string).toBe("2024-05-01 \nWed. 14:05 (UTC+8)");
  });

  it("stays hidden outside the English overseas channels", () => {
    expect(openHud().clockTip!.node.active).toBe(false);
  });
});
