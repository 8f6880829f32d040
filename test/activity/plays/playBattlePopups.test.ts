// The wave plays' battle popups over the real view router, with the play modules' requests stubbed:
// the revive family (cost colour and purchase by ownership, the cost growing with respawns used,
// the buttons locked while the purchase runs, every loss path), the first-hero pick (the automatic
// choice's order, the countdown, a refused pick, no owned hero), the record rows and the player
// records popup.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HavocTempleModule } from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { RespawnInfoBase } from "../../../src/activity/plays/common/playRecords";
import type { LoopTowerDefenseReviveView } from "../../../src/activity/plays/common/PlayReviveView";
import { type PlayReviveView } from "../../../src/activity/plays/common/PlayReviveView";
import { PlayBattleViewKey as K } from "../../../src/activity/plays/common/playBattleViewKeys";
import {
  PLAY_BATTLE_POPUP_PREFABS,
  PLAY_BATTLE_POPUP_VIEW_FORMS,
} from "../../../src/activity/plays/looptd/loopTowerDefenseViews.prefab";
import type { LoopTowerDefenseHeroPickView } from "../../../src/activity/plays/looptd/LoopTowerDefenseHeroPickView";
import { autoPickHeroId } from "../../../src/activity/plays/looptd/LoopTowerDefenseHeroPickView";
import type { LoopTowerDefenseRecordItem } from "../../../src/activity/plays/looptd/LoopTowerDefenseRecordItem";
import type { LoopTowerDefensePlayerRecordsView } from "../../../src/activity/plays/looptd/LoopTowerDefensePlayerRecordsView";
import {
  LoopTowerDefenseBattleRecord,
  LoopTowerDefenseReplay,
} from "../../../src/activity/plays/looptd/loopTowerDefenseRecords";
import { RankPlayer } from "../../../src/arena";
import { BattleReportOpener, ReportOpenKind } from "../../../src/battle";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroInfo, HeroModule } from "../../../src/hero";
import { WorldManager } from "../../../src/home";
import { GameProto } from "../../../src/proto";
import { setItemServices } from "../../../src/ui/items/itemServices";
import type { BaseView } from "../../../src/ui/BaseView";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";
import { registerPlayViews } from "./playViewKit";

const COST_ITEM = 501;
/**
 * Templates for the texts whose filled-in form is checked. A key missing here is shown as the key
 * itself, so an unlisted text doesn't fail a test.
 */
const TEXTS: Record<string, string> = {
  havoc_temple_respawn_times: "left {0}",
  common_dec_time_text: "time {0}",
  loop_tower_defense_level: "stage {0}",
  dragon_nest_diff_normal_name: "level {0}",
};

let world: DialogWorld;
let bag: Map<number, number>;
/**
 * Each failed affordability check is logged with its flags, so a test can tell how the popup asked
 * as well as that it asked.
 */
let shortages: { itemId: number; need: number; toast: boolean; getWay: boolean }[];
/**
 * The few scene methods the popups call when they end. Which of the three gets called is how the
 * tests tell a revival, a finished battle and a lost one apart.
 */
let host: {
  revive: ReturnType<typeof vi.fn>;
  finishBattle: ReturnType<typeof vi.fn>;
  loseBattle: ReturnType<typeof vi.fn>;
};
/**
 * Keys of the views asked for through the router, in order, including those that are not really
 * opened.
 */
let opened: string[];

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  setUtilityServices({ text: (key) => TEXTS[key] ?? key });
  registerPlayViews(PLAY_BATTLE_POPUP_PREFABS, PLAY_BATTLE_POPUP_VIEW_FORMS);
  // The lose views are the result views'; stand-in forms let the test see them asked for.
  opened = [];
  // The real method is taken and bound before the spy replaces it. Looked up inside the mock
  // instead, it would be the mock itself and would recurse without end.
  const openView = ViewRouter.instance.openView.bind(ViewRouter.instance);
  // Keys ending in LoseView are noted and answered with null, so no prefab is loaded for them;
  // other keys go through to the real router.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
    opened.push(key);
    return key.endsWith("LoseView") ? Promise.resolve(null) : openView(key, ...args);
  });
  ViewFormTable[K.ThreeKingDomsLose] = { name: K.ThreeKingDomsLose, assetPath: "x", layer: ViewLayer.Popup };
  ViewFormTable[K.HavocTempleLose] = { name: K.HavocTempleLose, assetPath: "y", layer: ViewLayer.Popup };
  bag = new Map();
  shortages = [];
  // The bag is read at call time, so a test may fill it after this setup has run. Both flags
  // default to true as parameters, which means a false in the shortage log was passed explicitly
  // by the caller.
  setItemServices({
    getCount: (id) => bag.get(id) ?? 0,
    checkEnough: (itemId, need, toast = true, getWay = true) => {
      const enough = (bag.get(itemId) ?? 0) >= need;
      if (!enough) shortages.push({ itemId, need, toast, getWay });
      return enough;
    },
  });
  host = {
    revive: vi.fn(),
    finishBattle: vi.fn(() => Promise.resolve()),
    loseBattle: vi.fn(() => Promise.resolve()),
  };
  // The popups reach the battle through the world's current scene, so the stub host takes its
  // place. The cast is needed because it has three methods of the real type.
  WorldManager.instance.currentScene = host as unknown as WorldManager["currentScene"];
});

