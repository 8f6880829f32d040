/*
 * Decides, case by case, which main-menu icons may show and what records the icon factory builds
 * for activity entrances. A case starts from dropped singletons, channel 1 and a set of open
 * services, then changes the one service, platform predicate or channel it is about and asks the
 * module again. The factory registers what it creates with the module, so the later suites create
 * through the factory and read back through the module. Entrance descriptors and feature gates sit
 * in module-level maps that outlive the singletons, so the teardown restores them separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityRegistry } from "../../../src/activityframework/ActivityRegistry";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import type { ActivityInfoRow } from "../../../src/activityframework/ActivityInfoTable";
import type { Channel } from "../../../src/core/env/Channel";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { PlatformCheck } from "../../../src/core/env/PlatformCheck";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MenuIconFactory } from "../../../src/home/menu/MenuIconFactory";
import { ActivityEntranceIconRecord } from "../../../src/home/menu/MenuIconRecord";
import {
  activityEntranceIcons,
  activityIconPath,
  CONST_MENU,
  FALLBACK_ICON_PREFAB,
  iconFeatureGates,
  MenuArea,
  MenuIconId,
  MenuKind,
} from "../../../src/home/menu/menuLayout";
import {
  COMMUNITY_SITE_ENTRANCE_KEY,
  COMMUNITY_SITE_ICON_RES_ID,
} from "../../../src/platformrewards/community/installCommunityLinks";
import { setMenuServices, type MenuServices } from "../../../src/home/menu/menuServices";
import { setCityFunctionServices } from "../../../src/home/function/cityFunctionServices";
import { setMenuIconServices } from "../../../src/home/menu/menuIconServices";
import { ICON_TARGET_VIEWS } from "../../../src/home/menu/menuIconTargets";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ACTIVITY_ENTRANCE_ICONS } from "../../../src/activityframework";
import { GameProto } from "../../../src/proto";
// The layout list's rows come from the areas.
import "../../support/areaRows";

const I = MenuIconId;
const T = GameProto.ActivityType;
const F = GameProto.FeatureId;
/**
 * Looked up on each call because the singletons are dropped before each test; an instance held in
 * a constant could belong to an earlier one.
 */
const module = (): MainMenuModule => MainMenuModule.instance;

/** Every switch open and every feature unlocked: each case closes what it tests. */
const OPEN: Partial<MenuServices> = {
  payEnabled: () => true,
  // The open answer here is false: these services report a reason to hide an icon, while
  // payEnabled, siteCheckPassed and the like report a permission and are open when true.
  firstPayAllClaimed: () => false,
  noviceSignAllSigned: () => false,
  isChatMuted: () => false,
  isPayRestricted: () => false,
  siteCheckPassed: () => true,
  dispatchIdleEnabled: () => true,
  isFeatureUnlocked: () => true,
};

/**
 * Start 100 and end 400 give a run of 300, the figure the entrance record test later expects in
 * the record's remaining value. The cast lets the helper leave out the other fields of a schedule
 * entry.
 */
function entry(activityType: number, resId = 0, scheduleId = 7): GameProto.ActivityScheduleEntry {
  return { activityType, resId, scheduleId, startTime: 100, endTime: 400 } as GameProto.ActivityScheduleEntry;
}

/**
 * centreClass is the field that places a record and sortOrder the one that orders it:
 * row(MenuArea.ActivitiesPage, 4) yields a record with that area and order 4. activityType stays 0
 * whatever entry the row is paired with.
 */
function row(area: number, order = 3): ActivityInfoRow {
  return { activityType: 0, centreClass: area, sortOrder: order } as unknown as ActivityInfoRow;
}

/**
 * Replaces the getter, so code that asks for the channel later sees the new id. A test may call it
 * again midway, as the Subscription case does going from 21 to 3; restoreAllMocks undoes it.
 */
function channel(id: number): void {
  vi.spyOn(EnvironmentConfig, "currentChannel", "get").mockReturnValue(id as Channel);
}

