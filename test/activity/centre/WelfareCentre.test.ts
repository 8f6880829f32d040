/*
 * Checks the welfare centre at two levels: the module that decides which tabs exist, their order
 * and their red dots, and the view that shows a page for the selected tab. A tab's place comes
 * from the rows in `world.rows`, its availability from the records added with `running`, so both
 * must be filled before a view is opened. The view is then driven by `EventManager` events, with
 * `settle` after each emit because pages load asynchronously. Results are read from the view, from
 * spies, and from `LoggingPage` doubles that note their open arguments and resets.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setActivityViewSources } from "../../../src/activityframework";
import { DataLogReporter } from "../../../src/platform";
import { RedDotManager } from "../../../src/player";
import { TopViewCurrencyManager } from "../../../src/ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { CentreArt, CentreRedDotId, WELFARE_PAGES } from "../../../src/activity/centre/centreIds";
import { openWelfareCenter } from "../../../src/activity/centre/centreOpeners";
import { CentrePlaceholderPage } from "../../../src/activity/centre/centrePages";
import { WelfareCenterModule } from "../../../src/activity/centre/WelfareCenterModule";
import type { WelfareCentreView } from "../../../src/activity/centre/WelfareCentreView";
import { loadResources, openedView, settle } from "../../ui/dialogWorld";
import type { LoggingPage } from "./centreWorld";
import {
  C,
  createCentreWorld,
  disposeCentreWorld,
  pageLog,
  record,
  registerPage,
  row,
  T,
  type CentreWorld,
} from "./centreWorld";

let world: CentreWorld;
/** Whether the week card's module says the card is unlocked; undefined: the module has no such test. */
let weekCardUnlocked: boolean | undefined;

function running(...types: number[]): void {
  for (const type of types) world.state.records.set(type, record(type, type));
}

/**
 * Repeats the login on each call, so a second call in one test also exercises logging in twice on
 * the same instance.
 */
function module(): WelfareCenterModule {
  const m = WelfareCenterModule.instance;
  m.onLogin(null);
  return m;
}

async function openWelfare(...args: Parameters<typeof openWelfareCenter>): Promise<WelfareCentreView> {
  module();
  const view = await openedView<WelfareCentreView>(openWelfareCenter(...args));
  await view.whenShown();
  await settle();
  return view;
}

function tabTypes(view: WelfareCentreView): number[] {
  return [...view.items.keys()];
}

beforeAll(loadResources);
beforeEach(() => {
  world = createCentreWorld();
  RedDotManager.instance.onLogin(null);
  weekCardUnlocked = undefined;
  setActivityViewSources({
    // The flag is read when the module is asked for, so a test can set it after this hook. While
    // it is undefined no module is returned, which keeps "does not say" apart from a module that
    // answers false.
    moduleOfType: (type) =>
      type === T.WeekCard && weekCardUnlocked !== undefined
        ? { isCardUnlocked: () => weekCardUnlocked }
        : undefined,
  });
  // Each page's node is named after the last part of its path, which is where names such as
  // "DailySignMainView" in the log come from.
  for (const { viewPath } of WELFARE_PAGES.values()) registerPage(viewPath);
});
// This also restores the spies, so tests leave their own mocks in place.
afterEach(disposeCentreWorld);