// Spies on the shared module instances and the router go first, then the world they ran in. A spy
// left behind would feed its canned reply to the next test.
afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

/** A respawn record: `left` of `max` respawns, the first at `first` of the cost item, `step` more each. */
function respawnOf(left: number, max: number, first: number, step: number): RespawnInfoBase {
  // The cost shown later is the first cost plus one step for each respawn used, where used is the
  // maximum less those left.
  const info = new RespawnInfoBase();
  info.fill(
    new GameProto.PlayRespawnRecord({
      respawnsLeft: left,
      maxRespawns: max,
      respawnBuffId: 9,
      costs: [new GameProto.PlayItem({ itemId: COST_ITEM, count: first })],
      costStep: step,
    }),
  );
  return info;
}

/**
 * The record a successful purchase replies with. The popup has to hand this record to the scene's
 * revive, so the same constant serves as the reply and as the expected argument.
 */
const RESPAWN = new GameProto.PlayRespawnRecord({ respawnsLeft: 1, maxRespawns: 3, respawnBuffId: 9 });

/** The three plays: the view key, how their battle's respawn record is set and their purchase. */
const PLAYS = [
  {
    name: "three kingdoms",
    key: K.ThreeKingDomsRevive,
    lose: K.ThreeKingDomsLose,
    // The getter is replaced for the length of a test, and restoring the mocks brings the real one
    // back.
    setRespawn: (info: RespawnInfoBase) =>
      vi.spyOn(ThreeKingDomsModule.instance.data.battle, "respawn", "get").mockReturnValue(info as never),
    buy: () => vi.spyOn(ThreeKingDomsModule.instance, "requestBuyRespawn"),
  },
  {
    name: "havoc temple",
    key: K.HavocTempleRevive,
    lose: K.HavocTempleLose,
    // Here the fields are copied onto the record the module already holds. Restoring mocks does
    // not undo such a copy, so a test in this group has to set its own record before it opens the
    // popup.
    setRespawn: (info: RespawnInfoBase) => {
      const held = HavocTempleModule.instance.data.battle.respawn;
      Object.assign(held, info);
    },
    buy: () => vi.spyOn(HavocTempleModule.instance, "requestBuyRespawn"),
  },
] as const;

/**
 * Opens a view by key and returns it once pending work has settled; the hero pick tests use it
 * too. The open call is not awaited, and a view that failed to appear is caught here rather than
 * as a null access later.
 */
async function openRevive<V extends BaseView = PlayReviveView>(key: string): Promise<V> {
  void ViewRouter.instance.openView(key);
  await settle();
  const view = viewOf<V>(key);
  expect(view).not.toBeNull();
  return view!;
}