beforeEach(() => {
  dropAllSingletons();
  // Channel 1 is a neutral start: AdMiniGame is hidden on it, and the FansGroup and CommunitySite
  // entrances are unknown there, so a test that needs them has to switch channel itself.
  channel(1);
  setMenuServices(OPEN);
});

afterEach(() => {
  vi.restoreAllMocks();
  setMenuServices(null);
  // Setting the descriptors again would not remove a type added during a test, so the map is
  // emptied before it is refilled from the framework's own list.
  activityEntranceIcons.clear();
  for (const [type, descriptor] of ACTIVITY_ENTRANCE_ICONS) activityEntranceIcons.set(type, descriptor);
  // A login on channel 3 puts this gate into a shared map that dropping the singletons does not
  // empty. Left there, it would break a later check that the gate is absent.
  iconFeatureGates.delete(I.Recorder);
});

describe("icon rules", () => {
  // Columns are the case name, the icon, the services it overrides and the expected answer. An
  // empty object overrides nothing, so HeroManagement shows that an icon with neither gate nor
  // rule passes. The Bag row locks F.Bag alone, which ties the refusal to that icon's own feature.
  // I.None passes as well: a true answer does not mean there is something to draw, and the
  // container has to refuse such a record itself.
  it.each<[string, number, Partial<MenuServices>, boolean]>([
    ["Shop with the pay switch on", I.Shop, {}, true],
    ["Shop with the pay switch off", I.Shop, { payEnabled: () => false }, false],
    ["Shop with the switch on but the pay restriction on", I.Shop, { isPayRestricted: () => true }, false],
    ["FirstPay before its data loaded", I.FirstPay, {}, true],
    ["FirstPay with the pay switch off", I.FirstPay, { payEnabled: () => false }, false],
    ["FirstPay with every tier claimed", I.FirstPay, { firstPayAllClaimed: () => true }, false],
    ["NoviceSign with every day signed", I.NoviceSign, { noviceSignAllSigned: () => true }, false],
    ["ChatPreview of a muted account, chat unlocked", I.ChatPreview, { isChatMuted: () => true }, false],
    ["ChatPreview once the mute is lifted", I.ChatPreview, {}, true],
    [
      "NativeSiteUrl before the site check answered",
      I.NativeSiteUrl,
      { siteCheckPassed: () => false },
      false,
    ],
    ["DispatchIdle with dispatch switched off", I.DispatchIdle, { dispatchIdleEnabled: () => false }, false],
    ["a gated icon whose feature is locked", I.Bag, { isFeatureUnlocked: (id) => id !== F.Bag }, false],
    ["an ungated icon without a rule", I.HeroManagement, {}, true],
    ["no icon", I.None, {}, true],
    ["AdMiniGame on a shipped channel", I.AdMiniGame, {}, false],
    ["FundCenter without an open fund", I.FundCenter, {}, false],
    ["FundCenter with an open fund", I.FundCenter, { hasOpenFunds: () => true }, true],
    [
      "MultiPackageCenter with packs but restricted",
      I.MultiPackageCenter,
      { hasMultiStagePacks: () => true, isPayRestricted: () => true },
      false,
    ],
    ["HeroBoxPack with an open box", I.HeroBoxPack, { hasOpenHeroBox: () => true }, true],
    [
      "SkinLottery while it runs, restricted",
      I.SkinLottery,
      { skinLotteryOpen: () => true, isPayRestricted: () => true },
      false,
    ],
    ["NewServerAct with nothing running", I.NewServerAct, {}, false],
    ["BuffProp with an absent prop list", I.BuffProp, { activeBuffProps: () => null }, false],
    ["BuffProp with an empty prop list", I.BuffProp, { activeBuffProps: () => [] }, false],
    ["BuffProp with an active prop", I.BuffProp, { activeBuffProps: () => [{}] }, true],
  ])("%s", (_name, iconId, services, expected) => {
    setMenuServices(services);
    expect(module().passesIconRules(iconId)).toBe(expected);
  });

  // Of these four ids just 0 passes. Id 1 is a development channel too and still fails, so being
  // one is not enough for the icon to show.
  it.each<[string, number, boolean]>([
    ["the development channel", 0, true],
    ["the second development channel", 1, false],
    ["the overseas development channel", 13, false],
    ["a ByteDance channel", 3, false],
  ])("whether the AdMiniGame icon shows on %s", (_name, id, expected) => {
    channel(id);
    expect(module().passesIconRules(I.AdMiniGame)).toBe(expected);
  });

  it("shows the guild icon while the guild is switched on", () => {
    // No city function services have been set yet, so this also pins the default: the guild counts
    // as switched off.
    expect(module().passesIconRules(I.Guild)).toBe(false);
    setCityFunctionServices({ guildSwitchedOn: () => true });
    expect(module().passesIconRules(I.Guild)).toBe(true);
    // The shared teardown resets the menu services but not the city function services, so the test
    // puts these back itself.
    setCityFunctionServices(null);
  });

  // The page icon depends on the page's content. hasNewServerActivities is enough to fill it, and
  // the last suite shows the entry it contributes, NewServerAct.
  it("hides the activities page while it would be empty", () => {
    expect(module().passesIconRules(I.ActivitiesPage)).toBe(false);
    setMenuServices({ hasNewServerActivities: () => true });
    expect(module().passesIconRules(I.ActivitiesPage)).toBe(true);
  });

  // The platform predicates are mocked directly, so these rows do not depend on which channel ids
  // belong to which platform. The last row is the counter-case: a quick-game channel hides
  // CustomService but leaves Subscription visible.
  it.each<[string, "isQuickGame" | "isQQ" | "isKuaishou", number, boolean]>([
    ["CustomService on a quick-game channel", "isQuickGame", I.CustomService, false],
    ["CustomService on QQ", "isQQ", I.CustomService, false],
    ["Subscription on Kuaishou", "isKuaishou", I.Subscription, false],
    ["Subscription on a quick-game channel", "isQuickGame", I.Subscription, true],
  ])("%s", (_name, predicate, iconId, expected) => {
    vi.spyOn(PlatformCheck, predicate, "get").mockReturnValue(true);
    expect(module().passesIconRules(iconId)).toBe(expected);
  });

  it("hides Subscription on channel 21, and the recorder gate only comes with its channels", () => {
    channel(21);
    expect(module().passesIconRules(I.Subscription)).toBe(false);
    // The gate is looked for after a login, not right after the channel changes. Channel 21 has to
    // come first: the map is shared, so an entry made by the login on channel 3 could still be
    // there when its absence is checked.
    module().onLogin(null);
    expect(iconFeatureGates.has(I.Recorder)).toBe(false);
    channel(3);
    module().onLogin(null);
    expect(iconFeatureGates.get(I.Recorder)).toBe(F.Recorder);
    // Being in the map is not enough; locking just F.Recorder shows that the rules really consult
    // the gate that the login added.
    setMenuServices({ isFeatureUnlocked: (id) => id !== F.Recorder });
    expect(module().passesIconRules(I.Recorder)).toBe(false);
  });
});

