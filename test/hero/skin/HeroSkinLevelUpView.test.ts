// The skin screen built from its prefab over small skin tables and a stubbed hero module: which
// skin it opens on, what a cell's tap does by the skin's state, paging with its wrap and its refusal
// while a request is in flight, the button at the top level, the summary's request, and what the
// close tells the hero cards and the map. The skin operations are stubbed as the module applies them.
import { SkinLevelCell } from "../../../src/hero/views/SkinLevelCell";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { Localization } from "../../../src/core/content/Localization";
import { setHeroSceneServices } from "../../../src/hero/core/heroSceneServices";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import {
  HeroSkinCell,
  HeroSkinLevelUpView,
  SkinLevelRowItem,
  UnlockMemory,
} from "../../../src/hero/skin/HeroSkinLevelUpView";
import { HeroSkinListEntry } from "../../../src/hero/skin/HeroSkinListEntry";
import { HeroSkinPool } from "../../../src/hero/skin/HeroSkinPool";
import { HeroSkinModule } from "../../../src/hero/skin/HeroSkinModule";
import {
  HERO_SKIN_FEATURE_ID,
  HeroSkinState,
  type HeroSkinRecord,
} from "../../../src/hero/skin/HeroSkinRecord";
import {
  buildHeroSkinCell,
  buildHeroSkinView,
  buildSkinLevelRow,
} from "../../../src/hero/skin/HeroSkinViews.prefab";
import { SkinWearAttrDesc, type SkinActivateAttrDesc } from "../../../src/hero/skin/SkinAttrDescs";
import { setHeroGrowthServices } from "../../../src/hero/views/heroGrowthServices";
import { FeatureUnlockModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { PropItemViewPool } from "../../../src/ui/items/PropItemViewPool";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createHeroWorld,
  disposeHeroWorld,
  full,
  GOLD,
  H,
  type HeroWorld,
  heroTables,
} from "../model/heroModelKit";

/**
 * A cost list with one gold entry. The tests tell costs apart by the count alone: 100 and 300
 * unlock skins 501 and 504, and a step up from level n of 504 costs n * 10.
 */
const gold = (count: number) => [{ itemType: GameProto.ItemType.Currency, itemId: GOLD, count }];

/** Blade lists 501 (two levels) and 504 (five); Guard lists 503 and 507; Archer 508 and 509. */
const TABLES: Record<string, unknown[]> = {
  ...heroTables,
  HeroSkin: [
    {
      id: 501,
      heroId: H.Blade,
      listed: true,
      modelId: 1101,
      quality: 3,
      backgroundId: 4,
      unlockCost: gold(100),
    },
    {
      id: 504,
      heroId: H.Blade,
      listed: true,
      modelId: 1104,
      quality: 5,
      backgroundId: 6,
      unlockCost: gold(300),
    },
    { id: 503, heroId: H.Guard, listed: true, modelId: 1201, quality: 3, backgroundId: 2 },
    { id: 507, heroId: H.Guard, listed: true, modelId: 1202, quality: 2, backgroundId: 2 },
    { id: 508, heroId: H.Archer, listed: true, modelId: 1301, quality: 3, backgroundId: 2 },
    { id: 509, heroId: H.Archer, listed: true, modelId: 1302, quality: 2, backgroundId: 2 },
  ],
  HeroSkinActivateAttr: [
    ...[1, 2, 3, 4, 5].map((level) => ({
      skinId: 504,
      level,
      descId: 1,
      descArgs: [String(level)],
      ...(level < 5 ? { cost: gold(level * 10) } : {}),
    })),
    { skinId: 501, level: 1, descId: 1, descArgs: ["7"], cost: gold(20) },
    { skinId: 501, level: 2, descId: 1, descArgs: ["9"] },
  ],
  HeroSkinWearAttr: [5, 7, 10].map((requiredStar) => ({
    skinId: 504,
    requiredStar,
    descId: 1,
    descArgs: ["1"],
  })),
};