describe.each(PLAYS)("the $name revive popup", (play) => {
  // The two amounts sit on either side of the limit: 20 owned against a cost of 20 buys, 19 does
  // not.
  it.each([
    ["exactly enough", 20, true],
    ["one less", 19, false],
  ])("with %s of the cost", async (_case, owned, buys) => {
    // Two of three respawns used: 10 + 2 × 5.
    play.setRespawn(respawnOf(1, 3, 10, 5));
    bag.set(COST_ITEM, owned);
    const buy = play.buy().mockResolvedValue({ respawn: RESPAWN } as never);
    const view = await openRevive<PlayReviveView & { costLabel: { string: string; color: unknown } }>(
      play.key,
    );
    expect(view.costLabel.string).toBe("20");
    // The colour is settled when the popup opens, from the same comparison that later decides the
    // purchase, so the label and the outcome have to agree.
    expect(view.costLabel.color).toEqual(buys ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT);
    expect(view.respawnText!.string).toBe("left 1");
    await view.confirm();
    await settle();
    if (buys) {
      expect(buy).toHaveBeenCalledTimes(1);
      expect(host.revive).toHaveBeenCalledWith(RESPAWN);
      expect(opened).not.toContain(play.lose);
    } else {
      // The shortage shows a toast but turns off the getWay flag. One entry also proves that the
      // check which logs a shortage ran once, so colouring the label must not go through it.
      expect(shortages).toEqual([{ itemId: COST_ITEM, need: 20, toast: true, getWay: false }]);
      expect(buy).not.toHaveBeenCalled();
      expect(host.revive).not.toHaveBeenCalled();
      expect(opened).toContain(play.lose);
      // Running short closes the popup with its button still locked, so a late tap cannot start a
      // second attempt.
      expect(view.confirmButton!.interactable).toBe(false);
    }
    // Both outcomes close the popup.
    expect(viewOf(play.key)).toBeNull();
  });

  // A reply can arrive and still lack the respawn record the scene needs. It is handled like no
  // reply: the battle is lost and the scene is not asked to revive anyone. The 99 owned rules out
  // a shortage as the cause.
  it.each([
    ["a failed purchase", undefined],
    ["a reply without its respawn record", {}],
  ])("loses on %s", async (_case, reply) => {
    play.setRespawn(respawnOf(2, 3, 10, 5));
    bag.set(COST_ITEM, 99);
    play.buy().mockResolvedValue(reply as never);
    const view = await openRevive(play.key);
    await view.confirm();
    await settle();
    expect(host.revive).not.toHaveBeenCalled();
    expect(opened).toContain(play.lose);
  });

  it("locks both buttons from the tap until the purchase ends, so it buys once", async () => {
    play.setRespawn(respawnOf(2, 3, 10, 5));
    bag.set(COST_ITEM, 99);
    // Keeps the purchase pending until the test answers it. A promise runs its executor at once,
    // so the resolver is already assigned when the popup receives the promise.
    let answer!: (reply: unknown) => void;
    const buy = play.buy().mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const view = await openRevive(play.key);
    // Not awaited, because it cannot finish before the answer below. The locks are checked
    // straight after the call, so they must be set before the first wait inside it.
    void view.confirm();
    expect(view.confirmButton!.interactable).toBe(false);
    expect(view.cancelButton!.interactable).toBe(false);
    // These two calls go past the disabled buttons to the methods themselves, which have to return
    // without acting. A second purchase would wait on the same unanswered promise and hang the
    // test here; a cancel that got through would open the lose view.
    await view.confirm();
    await view.cancel();
    expect(buy).toHaveBeenCalledTimes(1);
    expect(opened).not.toContain(play.lose);
    // Once the reply arrives, the first tap completes as a normal revival, unaffected by the
    // ignored taps.
    answer({ respawn: RESPAWN });
    await settle();
    expect(host.revive).toHaveBeenCalledTimes(1);
    expect(opened).not.toContain(play.lose);
  });

  it("cancel closes and loses", async () => {
    // With one respawn of one left, none has been used, so the cost would be the plain first cost
    // of 10. Cancelling does not depend on it, and the empty bag leaves no shortage behind.
    play.setRespawn(respawnOf(1, 1, 10, 5));
    const buy = play.buy();
    const view = await openRevive(play.key);
    await view.cancel();
    await settle();
    expect(buy).not.toHaveBeenCalled();
    expect(opened).toContain(play.lose);
    expect(viewOf(play.key)).toBeNull();
  });
});