describe("icons with nothing behind them", () => {
  afterEach(() => {
    setMenuIconServices(null);
    // Deletes just the forms this suite put in, recognised by their Test/ asset path. A form that
    // was already in the table has another path and stays.
    for (const key of ICON_TARGET_VIEWS.values()) {
      if (ViewFormTable[key]?.assetPath === `Test/${key}`) delete ViewFormTable[key];
    }
  });

  it.each([
    ["Challenge", I.Challenge],
    ["Illustrated", I.Illustrated],
    ["TasksBoard", I.TasksBoard],
    ["NativeVip", I.NativeVip],
  ])("%s shows only once its view is built, its feature unlocked", (_name, iconId) => {
    const key = ICON_TARGET_VIEWS.get(iconId)!;
    // Kept so that a form which already exists can be put back after the deletion that imitates an
    // unbuilt view. Without one, a stub with a recognisable asset path takes its place, so the
    // case holds whether or not the view has been built.
    const built = ViewFormTable[key];
    delete ViewFormTable[key];
    expect(module().isIconVisible(iconId)).toBe(false);
    ViewFormTable[key] = built ?? { name: key, assetPath: `Test/${key}`, layer: ViewLayer.Popup };
    expect(module().isIconVisible(iconId)).toBe(true);
    // The view exists at this point, so the refusal comes from the feature lock alone:
    // isIconVisible needs both the form and the unlocked feature.
    setMenuServices({ isFeatureUnlocked: () => false });
    expect(module().isIconVisible(iconId)).toBe(false);
  });

  // Two service holders take part: the icon services say whether something runs, the menu services
  // whether payment is restricted. The restriction wins, since the centre disappears again while
  // welfareCentreRunning still answers true.
  it("the welfare centre shows only while something runs in it", () => {
    expect(module().passesIconRules(I.WelfareCenter)).toBe(false);
    setMenuIconServices({ welfareCentreRunning: () => true });
    expect(module().passesIconRules(I.WelfareCenter)).toBe(true);
    setMenuServices({ isPayRestricted: () => true });
    expect(module().passesIconRules(I.WelfareCenter)).toBe(false);
  });
});