let world: HeroWorld;
let toasts: unknown[];
/**
 * The stubbed module reads this variable on each call, so a test sets its heroes by assigning a
 * new array before it opens the view. The order matters, because paging follows it.
 */
let browse: HeroInfo[];
/**
 * One object serves the whole suite, so the calls recorded on it have to be cleared before each
 * test.
 */
const heroModule = {
  heroBrowseList: () => browse,
  refreshHeroDetail: vi.fn(() => Promise.resolve(true)),
  applyHeroUpdate: vi.fn(),
};

/** An owned hero at level 20 and star 7 owning `skins` (id → level) and wearing `worn`. */
function hero(heroId: number, skins: Record<number, number> = {}, worn = ""): HeroInfo {
  // Object.entries hands the skin ids over as strings, hence the Number call, and lists integer
  // keys in ascending order whatever order the test wrote them in. A hero without a `worn`
  // argument wears nothing, which the empty id stands for.
  const info = new HeroInfo(heroId);
  info.updateFull(
    full(heroId, {
      level: 20,
      star: 7,
      power: 1000,
      wornSkinId: worn,
      skins: Object.entries(skins).map(
        ([id, level]) => new GameProto.HeroSkinRecord({ skinId: Number(id), level }),
      ),
    }),
  );
  return info.setOwned(true);
}

/**
 * Builds the screen in the running scene and calls onShow by hand. The presenter is there as soon
 * as this returns, even when no hero could be shown, so tests read it without waiting.
 */
function openView(heroId: number): HeroSkinLevelUpView {
  const root = buildHeroSkinView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(HeroSkinLevelUpView)!;
  view.onShow(heroId);
  return view;
}

/**
 * Reduces each list entry to skin id, state and highlight. The `e &&` lets a null entry through as
 * null: the list of a hero with two skins ends in one, and the expectations include it.
 */
const shown = (view: HeroSkinLevelUpView) =>
  view.skinList!.listData.map((e) => e && [e.record!.skinId, e.record!.state, e.selected]);

beforeEach(() => {
  world = createHeroWorld(TABLES);
  // Short fixed texts, so that labels, rich text and toasts can be compared as whole strings.
  Object.assign(Localization.instance.textTable, {
    common_unlock_name: "Unlock",
    common_btn_upgrade: "Upgrade",
    hero_skin_system_skin_lock_tips: "locked",
    level_txt: "Lv.",
  });
  FeatureUnlockModule.instance.markUnlocked(HERO_SKIN_FEATURE_ID);
  ServiceLocator.instance.registerModules(new Map([["HeroModule", heroModule]]));
  // Without this, the paging test's check on the requested hero could be met by a call from an
  // earlier test.
  heroModule.refreshHeroDetail.mockClear();
  toasts = [];
  // The toast is only recorded, with whatever argument the router was given. The closure reads
  // `toasts` when called, so it writes to the array made for the current test.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t));
  setHeroGrowthServices({ playGrowthSound: () => {} });
  browse = [];
});

