/*
 * Drives the two play halls, three kingdoms and havoc temple, through the real hall code with
 * recording pages in place of the activities' own. A test puts activity records into the world,
 * opens a hall on a tab and waits until its pages are placed; the hall loads a prefab for that
 * tab, and the page writes what it is told into the shared events list. Records are scheduled
 * before the hall opens, as its tabs are shown by them. World and events are made anew for each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../src/engine/assets";
import { Node } from "../../../../src/engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../../src/core/content/ResourceManager";
import { ViewFormTable } from "../../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../../src/ui/ViewLayer";
import { DataLogReporter } from "../../../../src/platform";
import { GameProto } from "../../../../src/proto";
import {
  HAVOC_TEMPLE_PAGE_PATHS,
  openHavocTempleHall,
  openThreeKingDomsHall,
  THREE_KINGDOMS_PAGE_PATHS,
  type HavocTempleHallView,
  type ThreeKingDomsHallView,
} from "../../../../src/activity/plays/halls/PlayHallView";
import { ThreeKingDomsPageBase } from "../../../../src/activity/plays/halls/PlayPageBase";
import {
  PLAY_HALL_PREFABS,
  PLAY_HALL_VIEW_FORMS,
} from "../../../../src/activity/plays/halls/playHalls.prefab";
import { loadResources, openedView, settle } from "../../../ui/dialogWorld";
import {
  createActivityViewWorld,
  disposeActivityViewWorld,
  record,
  type ActivityViewWorld,
} from "../../../activityframework/activityViewWorld";

const T = GameProto.ActivityType;
/**
 * In tab order: tab 0 is the fund, 1 the task and 2 the pack, which is also the order of
 * THREE_KINGDOMS_PAGE_PATHS.
 */
const KINGDOM_TYPES = [T.ThreeKingDomsFund, T.ThreeKingDomsTask, T.ThreeKingDomsPack];

let world: ActivityViewWorld;
let events: string[];

/** A page that records what the hall tells it. */
class RecordingPage extends ThreeKingDomsPageBase {
  public override async show(type: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(type, owner, pageId);
    // Added after the base show has finished, so an entry stands for a completed show; a base show
    // that throws leaves none.
    events.push(`show ${type}`);
  }

  public override onShown(): void {
    events.push(`shown ${this.actType()}`);
  }
}

function registerPages(paths: readonly string[]): void {
  for (const path of paths) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, () => {
      // A fresh node for each build, since two pages must not share one; a test below counts the
      // pages among the hall's children by the name "Page".
      const node = new Node("Page");
      node.addComponent(RecordingPage);
      return node;
    });
  }
}

/** The page prefabs a hall asked for (its background art loads through the same call). */
function pageLoads(load: { mock: { calls: unknown[][] } }): unknown[] {
  return load.mock.calls.map((c) => c[0]).filter((path) => String(path).includes("/Prefabs/"));
}

function schedule(...types: number[]): void {
  // Record ids count from 1 in the order given, so a second call in one test would overwrite the
  // first call's records.
  types.forEach((type, i) => world.state.records.set(i + 1, record(i + 1, type)));
}

async function kingdomsHall(tab: number): Promise<ThreeKingDomsHallView> {
  const hall = await openedView<ThreeKingDomsHallView>(openThreeKingDomsHall(tab));
  await hall.whenPagesPlaced();
  await settle();
  return hall;
}