describe("entrance rules", () => {
  // Makes the registry know exactly one entrance, with a matching record. Both lookups are faked
  // together, because an id that hasMenuIcon accepts but menuIconById cannot resolve is a failing
  // case of its own. Calling it again replaces the previous entrance, which lets a test go through
  // several icons.
  function withEntrance(iconId: number): void {
    const record = new ActivityEntranceIconRecord();
    record.iconId = iconId as MenuIconId;
    vi.spyOn(ActivityRegistry.instance, "hasMenuIcon").mockImplementation((id) => id === iconId);
    vi.spyOn(ActivityRegistry.instance, "menuIconById").mockImplementation((id) =>
      id === iconId ? record : undefined,
    );
  }

  it("passes an icon that is no entrance, and fails an entrance without a record", () => {
    expect(module().passesEntranceRules(I.Bag)).toBe(true);
    // Now the registry claims an entrance for any id while menuIconById stays real and has no
    // record for Invite. That mismatch must fail the rule rather than throw.
    vi.spyOn(ActivityRegistry.instance, "hasMenuIcon").mockReturnValue(true);
    expect(module().passesEntranceRules(I.Invite)).toBe(false);
  });

  // Both entrances share one list of refused channels. Ids 10 and 11 sit on either side of a
  // boundary: the first is refused, the second passes.
  it.each([
    [9, false],
    [10, false],
    [20, false],
    [21, false],
    [22, false],
    [0, true],
    [11, true],
  ])("on channel %i the invite and add-to-mini-game entrances pass: %s", (id, expected) => {
    channel(id);
    for (const iconId of [I.Invite, I.AddToMiniGame]) {
      withEntrance(iconId);
      expect(module().passesEntranceRules(iconId)).toBe(expected);
    }
  });

  it("hides the community entrance on quick-game channels and the official guide while unavailable", () => {
    withEntrance(I.Community);
    expect(module().passesEntranceRules(I.Community)).toBe(true);
    // This mock stays in force until the test ends, so the final check also shows that a
    // quick-game channel does not hide the official guide once it is available.
    vi.spyOn(PlatformCheck, "isQuickGame", "get").mockReturnValue(true);
    expect(module().passesEntranceRules(I.Community)).toBe(false);
    withEntrance(I.OfficialGuide);
    expect(module().passesEntranceRules(I.OfficialGuide)).toBe(false);
    setMenuServices({ officialGuideAvailable: () => true });
    expect(module().passesEntranceRules(I.OfficialGuide)).toBe(true);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ["off ByteDance", false, true, false],
    ["on ByteDance without the feed capability", true, false, false],
    ["on ByteDance with the feed capability", true, true, true],
  ])("the feed-subscription entrance %s", (_name, byteDance, capable, expected) => {
    withEntrance(I.TTSubscribe);
    vi.spyOn(PlatformCheck, "isByteDance", "get").mockReturnValue(byteDance);
    const asked: string[] = [];
    // The comma expression notes the capability name that was asked for and then returns the row's
    // answer.
    setMenuServices({ byteDanceSupports: (name) => (asked.push(name), capable) });
    expect(module().passesEntranceRules(I.TTSubscribe)).toBe(expected);
    // On ByteDance exactly one query with exactly this name is expected. Off ByteDance the
    // entrance fails whatever the capability says, and the test leaves open whether it was asked
    // at all.
    if (byteDance) expect(asked).toEqual(["checkFeedSubscribeStatus.object.allScene"]);
  });
});

