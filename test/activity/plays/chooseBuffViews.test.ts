// The wave plays' choose-buff views over the real view router and game clock, with the play modules'
// requests stubbed: the countdown's timing table (no countdown at 0 s, the refresh hidden at 5 s or
// less, the choice taken for the player at the end), the refresh (free or priced, numbered per show,
// out of refreshes, short of the cost), a choice in flight when the countdown ends, and the view
// hidden and shown again for the next offer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoopTowerDefenseBuffChoice } from "../../../src/activity/plays/looptd/LoopTowerDefenseBuffOption";
import type {
  LoopTowerDefenseBuffOptionItem,
  LoopTowerDefenseChooseBuffView,
} from "../../../src/activity/plays/looptd/LoopTowerDefenseChooseBuffView";
import {
  LOOP_TOWER_DEFENSE_BONUS_PREFABS,
  LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS,
} from "../../../src/activity/plays/looptd/loopTowerDefenseBonusViews.prefab";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import {
  KINGDOM_CHOOSE_BUFF_PREFABS,
  KINGDOM_CHOOSE_BUFF_VIEW_FORMS,
} from "../../../src/activity/plays/threekingdoms/kingdomChooseBuffViews.prefab";
import { nationalDungeonChooseBuffSeam } from "../../../src/activity/plays/threekingdoms/NewThreeKingdomsChooseBuffView";
import type { KingdomChooseBuffView } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsChooseBuffView";
import { ThreeKingDomsBuffChoice } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBuffOption";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { assetManager } from "../../../src/engine/assets";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { GameProto, type MessageInit } from "../../../src/proto";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer, viewLayerByName } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { wire } from "../../player/itemTestKit";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

/**
 * Stub texts by key; a key missing here reads as an empty string, so a wrong key shows up as an
 * empty label. The views fill or extend these: "refreshes {0}" with 1 left becomes "refreshes 1",
 * and "left " keeps its trailing space because the seconds follow it directly.
 */
const TEXTS: Record<string, string> = {
  common_dec_time_name: "left ",
  common_leave_refresh_times: "refreshes {0}",
  shop_refresh_times_not_enough: "no refreshes",
  level_txt: "Lv",
  loop_tower_defense_up_hero_title: "Join",
  loop_tower_defense_up_hero_desc: "Joins the team",
  loop_tower_defense_str_hero_title: "Upgrade",
  loop_tower_defense_buff_addition_name_3: "Group 3",
};
const COST_ITEM = 601;

let world: DialogWorld;
let toasts: string[];
/**
 * Item counts by id behind the stubbed item services. An id without an entry counts as 0, so a
 * test starts with nothing to pay with until it sets an amount.
 */
let bag: Map<number, number>;
let shortages: { toast: boolean; getWay: boolean }[];

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] ?? "" });
  for (const [path, build] of [...LOOP_TOWER_DEFENSE_BONUS_PREFABS, ...KINGDOM_CHOOSE_BUFF_PREFABS]) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  }
  for (const [key, form] of Object.entries({
    ...LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS,
    ...KINGDOM_CHOOSE_BUFF_VIEW_FORMS,
  })) {
    // The form is copied before its layer name is swapped for the ViewLayer value, which leaves
    // the imported table untouched for the next test. A name that viewLayerByName does not know
    // falls back to Popup.
    ViewFormTable[key] = { ...form, layer: viewLayerByName(String(form.layer)) ?? ViewLayer.Popup };
  }
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text as string));
  bag = new Map();
  shortages = [];
  setItemServices({
    getCount: (id) => bag.get(id) ?? 0,
    // Both flags default to true, so a recorded getWay of false proves that the caller passed it
    // explicitly.
    checkEnough: (itemId, need, toast = true, getWay = true) => {
      const enough = (bag.get(itemId) ?? 0) >= need;
      if (!enough) shortages.push({ toast, getWay });
      return enough;
    },
  });
});