afterEach(() => {
  // The spies sit on singletons and on the view's prototype, which outlive a test; left in place,
  // they would answer for the next one.
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/** Stubs the three operations as the module applies them; each resolves when `gate` says. */
function stubOperations(gate: () => Promise<boolean> = () => Promise.resolve(true)) {
  const skins = HeroSkinModule.instance;
  // Wearing only passes the gate's answer on and touches no record. The change between Worn and
  // Owned that the tests expect after a tap therefore has to come from the code under test.
  const wear = vi.spyOn(skins, "wearSkin").mockImplementation(() => gate());
  // The record is written only after the gate has answered, so it must stay valid while the
  // request is in flight. An answer of false leaves it locked at its old level.
  const activate = vi.spyOn(skins, "activateSkin").mockImplementation(async (_h, record: HeroSkinRecord) => {
    const ok = await gate();
    if (ok) {
      record.setState(HeroSkinState.Owned);
      record.setLevel(1);
    }
    return ok;
  });
  const upgrade = vi.spyOn(skins, "upgradeSkin").mockImplementation(async (_h, record: HeroSkinRecord) => {
    const ok = await gate();
    // The level is read after the wait, so the step counts from the level at the time of the
    // reply: 4 becomes 5.
    if (ok) record.setLevel(record.level + 1);
    return ok;
  });
  return { wear, activate, upgrade };
}

describe("opening", () => {
  it("opens on the worn skin, selected, with its levels and the next level's cost", () => {
    browse = [hero(H.Blade, { 501: 1, 504: 2 }, "504")];
    const view = openView(H.Blade);
    // The worn skin 504 comes first and the merely owned 501 after it. At level 2 of five, the
    // first two level lines count as reached.
    expect(shown(view)).toEqual([[504, HeroSkinState.Worn, true], [501, HeroSkinState.Owned, false], null]);
    const presenter = view.presenter!;
    expect(presenter.activateDescs.map((d) => [d.level, d.reached])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
      [5, false],
    ]);
    // At level 2 the step to 3 costs what the level-2 line says.
    expect(presenter.cost!.map((i) => [i.itemId, i.count])).toEqual([[GOLD, 20]]);
    // An owned skin below its top level offers "Upgrade"; the button and the top-level mark
    // exclude each other, as the test at level 5 shows from the other side.
    expect([view.upgradeLabel!.string, view.upgradeButton!.node.active, view.maxLevelMark!.active]).toEqual([
      "Upgrade",
      true,
      false,
    ]);
    // One hero with skins: no paging.
    expect([view.prevButton!.active, view.nextButton!.active]).toEqual([false, false]);
  });

  it("opens a hero without a worn skin on its first sorted skin, no cell highlighted", () => {
    browse = [hero(H.Blade, { 501: 1 })];
    const view = openView(H.Blade);
    // The owned 501 is listed before the locked 504, although 504 has the higher quality (5
    // against 3).
    expect(shown(view)).toEqual([
      [501, HeroSkinState.Owned, false],
      [504, HeroSkinState.Locked, false],
      null,
    ]);
    // Highlight and selection are separate: the presenter works on 501 while no cell's `selected`
    // flag is set.
    expect(view.presenter!.selectedRecord!.skinId).toBe(501);
  });

  it("shows the first eligible hero for a hero without a choice, and nothing without any", () => {
    // Archer is not in the browse list, so the view falls back to the list's first hero, Guard.
    // Owning no skin does not rule Guard out.
    browse = [hero(H.Guard), hero(H.Blade)];
    expect(openView(H.Archer).presenter!.currentHero!.heroId).toBe(H.Guard);
    browse = [];
    // With an empty browse list even the hero asked for is not shown: the presenter exists but has
    // no hero, and the list is empty rather than padded with null.
    const empty = openView(H.Blade);
    expect([empty.presenter!.currentHero, empty.skinList!.listData]).toEqual([null, []]);
  });
});

describe("a cell's tap", () => {
  // Each row gives the skin tapped, the first two list entries afterwards, the number of wear
  // requests and the toasts. In the first row 504 stays in front although 501 is now worn: the tap
  // does not sort the list again.
  it.each([
    [
      "an owned skin is selected and worn in one step",
      501,
      [
        [504, HeroSkinState.Owned, false],
        [501, HeroSkinState.Worn, true],
      ],
      1,
      [],
    ],
    [
      "the worn skin does nothing more",
      504,
      [
        [504, HeroSkinState.Worn, true],
        [501, HeroSkinState.Owned, false],
      ],
      0,
      [],
    ],
  ] as const)("%s", (_case, skinId, expected, wears, toastsSeen) => {
    browse = [hero(H.Blade, { 501: 1, 504: 2 }, "504")];
    const { wear } = stubOperations();
    const view = openView(H.Blade);
    view.onSkinCellClicked(skinId);
    // The stubbed reply is an already resolved promise, so code awaiting it was queued before this
    // callback and has run by the time the checks start.
    return Promise.resolve().then(() => {
      expect(shown(view).slice(0, 2)).toEqual(expected);
      expect(wear).toHaveBeenCalledTimes(wears);
      expect(toasts).toEqual(toastsSeen);
    });
  });

  it("selects a locked skin with its unlock cost and button, and toasts that it is locked", () => {
    browse = [hero(H.Blade, { 501: 1 }, "501")];
    const { wear } = stubOperations();
    const view = openView(H.Blade);
    view.onSkinCellClicked(504);
    const presenter = view.presenter!;
    // The 300 is the unlock cost from the skin table, not the 10 that the first level line of 504
    // carries: that one pays for the step from level 1 to 2.
    expect([presenter.selectedRecord!.skinId, presenter.cost!.map((i) => i.count)]).toEqual([504, [300]]);
    expect(view.upgradeLabel!.string).toBe("Unlock");
    expect(presenter.activateDescs.every((d) => !d.reached)).toBe(true);
    expect([toasts, wear.mock.calls.length]).toEqual([["locked"], 0]);
  });

  it("reaches the screen from the cell, except on the selected locked or worn skin", () => {
    const cell = buildHeroSkinCell().getComponent(HeroSkinCell)!;
    const host = { onSkinCellClicked: vi.fn() };
    // The cell finds its screen through its list's owner, so a bare object with that one member is
    // enough to receive the tap.
    cell.list = { owner: host } as never;
    const record = { skinId: 7, isLocked: true, isWorn: false, quality: 3, iconPath: "", level: 0 };
    const entry = { record, selected: true } as unknown as HeroSkinListEntry;
    cell.render(0, entry);
    cell.onCellTapped();
    // The flag changes without another render, so the cell must read it at the moment of the tap.
    // The first tap is swallowed, as the locked skin is already selected; the second gets through
    // and is the single call expected below.
    entry.selected = false;
    cell.onCellTapped();
    expect(host.onSkinCellClicked.mock.calls).toEqual([[7]]);
  });

  it("plays the unlock effect once a cell that showed the skin locked shows it owned", () => {
    const root = buildHeroSkinCell();
    // The cell must be in the running scene, because the last step relies on switching its node
    // off having an effect on the component.
    director.getScene()!.addChild(root);
    const cell = root.getComponent(HeroSkinCell)!;
    const record = { skinId: 7, isLocked: true, isWorn: false, quality: 3, iconPath: "", level: 0 };
    const entry = { record, selected: false } as unknown as HeroSkinListEntry;
    const play = vi.spyOn(cell.effect!, "setAnimation");
    cell.render(0, entry);
    expect(cell.unlockMemory).toBe(UnlockMemory.SeenLocked);
    // The same record object turns from locked to owned, as it does when an unlock succeeds. Of
    // the two renders that follow, the first plays the effect and the second finds it already
    // played, so one call is expected.
    Object.assign(record, { isLocked: false, level: 1 });
    cell.render(0, entry);
    cell.render(0, entry);
    expect([cell.unlockMemory, play.mock.calls, cell.levelLabel!.node.active]).toEqual([
      UnlockMemory.Played,
      [[0, "appear", false]],
      true,
    ]);
    // Without the clip's art the effect hides at once rather than waiting.
    expect(cell.effect!.node.active).toBe(false);
    // Switching the node off clears the memory, so a cell shown again later does not play the
    // effect for a locked skin it showed before.
    root.active = false;
    expect(cell.unlockMemory).toBe(UnlockMemory.Unset);
  });
});

describe("level lines", () => {
  it.each([
    ["reached: yellow level, white text", true, "#ffff00", "#ffffff"],
    ["not reached: both grey", false, "#898989", "#898989"],
  ])("%s", (_case, reached, levelColor, textColor) => {
    const row = buildSkinLevelRow();
    const cell = row.getComponent(SkinLevelCell)!;
    row
      .getComponent(SkinLevelRowItem)!
      .render(0, { level: 3, reached, text: "Attack +3" } as SkinActivateAttrDesc);
    // "Lv." comes from the text table filled before each test. The space between level and text
    // belongs to the second colour's span, so the strings match only with it inside.
    expect(cell.descText!.string).toBe(
      `<outline color=black width=2><b><color=${levelColor}>Lv.3</color>` +
        `<color=${textColor}> Attack +3</color></b></outline>`,
    );
  });
});

describe("paging", () => {
  it("wraps both ways through three heroes, asking for each hero's record", async () => {
    browse = [hero(H.Blade, { 501: 1 }), hero(H.Guard), hero(H.Archer)];
    const view = openView(H.Blade);
    expect([view.prevButton!.active, view.nextButton!.active]).toEqual([true, true]);
    // Passing true steps backwards: from Blade at index 0 it wraps to Archer at index 2. Passing
    // false steps forwards, and from index 2 it wraps to Blade again.
    await view.presenter!.switchHero(true);
    expect(view.presenter!.currentHero!.heroId).toBe(H.Archer);
    expect(heroModule.refreshHeroDetail).toHaveBeenCalledWith(browse[2]);
    await view.presenter!.switchHero(false);
    expect(view.presenter!.currentHero!.heroId).toBe(H.Blade);
    expect(shown(view)[0]).toEqual([501, HeroSkinState.Owned, false]);
  });

  it("refuses paging, taps and closing while a wear is in flight", async () => {
    browse = [hero(H.Blade, { 501: 1, 504: 1 }, "504"), hero(H.Guard)];
    let release: (ok: boolean) => void = () => {};
    // A promise's executor runs at once, so `release` belongs to the pending wear as soon as the
    // tap returns. Until it is called, the request stays in flight.
    stubOperations(() => new Promise<boolean>((resolve) => (release = resolve)));
    const close = vi.spyOn(HeroSkinLevelUpView.prototype, "requestViewClose");
    const view = openView(H.Blade);
    const presenter = view.presenter!;
    view.onSkinCellClicked(501);
    expect(presenter.busy).toBe(true);
    await presenter.switchHero(false);
    view.onSkinCellClicked(504);
    presenter.requestClose();
    // Each refused action would have left a trace: paging would show Guard, the second tap would
    // select 504, and closing would add a call.
    expect([
      presenter.currentHero!.heroId,
      presenter.selectedRecord!.skinId,
      close.mock.calls.length,
    ]).toEqual([H.Blade, 501, 0]);
    // The reply needs a few promise turns to pass through the presenter before it stops being
    // busy. The same paging call then reaches Guard, which shows that only the pending request had
    // held it back.
    release(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(presenter.busy).toBe(false);
    await presenter.switchHero(false);
    expect(presenter.currentHero!.heroId).toBe(H.Guard);
  });
});

describe("growing a skin", () => {
  it("hides the button and the cost at the top level", async () => {
    browse = [hero(H.Blade, { 504: 4 }, "504")];
    // Enough gold for the step; otherwise the press would end in the shortage toast and never
    // reach the stub.
    world.owned.set(GOLD, 1000);
    const { upgrade } = stubOperations();
    const view = openView(H.Blade);
    // At level 4 the step to 5 costs 4 * 10 = 40. The stub then raises the record to 5, whose line
    // has no cost.
    expect(view.presenter!.cost!.map((i) => i.count)).toEqual([40]);
    await view.presenter!.pressUpgrade();
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect([view.upgradeButton!.node.active, view.maxLevelMark!.active, view.costArea!.active]).toEqual([
      false,
      true,
      false,
    ]);
    expect(view.presenter!.activateDescs.every((d) => d.reached)).toBe(true);
  });

  it("keeps cost icons by position and gives back those that arrive for a cost drawn over", async () => {
    browse = [hero(H.Blade, { 501: 1, 504: 2 }, "504")];
    stubOperations();
    // Holds the resolver of each icon request in the order they were made, so the test decides
    // when an icon arrives and for which cost.
    const icons: ((view: unknown) => void)[] = [];
    vi.spyOn(PropItemViewPool.instance, "createUnder").mockImplementation(
      () => new Promise((resolve) => icons.push(resolve as (view: unknown) => void)),
    );
    const recycled = vi.spyOn(PropItemViewPool.instance, "recycle").mockImplementation(() => {});
    const icon = () => ({
      isValid: true,
      node: { active: true },
      setScale: vi.fn(),
      showCount: vi.fn(),
      countLabel: null,
    });
    const view = openView(H.Blade);
    // The worn skin's icon is still loading when the tap on the owned one redraws the cost.
    view.onSkinCellClicked(501);
    // The first request was made for the cost of 504, which the tap on 501 has replaced. Its icon
    // must go back to the pool and not take the place of the one requested second.
    const late = icon();
    icons[0](late);
    const kept = icon();
    icons[1](kept);
    await Promise.resolve();
    expect([recycled.mock.calls.map((c) => c[0]), view.costViews]).toEqual([[late], [kept]]);
    expect(kept.setScale).toHaveBeenCalledWith(0.85);
    // Hiding gives back the icon still on display as well, so both icons end up recycled, once
    // each.
    view.onHide();
    expect(recycled.mock.calls.map((c) => c[0])).toEqual([late, kept]);
  });

  it("sends nothing without the cost: the shortage toast only", async () => {
    browse = [hero(H.Blade, { 504: 1 }, "504")];
    const { upgrade } = stubOperations();
    vi.spyOn(Localization.instance, "languageRawGet").mockReturnValue("short {0}");
    const view = openView(H.Blade);
    await view.presenter!.pressUpgrade();
    expect(upgrade).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
  });

  it("asks for the summary's total while it may be another's, and not after a growth step carried it", async () => {
    browse = [hero(H.Blade, {}, "")];
    world.owned.set(GOLD, 1000);
    // The request spy comes on top of these stubs, which cover wearing, activating and upgrading
    // but not the attribute request.
    stubOperations();
    // The world does not answer: the total stays in doubt, and the summary opens all the same.
    const request = vi.spyOn(HeroSkinModule.instance, "requestSkinAttributes").mockResolvedValue(false);
    const attrInfo = vi.spyOn(ViewRouter.instance, "showAttrInfo").mockResolvedValue(null);
    const view = openView(H.Blade);
    await view.presenter!.openSummary();
    await view.presenter!.openSummary();
    expect(request).toHaveBeenCalledTimes(2);
    // The selected skin is locked, so the press unlocks it instead of raising a level, as the
    // Owned state shows.
    await view.presenter!.pressUpgrade();
    expect(view.presenter!.selectedRecord!.state).toBe(HeroSkinState.Owned);
    await view.presenter!.openSummary();
    // Two requests for three summaries: the first two opened after a failed request each, the
    // third without asking. Its combat power is the 1000 given to the hero above.
    expect([request.mock.calls.length, attrInfo.mock.calls.length]).toEqual([2, 3]);
    expect(attrInfo.mock.calls[2][0]).toMatchObject({
      source: HeroSkinModule.instance.data.attributes,
      combatPower: 1000,
    });
  });
});

describe("the wear attributes", () => {
  // The lines need 5, 7 and 10 stars. With 7 stars the first two are reached and the popup scrolls
  // to index 1, the last one reached; at star 0 none is, and the index stays 0.
  it.each([
    ["an owned skin: marked by the hero's 7 stars", { 504: 1 }, [true, true, false], 1],
    ["a locked skin: as at star 0", {}, [false, false, false], 0],
  ])("%s", async (_case, owned, reached, scrollIndex) => {
    browse = [hero(H.Blade, owned)];
    // A non-null result stands for a popup that opened and took the lines over; null, as in the
    // next test, means the caller still has to return them.
    const open = vi.spyOn(ViewRouter.instance, "openSkinWearAttributes").mockResolvedValue({} as never);
    const view = openView(H.Blade);
    view.onSkinCellClicked(504);
    await view.presenter!.openWearAttributes();
    const [record, descs, index] = open.mock.calls[0] as [HeroSkinRecord, SkinWearAttrDesc[], number];
    expect([record.skinId, descs.map((d) => d.reached), index]).toEqual([504, reached, scrollIndex]);
    // The popup owns them now.
    expect(HeroSkinPool.instance.freeCount(SkinWearAttrDesc)).toBe(0);
  });

  it("gives the lines back when the popup does not open", async () => {
    browse = [hero(H.Blade, { 504: 1 }, "504")];
    vi.spyOn(ViewRouter.instance, "openSkinWearAttributes").mockResolvedValue(null);
    const view = openView(H.Blade);
    await view.presenter!.openWearAttributes();
    // One line for each required star of skin 504: 5, 7 and 10.
    expect(HeroSkinPool.instance.freeCount(SkinWearAttrDesc)).toBe(3);
  });
});

describe("closing", () => {
  it("refreshes the map units of heroes that changed skin and tells the cards only of the opened hero", async () => {
    browse = [hero(H.Blade, { 501: 1, 504: 1 }, "504"), hero(H.Guard, { 503: 1, 507: 1 }, "503")];
    stubOperations();
    const refreshed = vi.fn();
    setHeroSceneServices({ updateTeamHeroes: refreshed });
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.heroAttributesChanged, changed, changed);
    const view = openView(H.Blade);
    await view.presenter!.switchHero(false);
    view.onSkinCellClicked(507);
    // Lets the wear reply arrive before the view is hidden; hiding earlier would be the in-flight
    // case of the next test.
    await Promise.resolve();
    view.onHide();
    // Only Guard changed its skin, so the map gets Guard alone. The cards hear nothing, because
    // Blade, the hero the view was opened on, is as it was.
    expect(refreshed).toHaveBeenCalledWith([browse[1]]);
    expect(changed).not.toHaveBeenCalled();
    expect(view.presenter).toBeNull();
  });

  it("closed from outside while a wear is in flight, keeps the shown records until the reply and then tells it", async () => {
    browse = [hero(H.Blade, { 501: 1, 504: 1 }, "504")];
    let release: (ok: boolean) => void = () => {};
    stubOperations(() => new Promise<boolean>((resolve) => (release = resolve)));
    const refreshed = vi.fn();
    setHeroSceneServices({ updateTeamHeroes: refreshed });
    const view = openView(H.Blade);
    // Hiding clears the view's own reference, so the presenter is kept here to follow it until the
    // reply.
    const presenter = view.presenter!;
    view.onSkinCellClicked(501);
    const record = presenter.selectedRecord!;
    view.onHide();
    // The reply still writes into this record: it must not be back in the pool yet.
    expect([
      record.skinId,
      HeroSkinPool.instance.freeCount(HeroSkinListEntry),
      refreshed.mock.calls.length,
    ]).toEqual([501, 0, 0]);
    release(true);
    await vi.waitFor(() => expect(presenter.busy).toBe(false));
    expect(refreshed).toHaveBeenCalledWith([browse[0]]);
    // A skin id of 0 shows that the record was reset on its way back to the pool. The two free
    // entries are those of Blade's skins, 501 and 504.
    expect([record.skinId, HeroSkinPool.instance.freeCount(HeroSkinListEntry)]).toEqual([0, 2]);
  });

  it("tells the cards when the opened hero changed", async () => {
    browse = [hero(H.Blade, { 501: 1, 504: 1 }, "504")];
    stubOperations();
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.heroAttributesChanged, changed, changed);
    const view = openView(H.Blade);
    view.onSkinCellClicked(501);
    await Promise.resolve();
    view.onHide();
    // Exactly one event is expected, with the hero's id as its first argument.
    expect(changed.mock.calls.map((call) => call[0])).toEqual([H.Blade]);
  });
});
