/*
 * Follows a menu icon record from the event bus to a node in the menu view. A container bound to a
 * view keeps a list of candidates, filters them through the menu services, marks the accepted ones
 * as shown in the main menu module and has the view load their prefabs into the node of their
 * area. Loading is asynchronous, so a test emits an event, waits with settle() and then looks at
 * the view. Containers must be created before they are bound, and each test gets a new view world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PlayerZoneKind } from "../../../src/task/taskEvents";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { Node } from "../../../src/engine/core/Node";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MainMenuViewBase } from "../../../src/home/menu/MainMenuViewBase";
import { MenuControllerRegistry } from "../../../src/home/menu/MenuControllerRegistry";
import { MenuIconArea } from "../../../src/home/menu/MenuIconArea";
import type { MenuIconContainer } from "../../../src/home/menu/MenuIconContainer";
import { MenuIconFactory } from "../../../src/home/menu/MenuIconFactory";
import { MenuIconLoader } from "../../../src/home/menu/MenuIconLoader";
import type { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { SimpleMenuIconView } from "../../../src/home/menu/MenuIconView";
import { MenuArea, MenuIconId, MenuKind } from "../../../src/home/menu/menuLayout";
import { setMenuServices } from "../../../src/home/menu/menuServices";
import { GameProto } from "../../../src/proto";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/ViewLayerManager.fixtures";
import { menuRecord } from "./menuViewWorld";
// The layout list's rows come from the areas.
import "../../support/areaRows";

const I = MenuIconId;
const ICON = "Test/MenuContainer/Icon";
const NO_VIEW = "Test/MenuContainer/NoIconView";
// Registered once for the whole file. The factory function runs per instance, so icons do not
// share nodes. This root carries the icon view that placing needs; the plain prefab below lacks it
// on purpose.
assetManager.registerPrefab("resources", ICON, () => {
  const root = new Node("icon");
  root.addComponent(SimpleMenuIconView);
  return root;
});
assetManager.registerPrefab("resources", NO_VIEW, () => new Node("plain"));

let world: ViewWorld;
/**
 * The services read this set at each check, so adding an id in the middle of a test unlocks a
 * feature without setting the services again.
 */
let unlocked: Set<number>;

function record(iconId: number, area: number, order = 0, prefabPath = ICON): MenuIconRecord {
  return menuRecord(iconId, area, order, prefabPath);
}

/** A menu view base with its five area nodes, in the running scene (so its subscriptions exist). */
function menuView(): MainMenuViewBase {
  const root = new Node("MenuView");
  const view = root.addComponent(MainMenuViewBase);
  for (const part of ["scrollList", "activityGroup", "heroGroup", "mapGroup", "chatBar"] as const) {
    const node = new Node(part);
    root.addChild(node);
    view[part] = node;
  }
  // These two children exist before the view loads, so they show what loading does to them: the
  // one in the chat bar is kept, the one in the hero group is removed.
  view.chatBar?.addChild(new Node("prefab part"));
  view.heroGroup?.addChild(new Node("left in the prefab"));
  // Comes last because the component loads when its node enters the running scene, and by then its
  // area fields must be filled.
  world.scene.addChild(root);
  return view;
}

/**
 * Each zero timeout lets the pending promises run, and a chain of loads may need several turns.
 * Ten is a fixed allowance; nothing here checks that the work has finished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const bus = (): EventManager => EventManager.instance!;
const module = (): MainMenuModule => MainMenuModule.instance;

/**
 * The registry has no container to hand out until createContainers has run, so the two calls
 * belong together. Asking for a container without a kind gives the main menu's.
 */
function primary(): MenuIconContainer {
  const registry = MenuControllerRegistry.instance;
  registry.createContainers();
  return registry.container()!;
}

beforeEach(async () => {
  world = await createViewWorld();
  // Just these two features start unlocked. A test about another gated icon adds its feature to
  // the set first or installs services of its own.
  unlocked = new Set([GameProto.FeatureId.Email, GameProto.FeatureId.Bag]);
  setMenuServices({ isFeatureUnlocked: (id) => unlocked.has(id), isChatMuted: () => false });
});

afterEach(() => {
  setMenuServices(null);
  disposeViewWorld();
});