beforeAll(loadResources);
beforeEach(() => {
  world = createActivityViewWorld();
  events = [];
  for (const [path, build] of PLAY_HALL_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  for (const [key, form] of Object.entries(PLAY_HALL_VIEW_FORMS)) {
    ViewFormTable[key] = { ...form, layer: ViewLayer.Popup };
  }
  registerPages(THREE_KINGDOMS_PAGE_PATHS);
  registerPages(HAVOC_TEMPLE_PAGE_PATHS);
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeActivityViewWorld();
});

describe("the play halls", () => {
  it("shows the scheduled tabs, opens the asked one and loads each page from its own prefab", async () => {
    schedule(T.ThreeKingDomsFund, T.ThreeKingDomsPack);
    const hall = await kingdomsHall(0);
    // The task has no record, so its tab is hidden but keeps its place: the pack is still tab 2
    // and not tab 1.
    expect(hall.tabGroup!.tabs.map((t) => t.node.active)).toEqual([true, false, true]);
    expect(hall.pagePath(T.ThreeKingDomsTask)).toBe(THREE_KINGDOMS_PAGE_PATHS[1]);
    expect(hall.backgroundPath(2)).toBe("Activity/ThreeKingDoms/Textures/ActivityBg/activity_bg_2");
    expect(events).toEqual([`show ${T.ThreeKingDomsFund}`]);
    expect((hall.pageOf(T.ThreeKingDomsFund) as RecordingPage).container).toBe(hall);
  });

  it("opens on an unscheduled side activity's tab when asked, though the tab stays hidden", async () => {
    schedule(T.ThreeKingDomsFund);
    const hall = await kingdomsHall(1);
    expect(hall.tabGroup!.tabs[1].node.active).toBe(false);
    expect(events).toEqual([`show ${T.ThreeKingDomsTask}`]);
  });

  it("selecting the tab on show again sends no report and loads nothing; a kept page hears onShown", async () => {
    schedule(...KINGDOM_TYPES);
    const click = vi.spyOn(DataLogReporter.instance, "reportKindClick");
    const step = vi.spyOn(DataLogReporter.instance, "reportPayEntryClick");
    const hall = await kingdomsHall(0);
    // Set after the opening, so the first page's own load is not counted; the report spies were
    // set before it and do include the opening.
    const load = vi.spyOn(hall, "load");
    hall.selectTab(0);
    await settle();
    expect(pageLoads(load)).toEqual([]);
    expect(click).toHaveBeenCalledTimes(1);

    hall.selectTab(2);
    await hall.whenPagesPlaced();
    // The fund page was kept when the pack took over, so coming back loads nothing and calls
    // onShown in place of show.
    hall.selectTab(0);
    await settle();
    expect(events).toEqual([
      `show ${T.ThreeKingDomsFund}`,
      `show ${T.ThreeKingDomsPack}`,
      `shown ${T.ThreeKingDomsFund}`,
    ]);
    expect(pageLoads(load)).toEqual([THREE_KINGDOMS_PAGE_PATHS[2]]);
    expect(click.mock.calls).toEqual([
      [T.ThreeKingDomsFund, 33, 0],
      [T.ThreeKingDomsPack, 33, 0],
      [T.ThreeKingDomsFund, 33, 0],
    ]);
    expect(step).toHaveBeenCalledTimes(3);
  });

  it("a quick switch away and back during a page's load makes one page of that type", async () => {
    schedule(...KINGDOM_TYPES);
    const hall = await kingdomsHall(0);
    const load = vi.spyOn(hall, "load");
    hall.selectTab(1);
    hall.selectTab(0);
    // The task page's load from the first switch is still running here; this switch has to join
    // it, or a second page would be added.
    hall.selectTab(1);
    await hall.whenPagesPlaced();
    await settle();
    expect(pageLoads(load)).toEqual([THREE_KINGDOMS_PAGE_PATHS[1]]);
    // The fund page and one task page.
    expect(hall.contentNode!.children.filter((c) => c.name === "Page")).toHaveLength(2);
    expect(events.filter((e) => e === `show ${T.ThreeKingDomsTask}`)).toHaveLength(1);
    expect(hall.pageOf(T.ThreeKingDomsTask)!.node.active).toBe(true);
  });

  it("the havoc-temple hall uses its own pages, art and report index", async () => {
    schedule(T.HavocTempleFund, T.HavocTempleTask, T.HavocTemplePack);
    const click = vi.spyOn(DataLogReporter.instance, "reportKindClick");
    const hall = await openedView<HavocTempleHallView>(openHavocTempleHall(2));
    await hall.whenPagesPlaced();
    expect(hall.pagePath(T.HavocTempleFund)).toBe(HAVOC_TEMPLE_PAGE_PATHS[0]);
    expect(hall.backgroundPath(1)).toBe("Activity/HavocTemple/Textures/ActivityBg/havoc_activity_bg_1");
    // The same report as in the other hall, with 24 in place of 33; opening on tab 2 reports the
    // pack.
    expect(click.mock.calls).toEqual([[T.HavocTemplePack, 24, 0]]);
  });
});