describe("entrance records", () => {
  const factory = (): MenuIconFactory => MenuIconFactory.instance;

  // A resource id goes into the path only if it is a positive whole number: 12 gives
  // .../Prefabs/12/ActMenuIconView, while 0, -3 and 1.5 fall back. DailySign has a usable id, 12,
  // but no entrance descriptor, so it falls back too.
  it.each<[string, number, number, string]>([
    [
      "a templated prefab for an entrance with art",
      T.NoviceSign,
      12,
      "System/Menu/Activity/NoviceSign/Prefabs/12/ActMenuIconView",
    ],
    ["the fallback for resource id 0", T.NoviceSign, 0, FALLBACK_ICON_PREFAB],
    ["the fallback for a negative resource id", T.NoviceSign, -3, FALLBACK_ICON_PREFAB],
    ["the fallback for a fractional resource id", T.NoviceSign, 1.5, FALLBACK_ICON_PREFAB],
    ["the fallback for a type without entrance", T.DailySign, 12, FALLBACK_ICON_PREFAB],
  ])("%s", (_name, type, resId, prefab) => {
    const record = factory().createEntranceIcon(
      entry(type, resId),
      row(MenuArea.ActivitiesPage, 4),
      MenuKind.Main,
    );
    expect(record.prefabPath).toBe(prefab);
    // The icon id follows from the activity type and not from the resource id, so a NoviceSign
    // record drawn with the fallback prefab still counts as NoviceSign.
    expect(record.iconId).toBe(type === T.NoviceSign ? I.NoviceSign : I.None);
    // remaining starts as the length of the run, 400 - 100 = 300.
    expect([record.area, record.order, record.remaining.value]).toEqual([MenuArea.ActivitiesPage, 4, 300]);
    // Creating a record also registers it under its kind and icon id. toBe asks for the very same
    // object, so a copy would fail.
    expect(module().findRegistered(MenuKind.Main, record.iconId)).toBe(record);
  });

  // Two ways to end up without a place: a centreClass of 9, which matches no menu area, and no row
  // at all. Both give MenuArea.None instead of an error.
  it("leaves a record whose row names no menu area unplaced", () => {
    const record = factory().createEntranceIcon(entry(T.NoviceSign), row(9), MenuKind.Main);
    expect(record.area).toBe(MenuArea.None);
    expect(factory().createEntranceIcon(entry(T.NoviceSign), undefined, MenuKind.Main).area).toBe(
      MenuArea.None,
    );
  });

  it("knows the ByteDance entrances only on their channels", () => {
    expect(factory().createEntranceIcon(entry(T.FansGroup, 2), undefined, MenuKind.Main).iconId).toBe(I.None);
    // The same factory answers differently after the switch, so the set of known entrances must
    // not be fixed at its first use. Resource id 2 was valid before as well; the channel alone
    // made the icon None.
    channel(20);
    const record = factory().createEntranceIcon(entry(T.FansGroup, 2), undefined, MenuKind.Main);
    expect(record.iconId).toBe(I.FansGroup);
    expect(record.prefabPath).toBe("System/Menu/Activity/FansGroup/Prefabs/2/ActMenuIconView");
  });

  it("knows the community site's entrance only on the overseas channels", () => {
    // A function, so that the identical entry can be built once on each channel.
    const site = () => factory().createEntranceIcon(entry(T.CommunitySite, 1), undefined, MenuKind.Main);
    expect(site().iconId).toBe(I.None);
    channel(13);
    const record = site();
    expect(record.iconId).toBe(I.CommunitySite);
    expect(record.prefabPath).toBe(activityIconPath(COMMUNITY_SITE_ENTRANCE_KEY, COMMUNITY_SITE_ICON_RES_ID));
  });

  it("the activity framework's entrance ids are the menu's icon ids of the same name", () => {
    for (const { entranceKey, iconId } of ACTIVITY_ENTRANCE_ICONS.values()) {
      // The key stands on both sides so that a failed comparison prints which entrance is wrong;
      // the ids are what is really compared.
      expect([entranceKey, iconId]).toEqual([entranceKey, I[entranceKey as keyof typeof I]]);
    }
  });
});