describe("the loop tower defence revive popup", () => {
  beforeEach(() => {
    // Two of four respawns are used, so the next one costs 30 + 2 × 10 = 50. The amounts owned in
    // the tests below, 50 and 49, are chosen around that number.
    vi.spyOn(LoopTowerDefenseModule.instance.data.battle, "respawn", "get").mockReturnValue(
      respawnOf(2, 4, 30, 10),
    );
  });

  it("shows the next cost without the owned count, coloured by the cell, and buys when enough", async () => {
    bag.set(COST_ITEM, 50);
    const buy = vi.spyOn(LoopTowerDefenseModule.instance, "requestBuyRespawn");
    buy.mockResolvedValue({ respawn: RESPAWN } as never);
    const view = await openRevive<LoopTowerDefenseReviveView>(K.LoopTowerDefenseRevive);
    // The label holds the cost alone, not an owned-of-needed pair. Owning exactly 50 counts as
    // enough, hence white.
    expect(view.costCell!.countLabel!.string).toBe("50");
    expect(view.costCell!.countLabel!.color).toEqual(ColorTable.COLOR_WHITE);
    expect(view.respawnText!.string).toBe("left 2");
    await view.confirm();
    await settle();
    // A bought revival keeps the battle going, so the scene must not be told to finish as well.
    expect(host.revive).toHaveBeenCalledWith(RESPAWN);
    expect(host.finishBattle).not.toHaveBeenCalled();
  });

  // Two ways out without a purchase: confirming with 49 against a cost of 50, and cancelling with
  // plenty. The const assertion keeps the last column as literal method names, which lets the test
  // call the view's method by it.
  it.each([
    ["one short", 49, "confirm"],
    ["cancel", 99, "cancel"],
  ] as const)("ends the battle through the scene on %s", async (_case, owned, tap) => {
    bag.set(COST_ITEM, owned);
    const buy = vi.spyOn(LoopTowerDefenseModule.instance, "requestBuyRespawn");
    const view = await openRevive<LoopTowerDefenseReviveView>(K.LoopTowerDefenseRevive);
    await view[tap]();
    await settle();
    expect(buy).not.toHaveBeenCalled();
    // This play ends through the scene's own finish, exactly once, where the other two open a lose
    // view.
    expect(host.finishBattle).toHaveBeenCalledTimes(1);
    expect(host.revive).not.toHaveBeenCalled();
  });
});

describe("the automatic first-hero pick", () => {
  // Heroes 3 and 4 are equal in both level and stars, so between them team order alone can decide.
  // An id missing from this table counts as not owned, as the lookup gives undefined.
  const heroes: Record<number, { level: number; star: number }> = {
    1: { level: 50, star: 3 },
    2: { level: 60, star: 1 },
    3: { level: 60, star: 4 },
    4: { level: 60, star: 4 },
  };
  // Level is compared before stars: hero 2 at level 60 with one star beats hero 1 at level 50 with
  // three. In the full tie, 4 wins because it stands first in the team, although 3 has the lower
  // id. An unowned hero is passed over even when it comes first.
  it.each([
    ["the highest level", [1, 2], 2],
    ["more stars at equal level", [2, 3], 3],
    ["the first in team order on a full tie", [4, 3, 1], 4],
    ["skipping heroes not owned", [9, 1], 1],
    ["none when no team hero is owned", [8, 9], undefined],
    ["none for an empty team", [], undefined],
  ])("takes %s", (_case, team, picked) => {
    expect(autoPickHeroId(team, (id) => heroes[id])).toBe(picked);
  });
});