// The modules and the router are shared instances and the seam keeps what was installed, so spies
// and the installed module have to be undone or they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  nationalDungeonChooseBuffSeam.reset();
  disposeDialogWorld();
});

type Offer = MessageInit<GameProto.PlayBuffChoiceRecord>;
type AnyView = LoopTowerDefenseChooseBuffView | KingdomChooseBuffView;

function teamBuffs(...groups: number[]): GameProto.PlayBuffOptionRecord[] {
  return groups.map(
    (groupId) =>
      new GameProto.PlayBuffOptionRecord({
        kind: GameProto.BuffOptionKind.TEAM_BUFF,
        groupId,
        buffId: 7000 + groupId,
        level: 1,
      }),
  );
}

/**
 * Defaults: three options, 10 seconds and choice number 4. Given fields replace a default whole,
 * so options: [] leaves no options at all instead of merging with the three.
 */
function offer(fields: Offer = {}): GameProto.PlayBuffChoiceRecord {
  const init: Offer = { options: teamBuffs(1, 2, 3), chooseSeconds: 10, choiceNo: 4, ...fields };
  return wire(GameProto.PlayBuffChoiceRecord, init);
}

function loopChoice(fields: Offer = {}): LoopTowerDefenseBuffChoice {
  const choice = new LoopTowerDefenseBuffChoice();
  choice.fill(3, offer(fields));
  return choice;
}

function kingdomChoice(fields: Offer = {}): ThreeKingDomsBuffChoice {
  const choice = new ThreeKingDomsBuffChoice();
  choice.fill(3, offer(fields));
  return choice;
}

/**
 * The router hands choice and onDone on to the view's show. The opening starts first, pending work
 * is settled, and then the result is awaited; a null view fails here and not at a later member
 * access.
 */
async function open<V>(key: string, choice: unknown, onDone: () => void): Promise<V> {
  const opening = ViewRouter.instance.openView(key, choice, onDone);
  await settle();
  const view = await opening;
  expect(view).not.toBeNull();
  return view as V;
}

/** Shows the kept view again, as the scene does for the next offer. */
function showAgain(view: AnyView, choice: unknown, onDone: () => void): void {
  // A finished view has left its node inactive, so the node is switched on before onShow. The
  // instance is the same one as before, so anything onShow does not reset carries over from the
  // last show.
  view.node.active = true;
  view.onShow(choice, onDone);
}

const refreshShown = (view: AnyView) => [
  view.refreshButton!.node.active,
  view.refreshCountLabel!.node.active,
];

