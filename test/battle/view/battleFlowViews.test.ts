/*
 * Tests the battle's progress bar and its two popups, the leave confirmation and the team defeat
 * view. The bar is checked directly through its numbers and labels. The popups are opened through
 * the view router, with battle services that write their calls into one list, so a test can
 * compare which effects happened and in what order. The held currency and the pending revive
 * answer are variables that a test changes while a view is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BattleProgressBar, progressOf } from "../../../src/battle/view/BattleProgressBar";
import {
  BATTLE_FLOW_PREFABS,
  BATTLE_FLOW_VIEW_FORMS,
  buildBattleProgressBar,
} from "../../../src/battle/view/BattleFlowViews.prefab";
import { setBattleFlowServices, type BattleFlowServices } from "../../../src/battle/view/battleFlowServices";
import {
  LEAVE_BATTLE_CONFIRM_VIEW_KEY,
  type LeaveBattleConfirmView,
} from "../../../src/battle/view/LeaveBattleConfirmView";
import {
  COST_SHORT_COLOR,
  MAP_TEAM_DEFEAT_VIEW_KEY,
  type MapTeamDefeatView,
} from "../../../src/battle/view/MapTeamDefeatView";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { resetAllSeams } from "../../../src/core/Seam";
import { assetManager } from "../../../src/engine/assets";
import { Color } from "../../../src/engine/math/Color";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { viewLayerByName } from "../../../src/ui/ViewLayer";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setUtilityServices } from "../../../src/core/utilityServices";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  settle,
  TEXTS,
} from "../../ui/dialogWorld";

describe("the progress bar", () => {
  // A plain bar starts its fill at the clamped fraction and a reversed bar at one minus it, so 1
  // of 3 gives 1/3 and 2/3. A total of 0 counts as no progress, which avoids a division by zero.
  it.each([
    // current, total, percent, fill start plain, reversed
    [1, 3, "33%", 1 / 3, 2 / 3],
    [0, 100, "0%", 0, 1],
    [100, 100, "100%", 1, 0],
    [5, 0, "0%", 0, 1],
    [-1, 10, "0%", 0, 1],
    // More than the total: clamped to a full bar.
    [150, 100, "100%", 1, 0],
  ])(
    "setProgress(%d, %d) shows %s with fill %d (reversed %d)",
    (current, total, percent, plain, reversed) => {
      expect(progressOf(current, total, false).percent).toBe(percent);
      expect(progressOf(current, total, false).fillStart).toBeCloseTo(plain);
      expect(progressOf(current, total, true).fillStart).toBeCloseTo(reversed);
    },
  );

  it("setUp names the side and leaves the bar full; setProgress moves its fill", () => {
    for (const reversed of [false, true]) {
      const bar = buildBattleProgressBar().getComponent(BattleProgressBar)!;
      bar.setUp(reversed, "Alice", 1200);
      // Full means a fill start of 1 on a plain bar but 0 on a reversed one. After 1 of 4 they
      // stand at 0.25 and 1 - 0.25 = 0.75.
      expect([bar.nameLabel!.string, bar.valueLabel!.string, bar.fillSprite!.fillStart]).toEqual([
        "Alice",
        "1200",
        reversed ? 0 : 1,
      ]);
      bar.setProgress(1, 4);
      expect([bar.percentLabel!.string, bar.fillSprite!.fillStart]).toEqual(["25%", reversed ? 0.75 : 0.25]);
    }
  });
});

describe("the battle popups", () => {
  let said: string[];
  let held: number;
  let reviveAnswer: ((ok: boolean, heroIds: readonly number[] | null) => void) | null;

  beforeAll(loadResources);
  beforeEach(() => {
    createDialogWorld();
    setUtilityServices({
      text: (key) => (key === "common_tip_prop_not_enough" ? "Not enough {0}" : TEXTS[key]),
    });
    for (const [path, build] of BATTLE_FLOW_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
    for (const [key, form] of Object.entries(BATTLE_FLOW_VIEW_FORMS)) {
      // The forms name their layer as text, so it is resolved here before the router uses the
      // table. An unknown name falls back to the popup layer.
      ViewFormTable[key] = { ...form, layer: viewLayerByName(form.layer) ?? ViewLayer.Popup };
    }
    said = [];
    held = 100;
    reviveAnswer = null;
    // Arguments are recorded as JSON, so text keeps its quotes in the list: a call with true reads
    // "menuHidden true", while a toast reads toast followed by a quoted message.
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        void said.push([name, ...args.map((a) => JSON.stringify(a))].join(" "));
    const services: Partial<BattleFlowServices> = {
      resumeMap: note("resume"),
      openEndOfRun: note("endOfRun"),
      sceneLoseStep: note("loseStep"),
      sceneReviveTeam: note("revived"),
      openHeroMenu: note("heroMenu"),
      openGrowthShortcutB: note("pub"),
      openGrowthShortcutC: note("goddess"),
      setMainMenuHidden: note("menuHidden"),
      reviveCost: () => 100,
      reviveCurrencyHeld: () => held,
      reviveCurrencyName: () => "Diamond",
      // The callback is kept instead of being answered, which leaves the request open until the
      // test decides how it ends.
      reviveTeam: (done) => {
        said.push("reviveRequest");
        reviveAnswer = done;
      },
      lastTeamKillerUnitId: () => 8101,
      evaluateDefeatOffers: note("offers"),
      playDefeatSound: note("sound"),
      showToast: note("toast"),
      // The wait is recorded and resolves without real time passing, so its place in the order can
      // be checked quickly.
      wait: async (seconds) => void said.push(`wait ${seconds}`),
    };
    setBattleFlowServices(services);
  });
  afterEach(() => {
    disposeDialogWorld();
    resetAllSeams();
  });

  const open = <T extends LeaveBattleConfirmView | MapTeamDefeatView>(key: string): Promise<T> =>
    openedView<T>(ViewRouter.instance.openView(key));
  const isOpen = (key: string) => ViewRouter.instance.isViewShowing(key);

  // Confirming ends the run and must not also resume the map. Closing by any other route, even by
  // the router without the view's own button, has to resume it.
  it.each<[string, (view: LeaveBattleConfirmView) => Promise<void>, string[]]>([
    ["the confirm button", (view) => view.confirm(), ["endOfRun"]],
    ["the dismiss button", (view) => view.closeSelf(), ["resume"]],
    ["the router closing it", () => ViewRouter.instance.closeView(LEAVE_BATTLE_CONFIRM_VIEW_KEY), ["resume"]],
  ])("the leave popup closed by %s", async (_case, close, expected) => {
    const view = await open<LeaveBattleConfirmView>(LEAVE_BATTLE_CONFIRM_VIEW_KEY);
    expect(view.confirmed).toBe(false);
    await close(view);
    await settle();
    expect(isOpen(LEAVE_BATTLE_CONFIRM_VIEW_KEY)).toBe(false);
    expect(said).toEqual(expected);
    // A second show starts unconfirmed again.
    said = [];
    const again = await open<LeaveBattleConfirmView>(LEAVE_BATTLE_CONFIRM_VIEW_KEY);
    expect(again.confirmed).toBe(false);
  });

  // Holding exactly the cost of 100 is enough and keeps the label white; one less turns it to the
  // short colour.
  it.each([
    [100, Color.WHITE],
    [99, COST_SHORT_COLOR],
  ])("the defeat view's cost with %d held is drawn in its colour", async (amount, color) => {
    held = amount;
    const view = await open<MapTeamDefeatView>(MAP_TEAM_DEFEAT_VIEW_KEY);
    expect(view.costLabel!.string).toBe("100");
    expect(view.costLabel!.color.equals(color)).toBe(true);
  });

  it("shows: hides the menu, plays the sound and asks for the offers of the killer", async () => {
    await open<MapTeamDefeatView>(MAP_TEAM_DEFEAT_VIEW_KEY);
    expect(said).toEqual(["sound", "menuHidden true", "offers 8101"]);
  });

  it("refuses a revive the player cannot pay with the toast, and locks the revive while it is out", async () => {
    const view = await open<MapTeamDefeatView>(MAP_TEAM_DEFEAT_VIEW_KEY);
    said = [];
    // The amount drops after the view has opened, so the refusal shows that the held currency is
    // read again when the button is pressed.
    held = 99;
    view.revive();
    expect(said).toEqual(['toast "Not enough Diamond"']);
    held = 100;
    said = [];
    view.revive();
    // The second press comes while the first request is unanswered and must not send another one.
    view.revive();
    expect(said).toEqual(["reviveRequest"]);
    expect(view.isReviving).toBe(true);
    // A failed revive and one without its data leave the view standing.
    reviveAnswer!(false, null);
    // This press needs the failed answer to have released the lock. The answer that follows
    // reports success but brings no hero ids, so the view must stay open and allow another try.
    view.revive();
    reviveAnswer!(true, null);
    await settle();
    expect(isOpen(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(true);
    said = [];
    view.revive();
    reviveAnswer!(true, [1001, 1002]);
    await settle();
    expect(isOpen(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(false);
    // The team is handed to the scene before the menu is shown again, and the lose step is absent
    // because the run goes on.
    expect(said).toEqual(["reviveRequest", "revived [1001,1002]", "menuHidden false"]);
  });

  // Going back ends after the scene's lose step. A shortcut takes the same path first, then waits
  // a second before opening its screen, so the order of the list matters as much as its content.
  it.each([
    [-1, ["menuHidden false", "loseStep"]],
    [0, ["menuHidden false", "loseStep", "wait 1", "heroMenu"]],
    [1, ["menuHidden false", "loseStep", "wait 1", "pub"]],
    [2, ["menuHidden false", "loseStep", "wait 1", "goddess"]],
  ])("leaves by button %d (-1 back) for the scene's step and its screen", async (index, expected) => {
    const view = await open<MapTeamDefeatView>(MAP_TEAM_DEFEAT_VIEW_KEY);
    said = [];
    // Both calls are awaited to their end, so the wait and the screen that opens after it are
    // already in the list when it is compared.
    await (index < 0 ? view.back() : view.shortcut(index));
    expect(isOpen(MAP_TEAM_DEFEAT_VIEW_KEY)).toBe(false);
    expect(said).toEqual(expected);
  });
});