describe("the welfare tabs", () => {
  it("lists the welfare rows by sortOrder and puts the card tab last unless a row places it", () => {
    // A higher `sortOrder` comes first: 5 precedes 1. The third row has the highest value, 9, but
    // belongs to the other centre class and is left out.
    world.rows.push(
      row(T.HeroSupply, C.WelfareCenter, 1),
      row(T.DailySign, C.WelfareCenter, 5),
      row(T.SignActCoin, C.ActivityCenter, 9),
    );
    expect(module().tabTypes()).toEqual([T.DailySign, T.HeroSupply, T.WelfareCard]);
    // With a row of its own the card tab is sorted like the rest, and its 9 goes ahead of 5 and 1.
    world.rows.push(row(T.WelfareCard, C.WelfareCenter, 9));
    expect(module().tabTypes()).toEqual([T.WelfareCard, T.DailySign, T.HeroSupply]);
  });

  // One usable card is enough, so a locked week card beside a monthly card still makes the tab
  // available. A week card alone counts only when its module answers true.
  it.each([
    ["no card", [], undefined, false],
    ["a week card not unlocked", [T.WeekCard], false, false],
    ["a week card whose module does not say", [T.WeekCard], undefined, false],
    ["an unlocked week card", [T.WeekCard], true, true],
    ["a locked week card beside a monthly card", [T.WeekCard, T.MouthlyCard], false, true],
    ["a permanent card", [T.PermanentCard], undefined, true],
  ])("with no welfare row lists the card tab for %s: %s", (_name, cards, unlocked, listed) => {
    weekCardUnlocked = unlocked;
    running(...cards);
    const m = module();
    expect(m.tabTypes()).toEqual([T.WelfareCard]);
    expect(m.isTabAvailable(T.WelfareCard)).toBe(listed);
    expect(m.availableTabTypes()).toEqual(listed ? [T.WelfareCard] : []);
  });

  it("lists the available cards' records in card order", () => {
    weekCardUnlocked = true;
    // The permanent card's record goes in first, so the expected order cannot come from insertion
    // order.
    running(T.PermanentCard, T.WeekCard);
    expect(
      module()
        .availableCardRecords()
        .map((r) => r.activityType),
    ).toEqual([T.WeekCard, T.PermanentCard]);
  });

  it("gives the card tab its own background and every other type the default", () => {
    const m = module();
    expect(m.backgroundPath(T.WelfareCard)).toBe("Common/Textures/UI/CommonBg/2000");
    for (const type of [T.DailySign, T.HeroSupply, T.SignActCoin, 0]) {
      expect(m.backgroundPath(type)).toBe("Common/Textures/UI/shop_bg_03");
    }
    expect(m.viewPath(T.SignActCoin)).toBe("");
    expect(m.redDotId(T.DailySign)).toBe(CentreRedDotId.DailySign);
  });

  it("gathers its tabs' dots under the welfare icon's", () => {
    module();
    const dots = RedDotManager.instance;
    dots.set(CentreRedDotId.DailySign, 1);
    dots.set(CentreRedDotId.PermanentCard, 1);
    // Parents sum their children: the card's 1 makes the card group 1, and with the daily sign's 1
    // the centre shows 2.
    expect(dots.get(CentreRedDotId.WelfareCards)).toBe(1);
    expect(dots.get(CentreRedDotId.WelfareCenter)).toBe(2);
    // A second login must neither clear the counts nor link a dot twice: 2 for the daily sign plus
    // the card's remaining 1 gives 3.
    module();
    dots.set(CentreRedDotId.DailySign, 2);
    expect(dots.get(CentreRedDotId.WelfareCenter)).toBe(3);
  });
});