describe("the choose-buff countdown", () => {
  // seconds to choose → countdown shown, refresh at show, refresh after the first check, choice taken at the end
  const TABLE = [
    { seconds: 0, countdown: false, atShow: false, afterCheck: false, auto: false },
    { seconds: 5, countdown: true, atShow: false, afterCheck: false, auto: true },
    { seconds: 6, countdown: true, atShow: true, afterCheck: false, auto: true },
    { seconds: 10, countdown: true, atShow: true, afterCheck: true, auto: true },
  ];

  it.each(TABLE)("$seconds s to choose (loop tower defence: the first option)", async (row) => {
    const choose = vi.spyOn(LoopTowerDefenseModule.instance, "requestChooseBuff").mockResolvedValue();
    const onDone = vi.fn();
    const choice = loopChoice({ chooseSeconds: row.seconds, refreshesLeft: 2 });
    const view = await open<LoopTowerDefenseChooseBuffView>("LoopTowerDefenseChooseBuffView", choice, onDone);
    expect(view.countdown!.node.active).toBe(row.countdown);
    if (row.countdown) {
      // The label starts one below the given seconds and is padded to two digits: 6 reads "left
      // 05" and 10 reads "left 09".
      expect(view.countdown!.label!.string).toBe(`left ${String(row.seconds - 1).padStart(2, "0")}`);
    }
    expect(refreshShown(view)).toEqual([row.atShow, row.atShow]);
    // Slightly more than a second, so the first one-second check has run and the second has not.
    run(world.fake, 1.05);
    expect(refreshShown(view)).toEqual([row.afterCheck, row.afterCheck]);
    run(world.fake, 11);
    await settle();
    if (row.auto) {
      expect(choose).toHaveBeenCalledTimes(1);
      // The automatic choice sends the first option with the offer's choice number 4. No item was
      // tapped, so the vector is zero.
      expect(choose).toHaveBeenCalledWith(choice.options[0], 0, 4, new Vec3(0, 0, 0));
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(view.node.active).toBe(false);
    } else {
      // Zero seconds means no time limit and not an expired one: after 12 seconds nothing was sent
      // and the view still waits for the player.
      expect(choose).not.toHaveBeenCalled();
      expect(onDone).not.toHaveBeenCalled();
      expect(view.node.active).toBe(true);
    }
  });

  it("three kingdoms sends a choice without an option; loop tower defence without options sends none", async () => {
    const kingdom = vi.spyOn(ThreeKingDomsModule.instance, "requestChooseBuff").mockResolvedValue(undefined);
    const kingdomDone = vi.fn();
    await open("ThreeKingDomsChooseBuffView", kingdomChoice({ chooseSeconds: 3 }), kingdomDone);
    const loop = vi.spyOn(LoopTowerDefenseModule.instance, "requestChooseBuff").mockResolvedValue();
    const loopDone = vi.fn();
    await open("LoopTowerDefenseChooseBuffView", loopChoice({ chooseSeconds: 3, options: [] }), loopDone);
    run(world.fake, 4.5);
    await settle();
    // With no one tapping, the three kingdoms view sends null as its option even though the offer
    // has three, whereas the loop tower defence view needs a first option to send. Both still call
    // onDone once, so an empty offer does not leave the view hanging.
    expect(kingdom.mock.calls).toEqual([[null, new Vec3(0, 0, 0)]]);
    expect(loop).not.toHaveBeenCalled();
    expect([kingdomDone.mock.calls.length, loopDone.mock.calls.length]).toEqual([1, 1]);
  });

  it("the new three kingdoms choose through the national dungeon's module, harmless until it is installed", async () => {
    const done = vi.fn();
    const view = await open<AnyView>(
      "NewThreeKingdomsChooseBuffView",
      kingdomChoice({ chooseSeconds: 2 }),
      done,
    );
    run(world.fake, 3.5);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    const sent: unknown[][] = [];
    // Installed after the view was opened, and still used by it, so the view has to ask the seam
    // at the time of the choice and not keep an earlier answer.
    nationalDungeonChooseBuffSeam.install({
      requestChooseBuff: (...args) => Promise.resolve(void sent.push(args)),
    });
    const choice = kingdomChoice();
    showAgain(view, choice, vi.fn());
    view.optionItems[1]!.onTap();
    await settle();
    expect(sent).toHaveLength(1);
    // Checked by identity: the request gets the record held by the tapped option itself, not an
    // equal copy.
    expect(sent[0][0]).toBe(choice.options[1].proto);
  });
});

