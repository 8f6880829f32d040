/*
 * Runs the activity views through the view router and checks what they show and which events they
 * raise. Each test first fills the state maps of the world built in beforeEach, then opens a view
 * with an opener function or a jump, and last compares nodes, recorded events or spied openView
 * calls. State must be in place before the opening, and recorders and spies must be set before the
 * action they watch, since they see nothing earlier.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameProto } from "../../src/proto";
import { RedDotManager } from "../../src/player";
import { setRedDotServices } from "../../src/ui/controls/redDotServices";
import { RedDotBadge } from "../../src/ui/controls/RedDotBadge";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { TopViewCurrencyManager } from "../../src/ui/items/TopViewCurrencyManager";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ActivitySetBannerItem } from "../../src/activityframework/ActivitySetBannerItem";
import { ActivitySetEntranceButton } from "../../src/activityframework/ActivitySetEntranceButton";
import { EventTabKind } from "../../src/activityframework/ActivitySetMember";
import type { ActivitySetView } from "../../src/activityframework/ActivitySetView";
import type { NewServerActivitiesView } from "../../src/activityframework/NewServerActivitiesView";
import {
  ActivityViewKey,
  openActivitySet,
  openNewServerActivities,
} from "../../src/activityframework/activityViews";
import { setActivityViewSources } from "../../src/activityframework/activityViewSources";
import { installActivityViewServices } from "../../src/activityframework/installActivityViewServices";
import { loadResources, openedView, settle } from "../ui/dialogWorld";
import {
  banner,
  createActivityViewWorld,
  disposeActivityViewWorld,
  member,
  record,
  type ActivityViewWorld,
} from "./activityViewWorld";

const SET = GameProto.ActivitySetType.QiXi;
/**
 * The set's entrance carries this dot and its two members the ones below, so the entrance value
 * can be checked as their sum.
 */
const ENTRANCE_DOT = 90001;
const MEMBER_DOTS = [90002, 90003];

let world: ActivityViewWorld;

beforeAll(loadResources);
// The set has members here but no running records and no banners; a test that needs them adds them
// to the same state before it opens the view.
beforeEach(() => {
  world = createActivityViewWorld();
  world.state.sets.set(SET, {
    members: [
      member(701, EventTabKind.Fund, { redDotId: MEMBER_DOTS[0] }),
      member(702, EventTabKind.Pack, { redDotId: MEMBER_DOTS[1] }),
    ],
    entranceRedDotId: ENTRANCE_DOT,
    currencyKey: "QiXi",
    sceneId: 0,
    pageId: 0,
  });
});
afterEach(() => {
  // The spies sit on singletons such as ViewRouter.instance, which outlive a single test, so their
  // call lists must not carry over to the next.
  vi.restoreAllMocks();
  disposeActivityViewWorld();
});

/** The events raised on the bus from now on, by id. */
function recordEvents(...ids: number[]): unknown[][] {
  // One array takes the events of every id, so the order between different events is kept as well.
  // Each item is a pair of id and argument.
  const seen: unknown[][] = [];
  for (const id of ids) EventManager.instance!.on(id, (arg: unknown) => seen.push([id, arg]), seen);
  return seen;
}

describe("ActivitySetView", () => {
  it("shows the set's entrance with its running members' banners, over a covered HUD with the set's currencies", async () => {
    // The key 1 is the main schedule id, while banner(1) and banner(2) name member schedules.
    // These match the two records below, which run types 701 and 702.
    world.state.groups.set(SET, new Map([[1, [banner(1), banner(2)]]]));
    world.state.records.set(1, record(1, 701));
    world.state.records.set(2, record(2, 702));
    const events = recordEvents(GameEvent.HudLocked, GameEvent.TopBarKeyChanged);
    const view = await openedView<ActivitySetView>(openActivitySet(SET));
    // The fill promise is taken here but awaited only after the loop, because the fake clock
    // stands still unless the test moves it.
    const filled = view.whenFilled();
    for (let i = 0; i < 4; i++) {
      // Four steps of 40 move the clock by 160 in all. Promises settle after each step, so work
      // resumed by one timer can start the next before the clock moves again.
      world.fake.clock.advance(40);
      await settle();
    }
    await filled;
    const titles = view
      .contentNode!.getComponentsInChildren(ActivitySetBannerItem)
      .map((b) => b.titleLabel!.string);
    expect(titles).toEqual(["title 1", "title 2"]);
    // Comparing the whole list also fixes the order and the count: one lock, then one currency
    // key, and nothing else on these two ids.
    expect(events).toEqual([
      [GameEvent.HudLocked, true],
      [GameEvent.TopBarKeyChanged, "QiXi"],
    ]);

    // The array is emptied in place because the listeners hold on to it; assigning a new one would
    // leave the closing events unseen.
    events.length = 0;
    await ViewRouter.instance.closeView(ActivityViewKey.ActivitySetView);
    // Closing is checked more loosely than opening: both events must occur, but their order and
    // further events are left open.
    expect(events).toContainEqual([GameEvent.HudLocked, false]);
    expect(events).toContainEqual([GameEvent.TopBarKeyChanged, "Default"]);
    expect(TopViewCurrencyManager.instance.currentKey).toBe("Default");
  });

  it("shows an empty view for a set without configuration", async () => {
    // Only SET is configured in the world, so the lookups for this set type give undefined. No
    // clock step is needed, as there is nothing to fill.
    const view = await openedView<ActivitySetView>(openActivitySet(GameProto.ActivitySetType.Halloween));
    await view.whenFilled();
    expect(view.contentNode!.children).toEqual([]);
  });
});