describe("the welfare view", () => {
  beforeEach(() => {
    world.rows.push(row(T.DailySign, C.WelfareCenter, 3), row(T.HeroSupply, C.WelfareCenter, 2));
  });

  it("opens on the card tab with the open argument and swaps the background and the currency bar", async () => {
    // The hero supply has a row but no record, so it gets no tab. The card tab needs no record of
    // its own, because the permanent card's makes it available.
    running(T.DailySign, T.PermanentCard);
    const keys = vi.spyOn(TopViewCurrencyManager.instance, "setKey");
    const view = await openWelfare(T.WelfareCard, { cardType: T.PermanentCard });
    expect(tabTypes(view)).toEqual([T.DailySign, T.WelfareCard]);
    expect(view.selectedItem?.type()).toBe(T.WelfareCard);
    const card = view.pageOf(T.WelfareCard) as unknown as LoggingPage;
    expect(card.openArguments).toEqual([{ cardType: T.PermanentCard }]);
    expect(view.backgroundPath).toBe(CentreArt.welfareCardBackground);
    expect(keys).toHaveBeenCalledWith("PurpleGem");
    const changed: number[] = [];
    EventManager.instance!.on(GameEvent.WelfareTabChanged, (type) => void changed.push(type));
    EventManager.instance!.emit(GameEvent.WelfareTabClicked, view.items.get(T.DailySign)!);
    await settle();
    expect(changed).toEqual([T.DailySign]);
    expect(view.backgroundPath).toBe(CentreArt.welfareDefaultBackground);
    const sign = view.pageOf(T.DailySign) as unknown as LoggingPage;
    // The argument given to the opener reaches only the page it was opened with; a page reached by
    // a tap gets undefined.
    expect(sign.openArguments).toEqual([undefined]);
    const reset = vi.spyOn(TopViewCurrencyManager.instance, "resetKey");
    await view.closeSelf();
    await settle();
    expect(reset).toHaveBeenCalled();
    // Both pages that were shown are reset once each on closing. The log is sorted because their
    // order does not matter here.
    expect(pageLog.filter((l) => l.startsWith("reset")).sort()).toEqual([
      "reset DailySignMainView",
      "reset WelfareCardMainView",
    ]);
  });

  it("uses the voucher bar on the overseas channels", async () => {
    // `isOverseas` is a getter, so it is mocked as one, and before the view opens and picks its
    // currency key.
    vi.spyOn(PlatformCheck, "isOverseas", "get").mockReturnValue(true);
    running(T.DailySign);
    const keys = vi.spyOn(TopViewCurrencyManager.instance, "setKey");
    await openWelfare();
    expect(keys).toHaveBeenCalledWith("Voucher");
  });

  it("opens without a type on the last tab and files the first selection's records", async () => {
    running(T.DailySign, T.HeroSupply);
    const shown = vi.spyOn(DataLogReporter.instance, "reportKindShow");
    const view = await openWelfare();
    expect(view.selectedItem?.type()).toBe(T.HeroSupply);
    expect(view.staticRow!.active).toBe(true);
    expect(shown).toHaveBeenCalledWith(T.HeroSupply, 10, 0, 2);
  });

  it("ignores a tap while a page is loading, and a failed page prefab shows the placeholder and clears the mark", async () => {
    running(T.DailySign, T.HeroSupply);
    // The no-op start value only satisfies the compiler; the promise callback runs at once and
    // replaces it with the real resolver.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const resources = ResourceManager.instance;
    // The original is bound before the spy replaces it; calling `resources.load` inside the mock
    // would recurse.
    const load = resources.load.bind(resources);
    vi.spyOn(resources, "load").mockImplementation(async (...args: Parameters<typeof load>) => {
      // Only the daily sign's prefab is held back and then fails. The hero supply, on which the
      // view opens as the last tab, loads normally.
      if (args[0] === WELFARE_PAGES.get(T.DailySign)!.viewPath) {
        await gate;
        throw new Error("no such prefab");
      }
      return load(...args);
    });
    const view = await openWelfare();
    EventManager.instance!.emit(GameEvent.WelfareTabClicked, view.items.get(T.DailySign)!);
    await settle();
    expect(view.isLoading).toBe(true);
    // This tap arrives while the gate is still closed, so the selection must stay on the daily
    // sign.
    EventManager.instance!.emit(GameEvent.WelfareTabClicked, view.items.get(T.HeroSupply)!);
    await settle();
    expect(view.selectedItem?.type()).toBe(T.DailySign);
    release();
    await settle();
    expect(view.isLoading).toBe(false);
    const page = view.pageOf(T.DailySign) as unknown as CentrePlaceholderPage;
    expect(page).toBeInstanceOf(CentrePlaceholderPage);
    expect(page.tipLabel!.string).toBe("soon");
    // The same tap that was ignored before now works, which shows that a failed load does not
    // leave the view locked.
    EventManager.instance!.emit(GameEvent.WelfareTabClicked, view.items.get(T.HeroSupply)!);
    await settle();
    expect(view.selectedItem?.type()).toBe(T.HeroSupply);
  });

  it("drops the tab of an ended page and closes with a toast when none is left", async () => {
    running(T.DailySign);
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const view = await openWelfare();
    EventManager.instance!.emit(GameEvent.WelfarePageEnded, T.DailySign, 0);
    await settle();
    expect(toast).toHaveBeenCalledWith("no activity");
    expect(view.node.isValid).toBe(false);
  });

  it("puts more than four scheduled tabs into the scroll list", async () => {
    // Three rows join the two from the hook above, and with no card running the card tab stays
    // out, so five tabs are left: one over the static row's four.
    world.rows.push(
      row(T.AdventureTreasure, C.WelfareCenter, 1),
      row(T.WeeklyGift, C.WelfareCenter, 0),
      row(T.SevenDayTask, C.WelfareCenter, 0),
    );
    running(T.DailySign, T.HeroSupply, T.AdventureTreasure, T.WeeklyGift, T.SevenDayTask);
    const view = await openWelfare();
    expect(view.staticRow!.active).toBe(false);
    expect(view.scrollContent!.children).toHaveLength(5);
  });
});