describe("registered and shown records", () => {
  it("keeps one registered record per id: a rebuild's layout records replace the last build's", () => {
    const first = MenuIconFactory.instance.buildLayoutIcons(MenuKind.Main);
    const second = MenuIconFactory.instance.buildLayoutIcons(MenuKind.Main);
    const registered = module().registeredIcons(MenuKind.Main);
    // Two builds must leave one layout's worth of records, not two.
    expect(registered).toHaveLength(CONST_MENU.length);
    expect(registered).toEqual(second);
    // toEqual compares contents, and two builds may well look alike. toContain compares identity,
    // so this is the check that proves the first build's records are gone.
    expect(registered).not.toContain(first[0]);
    expect(MenuIconFactory.instance.buildLayoutIcons(MenuKind.Secondary)).toEqual([]);
  });

  it("unmarkShown of an id shown twice removes only the later record", () => {
    const [a, b] = MenuIconFactory.instance.buildLayoutIcons(MenuKind.Main);
    // The first record of a second build has the same icon id as a but is another object, which
    // gives one id shown twice.
    const later = MenuIconFactory.instance.buildLayoutIcons(MenuKind.Main)[0];
    if (a === undefined || b === undefined || later === undefined) throw new Error("layout is empty");
    module().markShown(a);
    module().markShown(later);
    // Removal goes by id and takes the last match: with a and later marked in that order, later
    // goes and a remains. forgetShown then clears what is left for the kind.
    module().unmarkShown(a.iconId, MenuKind.Main);
    expect(module().findShown(a.iconId, MenuKind.Main)).toBe(a);
    module().forgetShown(MenuKind.Main);
    expect(module().findShown(a.iconId, MenuKind.Main)).toBeUndefined();
  });
});

describe("activities page entries", () => {
  it("takes the registry's page entrances whose type runs, and the layout's while new-server activities run", () => {
    const page = MenuIconFactory.instance.createEntranceIcon(
      entry(T.NoviceSign),
      row(MenuArea.ActivitiesPage),
      MenuKind.Main,
    );
    const scroll = MenuIconFactory.instance.createEntranceIcon(
      entry(T.OnlineReward, 0, 8),
      row(MenuArea.ScrollList),
      MenuKind.Main,
    );
    vi.spyOn(ActivityRegistry.instance, "allMenuIcons").mockReturnValue([page, scroll]);
    // With no schedule entry for any type the page is empty, although the registry holds an
    // entrance placed on it: being registered is not the same as running.
    const running = vi.spyOn(ActivityScheduleModule.instance, "entryOfType").mockReturnValue(undefined);
    expect(module().activitiesPageEntries()).toEqual([]);
    running.mockImplementation((type) => (type === T.NoviceSign ? entry(T.NoviceSign) : undefined));
    expect(module().activitiesPageEntries()).toEqual([page]);
    setMenuServices({ hasNewServerActivities: () => true });
    expect(
      module()
        .activitiesPageEntries()
        .map((record) => record.iconId),
    ).toEqual([I.NewServerAct, I.NoviceSign]);
  });
});