describe("ActivitySetEntranceButton", () => {
  it("links its members' red dots under the set's once, shows their sum, and opens the set", async () => {
    // Badges reach the red dot manager through these services, so they are set before any entrance
    // is built.
    setRedDotServices({
      bind: (id, badge) => RedDotManager.instance.bind(id, badge),
      unbind: (id, badge, clear) => RedDotManager.instance.unbind(id, badge, clear),
    });
    const build = (): { node: Node; badge: RedDotBadge } => {
      const node = new Node("entrance");
      // The node stays inactive until the set type, button and badge are assigned and it hangs in
      // the scene, so activation finds all of them in place.
      node.active = false;
      const entrance = node.addComponent(ActivitySetEntranceButton);
      entrance.setType = SET;
      entrance.button = node.addComponent(ClickButton);
      const dot = new Node("redDot");
      node.addChild(dot);
      entrance.redDotBadge = dot.addComponent(RedDotBadge);
      world.scene.addChild(node);
      node.active = true;
      return { node, badge: entrance.redDotBadge };
    };
    const first = build();
    // A second entrance of the same set checks that linking is not repeated: with dots of 1 and 2
    // the entrance must still read 3.
    build();
    RedDotManager.instance.set(MEMBER_DOTS[0], 1);
    RedDotManager.instance.set(MEMBER_DOTS[1], 2);
    expect(RedDotManager.instance.get(ENTRANCE_DOT)).toBe(3);
    expect(first.badge.node.active).toBe(true);

    const opened = vi.spyOn(ViewRouter.instance, "openView");
    first.node.emit("click");
    await settle();
    expect(opened.mock.calls[0]).toEqual([ActivityViewKey.ActivitySetView, SET]);
  });
});

describe("the jumps into the activity views", () => {
  // `opened` is the complete list of openView calls, so an empty list means that the router was
  // not asked at all.
  it.each([
    {
      name: "a set's entrance by its set name opens its tabbed view on the page",
      setName: "QiXi",
      page: 2,
      opened: [[ActivityViewKey.ActivitySetTabView, SET, 2]],
    },
    { name: "an unknown set name opens nothing", setName: "NoSuchSet", page: 2, opened: [] },
    { name: "the set of no set opens nothing", setName: "None", page: 2, opened: [] },
  ])("$name", async ({ setName, page, opened }) => {
    installActivityViewServices();
    const open = vi.spyOn(ViewRouter.instance, "openView");
    jumpServices().openActivitySetEntrance(setName, page);
    // The jump is not awaited, so pending promises must run before the comparison; otherwise a
    // late opening could slip past the rows that expect none.
    await settle();
    expect(open.mock.calls).toEqual(opened);
  });

  it("an activity's page opens the tabbed view of its event's tab group, when its module supplies one", async () => {
    const group = { members: [], backgroundTemplate: "", tabIconTemplate: "" };
    // Only id 77 has a group. The jump for 76 comes first and must leave no call, so the single
    // expected one belongs to 77.
    setActivityViewSources({ tabGroupOfActivity: (id) => (id === 77 ? group : undefined) });
    installActivityViewServices();
    const open = vi.spyOn(ViewRouter.instance, "openView");
    jumpServices().openActivityPage(76, 2);
    jumpServices().openActivityPage(77, 2);
    await settle();
    expect(open.mock.calls).toEqual([[ActivityViewKey.EventTabView, group, 2]]);
  });
});

describe("NewServerActivitiesView", () => {
  it("lists what its module gives while the HUD opens on the popup layer, and has the module refresh when it closes", async () => {
    const entries = [
      { scheduleId: 1, activityType: 1008 },
      { scheduleId: 2, activityType: 1009 },
    ];
    // The world's double gives an empty list by default, so the entries are set before the view
    // opens and reads them.
    vi.mocked(world.sources.newServerActivities).mockReturnValue(entries);
    const events = recordEvents(GameEvent.HudShopLayer);
    const view = await openedView<NewServerActivitiesView>(openNewServerActivities());
    expect(view.list!.listData).toEqual(entries);
    await ViewRouter.instance.closeView(ActivityViewKey.NewServerActivitiesView);
    expect(events).toEqual([
      [GameEvent.HudShopLayer, ViewLayer.Popup],
      [GameEvent.HudShopLayer, null],
    ]);
    // The count covers the whole test, so a refresh on opening would fail it too.
    expect(world.sources.refreshNewServer).toHaveBeenCalledOnce();
  });
});