describe("the menu view base", () => {
  it("empties the four icon areas on load and leaves the chat bar's prefab parts", () => {
    const view = menuView();
    // A destroyed node can remain in the children array until the frame ends, so validity is what
    // counts here, not the raw length.
    expect(view.heroGroup?.children.filter((node) => node.isValid)).toHaveLength(0);
    expect(view.chatBar?.children.map((node) => [node.name, node.isValid])).toEqual([["prefab part", true]]);
  });

  it("lists an area's icons of orders 100, 0 and 200 as 0, 100, 200 before its other children", async () => {
    const view = menuView();
    const group = view.activityGroup!;
    // Added before any icon, yet expected last: icons are inserted ahead of children that are not
    // icons instead of being appended.
    group.addChild(new Node("more button"));
    // Placed as 100, 0, 200, so the sorted result cannot come from the order of placing.
    for (const [id, order] of [
      [I.AdMiniGame, 100],
      [I.ActivitiesPage, 0],
      [I.BlackMarket, 200],
    ] as const) {
      await view.placeIcon(record(id, MenuArea.ActivityGroup, order));
    }
    // Turns each child into its record's order, or its node name if it carries no icon view, so a
    // single comparison covers both the sorting and the button's place.
    const order = group.children.map(
      (node) => node.getComponent(SimpleMenuIconView)?.record()?.order ?? node.name,
    );
    expect(order).toEqual([0, 100, 200, "more button"]);
  });

  it("skips a prefab without an icon view, logs it and throws nothing", async () => {
    const view = menuView();
    // The promise resolves to false instead of rejecting, so a caller placing several icons is not
    // stopped by one unusable prefab. Neither a view entry nor a stray node may stay behind.
    await expect(view.placeIcon(record(I.Shop, MenuArea.ScrollList, 0, NO_VIEW))).resolves.toBe(false);
    expect(view.iconView(I.Shop)).toBeNull();
    expect(view.scrollList?.children).toHaveLength(0);
  });
  it("points the novice guide's steps at their icons and taps them", async () => {
    const view = menuView();
    await view.placeIcon(record(I.SelectHeroes, MenuArea.HeroGroup));
    await view.placeIcon(record(I.DispatchIdle, MenuArea.MapGroup));
    // The spy goes on the placed view itself, so the icon has to be in place before the guide step
    // is tried.
    const tapped = vi.spyOn(view.iconView(I.DispatchIdle)!, "onClick");
    // Different guide steps may share a target: 15/8 and 20/3 both lead to the hero selection
    // icon. A step without a target, such as 15/7, gives null, and so does one whose icon is not
    // placed.
    expect(view.getGuideNode(15, 8)).toBe(view.iconView(I.SelectHeroes)?.node);
    expect(view.getGuideNode(20, 3)).toBe(view.iconView(I.SelectHeroes)?.node);
    expect(view.getGuideNode(22, 1)).toBeNull(); // the challenge icon is not placed
    expect(view.getGuideNode(15, 7)).toBeNull();
    // Step 2 of guide 23 must not tap anything; step 1 of the same guide taps the dispatch icon
    // once.
    view.onGuideClick(23, 2);
    expect(tapped).not.toHaveBeenCalled();
    view.onGuideClick(23, 1);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("containers", () => {
  it("shows one icon for two add events of the same record and keeps one candidate", async () => {
    const container = primary();
    const view = menuView();
    const candidates: MenuIconRecord[] = [];
    container.bind(view, candidates);
    const shop = record(I.Shop, MenuArea.ScrollList);
    setMenuServices({ payEnabled: () => true, isFeatureUnlocked: () => true });
    // Both events go out before anything is awaited, so the second arrives while the first load is
    // still pending. The duplicate has to be recognised from the records, since no view exists
    // yet.
    bus().emit(GameEvent.MenuIconAdd, shop);
    bus().emit(GameEvent.MenuIconAdd, shop);
    await settle();
    expect(view.scrollList?.children).toHaveLength(1);
    // The container writes into the very array passed to bind, so the caller sees the new
    // candidate, once.
    expect(candidates).toEqual([shop]);
  });

  it("drops the last Email from the registered records when it is removed", async () => {
    const container = primary();
    const registry = MenuControllerRegistry.instance;
    // Preparing twice imitates a rebuilt menu. One removal must then leave no Email behind, so the
    // second build may not pile its records on top of the first.
    registry.prepareIcons(MenuKind.Main);
    registry.prepareIcons(MenuKind.Main);
    registry.bindContainer(menuView(), MenuKind.Main);
    await settle();
    const email = module().findShown(I.Email, MenuKind.Main);
    const morePanel = (): number[] =>
      module()
        .registeredInArea(MenuKind.Main, MenuArea.MorePanel)
        .map((r) => r.iconId);
    expect(email).toBeDefined();
    expect(morePanel()).toContain(I.Email);
    bus().emit(GameEvent.MenuIconRemove, email!);
    expect(morePanel()).not.toContain(I.Email);
    expect(morePanel()).toContain(I.Bag);
    expect(module().findShown(I.Email, MenuKind.Main)).toBeUndefined();
    // toBe, because the container works on the module's registered list itself and not on a copy.
    // That is why a single remove event is visible through both.
    expect(container.candidates).toBe(module().registeredIcons(MenuKind.Main));
  });

  it("shows a candidate whose feature unlocks later on the unlock module's ready event", async () => {
    const container = primary();
    const view = menuView();
    const selectHeroes = record(I.SelectHeroes, MenuArea.HeroGroup);
    container.bind(view, [selectHeroes]);
    await settle();
    expect(view.iconView(I.SelectHeroes)).toBeNull();
    // Unlocking alone shows nothing; the ready event is what makes the container go through its
    // candidates again.
    unlocked.add(GameProto.FeatureId.SelectHero);
    bus().emit(GameEvent.FeatureUnlockReady);
    await settle();
    expect(view.iconView(I.SelectHeroes)?.record()).toBe(selectHeroes);
  });

  it("unmarks an icon whose prefab failed to load, so the next refresh tries again", async () => {
    const container = primary();
    const view = menuView();
    const bag = record(I.Bag, MenuArea.HeroGroup, 0, "Test/MenuContainer/Missing");
    container.bind(view, [bag]);
    await settle();
    // If the mark stayed after the failed load, the next refresh would take the icon for shown and
    // skip it.
    expect(module().findShown(I.Bag, MenuKind.Main)).toBeUndefined();
    // The candidate list holds this same object, so correcting its path is enough for the refresh
    // to load the right prefab.
    bag.prefabPath = ICON;
    await container.refresh();
    expect(view.iconView(I.Bag)).not.toBeNull();
  });

  // The icon rules let I.None through, so the container has to turn such a record away itself,
  // both on binding and on a refresh.
  it("never shows a record without an icon", async () => {
    const container = primary();
    const view = menuView();
    container.bind(view, [record(I.None, MenuArea.ScrollList)]);
    await container.refresh();
    expect(view.scrollList?.children).toHaveLength(0);
  });

  it("removes the chat preview on a chat ban only when it is shown", async () => {
    unlocked.add(GameProto.FeatureId.ChatView);
    const container = primary();
    const view = menuView();
    const removed: unknown[] = [];
    bus().on(GameEvent.MenuIconRemove, (r) => removed.push(r), removed);
    container.bind(view, []);
    // Nothing is shown yet, so the ban must not send a remove event; the array would otherwise
    // hold an entry.
    bus().emit(GameEvent.ChatBanned);
    expect(removed).toEqual([]);
    const chat = record(I.ChatPreview, MenuArea.ChatBar);
    bus().emit(GameEvent.MenuIconAdd, chat);
    await settle();
    bus().emit(GameEvent.ChatBanned);
    // The ban travels through the ordinary remove event and carries the shown record. There is no
    // settle() here: the view entry is gone as soon as emit returns.
    expect(removed).toEqual([chat]);
    expect(view.iconView(I.ChatPreview)).toBeNull();
  });

  it("hides BackHome in the village and shows it again in the field and in a camp", async () => {
    unlocked.add(GameProto.FeatureId.TownPortal);
    const container = primary();
    const view = menuView();
    container.bind(view, [record(I.BackHome, MenuArea.MapGroup)]);
    await settle();
    // Held across the zone changes because the icon is switched on and off through node.active. It
    // is neither removed nor loaded again.
    const node = view.iconView(I.BackHome)!.node;
    bus().emit(GameEvent.PlayerZoneChanged, { kind: PlayerZoneKind.Village });
    expect(node.active).toBe(false);
    bus().emit(GameEvent.PlayerZoneChanged, { kind: PlayerZoneKind.Field });
    expect(node.active).toBe(true);
    // Entering the village first turns the node off, so the camp has something to turn back on;
    // otherwise the last check would pass without any effect.
    container.onPlaceEntered({ kind: PlayerZoneKind.Village });
    container.onPlaceEntered({ kind: PlayerZoneKind.Camp });
    expect(node.active).toBe(true);
  });

  it("binding the container again does not subscribe twice", async () => {
    const container = primary();
    const view = menuView();
    container.bind(view, []);
    container.bind(view, []);
    // Installed after both bindings, so it counts just what the event causes. A second
    // subscription would make it two calls.
    const add = vi.spyOn(container, "addIcon");
    bus().emit(GameEvent.MenuIconAdd, record(I.Bag, MenuArea.HeroGroup));
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe("the primary container's own events", () => {
  it("refreshes on a view's closing only when asked to, once", async () => {
    const container = primary();
    container.bind(menuView(), []);
    // Spied on after bind, because binding shows the candidates by itself and must not count here.
    const refresh = vi.spyOn(container, "refresh");
    bus().emit(GameEvent.ViewClosed, null as never);
    expect(refresh).not.toHaveBeenCalled();
    container.refreshOnViewClose = true;
    bus().emit(GameEvent.ViewClosed, null as never);
    bus().emit(GameEvent.ViewClosed, null as never);
    // Two closings, one refresh: the first closing uses the request up, so refreshOnViewClose has
    // to be set again for another one.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("drops the fund icon once a completed fund leaves none open", async () => {
    // The service reads this variable at each call, so the test can close the last fund between
    // two events. The first FundCompleted still finds an open fund and keeps the icon.
    let open = true;
    setMenuServices({ hasOpenFunds: () => open });
    const container = primary();
    const view = menuView();
    container.bind(view, [record(I.FundCenter, MenuArea.ScrollList)]);
    await settle();
    expect(view.iconView(I.FundCenter)).not.toBeNull();
    bus().emit(GameEvent.FundCompleted);
    expect(view.iconView(I.FundCenter)).not.toBeNull();
    open = false;
    bus().emit(GameEvent.FundCompleted);
    expect(view.iconView(I.FundCenter)).toBeNull();
  });
});

describe("the menu module's page records", () => {
  it("forgets the last page record of an id that leaves the page", () => {
    // Logging in twice must not handle the event twice. With records a, b and c, one removal of
    // NoviceSign takes the last match, c, and leaves a and b; a second handler would take a as
    // well.
    module().onLogin(null);
    module().onLogin(null);
    const [a, b, c] = [
      record(I.NoviceSign, MenuArea.ActivitiesPage),
      record(I.NewServerAct, 15),
      record(I.NoviceSign, 15),
    ];
    module().activitiesPageRecords.push(a, b, c);
    bus().emit(GameEvent.ActivitiesPageEntryRemoved, { iconId: I.NoviceSign });
    expect(module().activitiesPageRecords).toEqual([a, b]);
  });
});

describe("the marquee", () => {
  it("is lent to another view at its origin and comes back under its home", async () => {
    const registry = MenuControllerRegistry.instance;
    registry.createContainers();
    const view = menuView();
    const home = new Node("marqueeHome");
    view.node.addChild(home);
    const marqueeNode = new Node("marquee");
    home.addChild(marqueeNode);
    // A position away from the origin, so that the reset to 0, 0 under the borrower can be seen.
    marqueeNode.setPosition(5, 6, 0);
    view.marquee = { node: marqueeNode, play: () => {} };
    view.marqueeHome = home;
    // Lending works on the marquee of the bound view, so node and home are set on the view before
    // it is bound and lent from.
    registry.bindContainer(view, MenuKind.Main);
    const borrower = new Node("arena");
    registry.lendMarquee(borrower);
    expect([marqueeNode.parent, marqueeNode.position.x, marqueeNode.position.y]).toEqual([borrower, 0, 0]);
    registry.returnMarquee();
    expect(marqueeNode.parent).toBe(home);
  });
});

describe("the icon area", () => {
  it("instantiates a record added twice once, and forgetting it drops its view from the list", async () => {
    const node = new Node("area");
    world.scene.addChild(node);
    const area = node.addComponent(MenuIconArea);
    area.iconParent = node;
    const load = vi.spyOn(MenuIconLoader.instance, "loadIcon");
    const bag = record(I.Bag, MenuArea.MorePanel);
    // Both calls start before either finishes, so the area must remember a request and not just a
    // finished view; otherwise the prefab would load twice.
    await Promise.all([area.addIcon(bag), area.addIcon(bag)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(area.iconList).toHaveLength(1);
    area.forgetIcon(I.Bag);
    // The three collections are cleared together. An id left in requested could make a later add
    // of the same icon look like one already under way.
    expect([area.iconList.length, area.requested.length, area.iconViews.size]).toEqual([0, 0, 0]);
  });
});

describe("the registry", () => {
  it("builds the main menu into the menu view and keeps the schedule's records as candidates", async () => {
    const registry = MenuControllerRegistry.instance;
    registry.createContainers();
    const view = menuView();
    world.addForm({ name: "MenuView", layer: 0 } as never);
    // Opening the form is replaced by the view prepared above, so buildMainMenu runs its own steps
    // without loading a real menu prefab.
    vi.spyOn(world.manager, "openView").mockResolvedValue(view);
    await registry.buildMainMenu();
    expect(registry.primaryView()).toBe(view);
    const entrance = MenuIconFactory.instance.createEntranceIcon(
      {
        activityType: GameProto.ActivityType.OnlineReward,
        scheduleId: 1,
        startTime: 0,
        endTime: 60,
        resId: 0,
      } as GameProto.ActivityScheduleEntry,
      undefined,
      MenuKind.Main,
    );
    // The factory has already registered this record when it created it, and it is then added
    // twice more. The candidates must still hold it once.
    registry.addIcon(entrance, MenuKind.Main);
    registry.addIcon(entrance, MenuKind.Main);
    expect(registry.container()!.candidates.filter((r) => r.iconId === I.OnlineReward)).toEqual([entrance]);
  });
});