describe("a choice in flight when the countdown ends", () => {
  it("finishes once; the late reply neither hides the view shown again nor calls the next onDone", async () => {
    let reply!: () => void;
    // The promise's executor runs while the view is sending, which sets reply; from then on the
    // request stays open until the test calls reply().
    const choose = vi
      .spyOn(LoopTowerDefenseModule.instance, "requestChooseBuff")
      .mockImplementationOnce(() => new Promise<void>((resolve) => (reply = resolve)));
    const first = vi.fn();
    const view = await open<LoopTowerDefenseChooseBuffView>(
      "LoopTowerDefenseChooseBuffView",
      loopChoice({ chooseSeconds: 3 }),
      first,
    );
    view.optionItems[2]!.onTap();
    view.optionItems[0]!.onTap();
    expect(choose).toHaveBeenCalledTimes(1);
    run(world.fake, 4);
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(view.node.active).toBe(false);
    // No second choice was sent for the player: one was already in flight.
    expect(choose).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    showAgain(view, loopChoice({ chooseSeconds: 10 }), second);
    // This reply belongs to the first show. Were it applied to whichever show is current, it would
    // hide the new offer unchosen and report it as done.
    reply();
    await settle();
    expect(view.node.active).toBe(true);
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);
    expect(view.isShowing).toBe(true);
  });

  it("a view closed while the choice is in flight never calls back, also not when the reply comes", async () => {
    let reply!: () => void;
    vi.spyOn(LoopTowerDefenseModule.instance, "requestChooseBuff").mockImplementationOnce(
      () => new Promise<void>((resolve) => (reply = resolve)),
    );
    const done = vi.fn();
    const view = await open<LoopTowerDefenseChooseBuffView>(
      "LoopTowerDefenseChooseBuffView",
      loopChoice({ chooseSeconds: 3 }),
      done,
    );
    view.optionItems[0]!.onTap();
    // Closing ends the show without a choice being reported. Both later triggers are then tried,
    // the countdown's end at 3 seconds and the reply, and neither may reach onDone.
    await ViewRouter.instance.closeView("LoopTowerDefenseChooseBuffView");
    run(world.fake, 4);
    reply();
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(view.isShowing).toBe(false);
  });

  it("a failed choice still finishes the view", async () => {
    vi.spyOn(ThreeKingDomsModule.instance, "requestChooseBuff").mockRejectedValueOnce(new Error("gone"));
    const done = vi.fn();
    const view = await open<KingdomChooseBuffView>("ThreeKingDomsChooseBuffView", kingdomChoice(), done);
    // Called directly so that the test can await it. The catch accepts a rejection as well as a
    // normal return; what counts is that onDone ran once and the view was hidden.
    await view.chooseAsync(view.optionItems[0]!.shownOption, new Vec3(1, 2, 0)).catch(() => undefined);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.node.active).toBe(false);
  });
});