describe("the first-hero pick view", () => {
  // Both heroes are owned at level 30, and 12 has five stars against two, so the automatic choice
  // is 12 even though 11 stands first. That keeps it distinct from simply taking the first head.
  const TEAM = [11, 12];
  let choose: ReturnType<typeof vi.spyOn>;
  let picked: number[];

  function own(id: number, level: number, star: number): HeroInfo {
    const hero = new HeroInfo(id);
    hero.level = level;
    hero.star = star;
    return hero;
  }

  beforeEach(() => {
    // The module gets a copy, so nothing it does to its list can alter the constant the tests
    // compare with.
    LoopTowerDefenseModule.instance.data.teamHeroIds = [...TEAM];
    vi.spyOn(HeroModule.instance, "ownedHeroMap").mockReturnValue(
      new Map([
        [11, own(11, 30, 2)],
        [12, own(12, 30, 5)],
      ]),
    );
    // Whichever table is asked for its first row, the answer is a three-second countdown. The
    // simulated times below depend on this value.
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({
      firstHeroChooseSeconds: 3,
    });
    choose = vi.spyOn(LoopTowerDefenseModule.instance, "requestChooseFirstHero");
    picked = [];
    // Collects the ids announced once a pick is accepted. An empty list after a request therefore
    // means the pick was refused.
    EventManager.instance!.on(GameEvent.LOOP_TD_HERO_PICKED, (id) => void picked.push(id));
  });

  async function openPick(): Promise<LoopTowerDefenseHeroPickView> {
    const view = await openRevive<LoopTowerDefenseHeroPickView>(K.LoopTowerDefenseHeroPick);
    await settle();
    return view;
  }

  it("shows the team and counts down, picking the stronger hero on the third tick", async () => {
    choose.mockResolvedValue({});
    const view = await openPick();
    expect(view.heads.map((head) => head.heroId)).toEqual(TEAM);
    expect(view.countdownLabel!.string).toBe("time 3s");
    // Two one-second ticks take the label from 3 to 1. The extra 0.05 keeps the clock clear of a
    // tick's exact edge, so rounding in the frame steps cannot decide the result.
    run(world.fake, 2.05);
    expect(view.countdownLabel!.string).toBe("time 1s");
    expect(choose).not.toHaveBeenCalled();
    // The third tick ends the countdown and sends the pick without any tap. No head was selected,
    // so the choice comes from the automatic order.
    run(world.fake, 1);
    await settle();
    expect(choose).toHaveBeenCalledWith(12, 1);
    expect(picked).toEqual([12]);
    expect(viewOf(K.LoopTowerDefenseHeroPick)).toBeNull();
  });

  it("picks the selected hero by hand; without a selection confirm does nothing", async () => {
    choose.mockResolvedValue({});
    const view = await openPick();
    // With nothing selected, confirm must not fall back on the automatic choice; that belongs to
    // the countdown.
    await view.confirm();
    expect(choose).not.toHaveBeenCalled();
    // Selecting a head unmarks the one before it, so a single marker is on. Going back to the
    // first head then shows that the last selection counts, and 11 is sent although the automatic
    // order would take 12.
    view.select(view.heads[0]);
    view.select(view.heads[1]);
    expect(view.heads.map((head) => head.marker!.active)).toEqual([false, true]);
    view.select(view.heads[0]);
    await view.confirm();
    await settle();
    expect(choose).toHaveBeenCalledWith(11, 1);
    expect(picked).toEqual([11]);
    // The countdown went with the pick.
    run(world.fake, 4);
    // Four more seconds would have run out the whole countdown, so a timer still alive would show
    // up as a second request.
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it("stays open with confirm usable after a refused automatic pick", async () => {
    // An undefined reply is how the module reports a refusal. The view then announces no hero and
    // does not close.
    choose.mockResolvedValue(undefined);
    const view = await openPick();
    run(world.fake, 3.05);
    await settle();
    expect(choose).toHaveBeenCalledTimes(1);
    expect(picked).toEqual([]);
    expect(viewOf(K.LoopTowerDefenseHeroPick)).toBe(view);
    // The player can still choose by hand, so the button has to be released after the refused
    // request and the finished countdown hidden.
    expect(view.confirmButton!.interactable).toBe(true);
    expect(view.countdownLabel!.node.active).toBe(false);
    // Another three seconds pass without a new request: the automatic pick is tried once and does
    // not repeat.
    run(world.fake, 3);
    expect(choose).toHaveBeenCalledTimes(1);
  });

  // Neither 98 nor 99 is in the owned map, so the automatic choice finds nobody and there is no
  // request to send. The battle ends through the scene's lose call rather than its finish call,
  // and the popup closes.
  it("ends the battle as lost when the countdown finds no owned team hero", async () => {
    LoopTowerDefenseModule.instance.data.teamHeroIds = [98, 99];
    await openPick();
    run(world.fake, 3.05);
    await settle();
    expect(choose).not.toHaveBeenCalled();
    expect([host.loseBattle.mock.calls.length, host.finishBattle.mock.calls.length]).toEqual([1, 0]);
    expect(viewOf(K.LoopTowerDefenseHeroPick)).toBeNull();
  });
});

describe("the battle records", () => {
  // The role id is a number here but is expected as the string 1001 in the request, so the
  // conversion is part of what is checked.
  const player = new RankPlayer().fill(
    new GameProto.RankPlayerBrief({ roleId: 1001, name: "Lan", serverName: "Dawn 3" }),
  );
  // Level and stars are both the row's number, which makes a swapped or misplaced row easy to spot
  // in the labels.
  const records = [1, 2, 3].map((level) =>
    LoopTowerDefenseBattleRecord.of(
      new GameProto.PlayBattleRecordEntry({ recordKey: `k${level}`, level, stars: level, seconds: 90 }),
    ),
  );

  // Goes in by the router's own opener instead of the view key, so the passing on of the player
  // and the number 77 is tested too. Nothing is awaited from the opener, so the settling has to
  // cover both the opening and the records request.
  async function openRecords(): Promise<LoopTowerDefensePlayerRecordsView> {
    void ViewRouter.instance.openPlayerBattleRecord(player, 77);
    await settle();
    await settle();
    return viewOf<LoopTowerDefensePlayerRecordsView>(K.LoopTowerDefensePlayerRecords)!;
  }

  // The list needs some simulated time to lay out its rows before they can be read. Rows whose
  // nodes are hidden are left out, so the result is what a player would see.
  function rows(view: LoopTowerDefensePlayerRecordsView): LoopTowerDefenseRecordItem[] {
    run(world.fake, 0.1);
    return view
      .list!.node.getComponentsInChildren("LoopTowerDefenseRecordItem")
      .filter(
        (row) => (row as LoopTowerDefenseRecordItem).node.activeInHierarchy,
      ) as LoopTowerDefenseRecordItem[];
  }

  it("opens from the rank row's opener, asks the player's first hundred and shows them with the total", async () => {
    const ask = vi
      .spyOn(LoopTowerDefenseModule.instance, "requestBattleRecords")
      .mockResolvedValue({ records, total: 7 });
    const view = await openRecords();
    // The page runs from 1 to 100 with both ends given, counting from one.
    expect(ask).toHaveBeenCalledWith({ from: 1, to: 100 }, "1001", 77);
    expect(view.nameLabel!.string).toBe("Lan");
    expect(view.serverLabel!.string).toBe("Dawn 3");
    // The total of 7 differs on purpose from the three records returned, so a label that counted
    // rows would fail.
    expect(view.numberLabel!.string).toBe("7");
    const shown = rows(view);
    // The background alternates, starting switched on at the first row.
    expect(
      shown.map((row) => [row.levelLabel!.string, row.starsLabel!.string, row.background!.active]),
    ).toEqual([
      ["stage 1", "x1", true],
      ["stage 2", "x2", false],
      ["stage 3", "x3", true],
    ]);
  });

  it("shows an empty list and 0 when the request fails", async () => {
    // The failure reaches the view as an empty page with total 0, not as a rejection, so it needs
    // no separate error path.
    vi.spyOn(LoopTowerDefenseModule.instance, "requestBattleRecords").mockResolvedValue({
      records: [],
      total: 0,
    });
    const view = await openRecords();
    expect(view.numberLabel!.string).toBe("0");
    expect(rows(view)).toEqual([]);
  });

  it("a row's button opens its replay's report; a failed replay opens nothing", async () => {
    vi.spyOn(LoopTowerDefenseModule.instance, "requestBattleRecords").mockResolvedValue({
      records,
      total: 3,
    });
    // Opening a report is stubbed, so the test checks what the opener is given and no report view
    // is built.
    const report = vi.spyOn(BattleReportOpener, "open").mockResolvedValue([]);
    const replay = vi.spyOn(LoopTowerDefenseModule.instance, "requestBattleReplay");
    const view = await openRecords();
    const [first, second] = rows(view);
    // The first row's replay comes back undefined, and the row must stop there instead of opening
    // a report without entries.
    replay.mockResolvedValueOnce(undefined);
    await first.openReport();
    expect(report).not.toHaveBeenCalled();
    const hero = new GameProto.HeroBasicInfo({ heroId: 5, level: 9 });
    replay.mockResolvedValueOnce(
      new LoopTowerDefenseReplay(
        new GameProto.PlayReplayRecord({
          entry: new GameProto.PlayBattleRecordEntry({
            recordKey: "k2",
            seconds: 80,
            date: 1700,
            isWin: true,
            level: 2,
          }),
          team: [new GameProto.PlayTeamEntry({ hero: new GameProto.HeroFullInfo({ basic: hero }) })],
        }),
      ),
    );
    await second.openReport();
    // The row asks by its own record's key, so the second row sends k2.
    expect(replay).toHaveBeenLastCalledWith("k2");
    // The replay becomes a single entry: 80 seconds as the duration, 1700 as the time, and level 2
    // put through the level text as "level 2". The one team member gives one row holding the
    // hero's basic info, taken out of the full info around it.
    expect(report).toHaveBeenCalledWith({
      kind: ReportOpenKind.MultiRoundReport,
      flag: true,
      entries: [
        { mineRows: [{ hero }], durationSec: 80, timeSec: 1700, win: true, difficultyLabel: "level 2" },
      ],
    });
  });
});