describe("the choose-buff refresh", () => {
  it("numbers the loop tower defence's refreshes 1, 2 within a show and starts again at 1", async () => {
    const refresh = vi
      .spyOn(LoopTowerDefenseModule.instance, "requestRefreshBuffOptions")
      .mockImplementation(() =>
        Promise.resolve(offer({ options: teamBuffs(4, 5, 6), refreshesLeft: 3, choiceNo: 4 })),
      );
    const choice = loopChoice({ refreshesLeft: 3 });
    const view = await open<LoopTowerDefenseChooseBuffView>(
      "LoopTowerDefenseChooseBuffView",
      choice,
      vi.fn(),
    );
    await view.onRefresh();
    await view.onRefresh();
    expect(refresh.mock.calls).toEqual([
      [0, 1, 4],
      [0, 2, 4],
    ]);
    // The reply was filled into the choice the view was opened with: its groups went from 1, 2, 3
    // to 4, 5, 6, and the items show those options.
    expect(view.optionItems.map((item) => item!.shownOption)).toEqual(choice.options);
    expect(choice.options.map((option) => option.groupId)).toEqual([4, 5, 6]);
    view.node.active = false;
    showAgain(view, loopChoice({ refreshesLeft: 3 }), vi.fn());
    await view.onRefresh();
    expect(refresh.mock.calls[2]).toEqual([0, 1, 4]);
  });

  it("free with refreshes left; the last refresh hides the button and count for the rest of the show", async () => {
    // The only refresh is answered with a single option and none left, which tests two things at
    // once: the refresh disappears and the two surplus slots are hidden.
    const refresh = vi
      .spyOn(ThreeKingDomsModule.instance, "requestRefreshBuffOptions")
      .mockResolvedValue(offer({ options: teamBuffs(2), refreshesLeft: 0 }));
    const choice = kingdomChoice({ refreshesLeft: 1 });
    const view = await open<AnyView>("ThreeKingDomsChooseBuffView", choice, vi.fn());
    expect([view.freeNode!.active, view.costNode!.active]).toEqual([true, false]);
    expect(view.refreshCountLabel!.string).toBe("refreshes 1");
    await view.onRefresh();
    expect(refresh).toHaveBeenCalledWith(3, 1);
    expect(refreshShown(view)).toEqual([false, false]);
    // Slots without an option are hidden.
    expect(view.optionItems.map((item) => item!.node.active)).toEqual([true, false, false]);
    // Two more one-second checks run with over 5 seconds left. By time alone they would show the
    // refresh again; having none left must win.
    run(world.fake, 2.05);
    expect(refreshShown(view)).toEqual([false, false]);
    await view.onRefresh();
    expect(toasts).toEqual(["no refreshes"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a priced refresh shows only the needed count; short of it nothing is sent; one refresh at a time", async () => {
    let reply!: (record: GameProto.PlayBuffChoiceRecord | undefined) => void;
    const refresh = vi
      .spyOn(ThreeKingDomsModule.instance, "requestRefreshBuffOptions")
      .mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const choice = kingdomChoice({ refreshesLeft: 2, refreshCosts: [{ itemId: COST_ITEM, count: 30 }] });
    const view = await open<AnyView>("ThreeKingDomsChooseBuffView", choice, vi.fn());
    expect([view.freeNode!.active, view.costNode!.active]).toEqual([false, true]);
    expect(view.costCell!.countLabel!.string).toBe("30");
    await view.onRefresh();
    expect(refresh).not.toHaveBeenCalled();
    expect(shortages).toEqual([{ toast: true, getWay: false }]);
    // Exactly the cost is enough, since the check is owned >= needed. The stub takes nothing from
    // the bag, so the later refresh can be paid from the same 30.
    bag.set(COST_ITEM, 30);
    const first = view.onRefresh();
    void view.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    reply(undefined);
    await first;
    // A failed refresh changes nothing but lets the next one go.
    expect(choice.refreshesLeft).toBe(2);
    void view.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe("the loop tower defence's option items", () => {
  it("show a hero's head for joins and upgrades, else the buff's pictures, with titles by kind", async () => {
    const Kind = GameProto.BuffOptionKind;
    // Levels and hero ids differ so that mixed-up items would show. The only addition name stubbed
    // is the one ending in 3, so a title built from another key would come out empty.
    const choice = loopChoice({
      options: [
        new GameProto.PlayBuffOptionRecord({ kind: Kind.HERO_JOIN, heroId: 11, level: 1 }),
        new GameProto.PlayBuffOptionRecord({ kind: Kind.HERO_UPGRADE, heroId: 12, level: 2, buffId: 7026 }),
        new GameProto.PlayBuffOptionRecord({ kind: Kind.TEAM_BUFF, groupId: 3, buffId: 7023, level: 4 }),
      ],
    });
    const view = await open<LoopTowerDefenseChooseBuffView>(
      "LoopTowerDefenseChooseBuffView",
      choice,
      vi.fn(),
    );
    const items = view.optionItems.map((item) => item as LoopTowerDefenseBuffOptionItem);
    expect(
      items.map((item) => [
        item.titleLabel!.string,
        item.levelLabel!.string,
        item.heroHead!.node.active,
        item.frameSprite!.node.active,
      ]),
    ).toEqual([
      ["Join", "Lv1", true, false],
      ["Upgrade", "Lv2", true, false],
      ["Group 3", "Lv4", false, true],
    ]);
    // A joining hero has no buff here, so its description comes from the text table, wrapped in
    // bold and a colour; the upgrade below takes its buff's own description.
    expect(items[0].descText!.string).toBe("<b><color=#5B6C77>Joins the team</color></b>");
    expect(items[1].descText!.string).toBe(choice.options[1].buffInfo.description());
    expect(items.map((item) => item.heroHead!.heroId)).toEqual([11, 12, 0]);
    expect(items[0].heroHead!.button!.interactable).toBe(false);
  });
});
