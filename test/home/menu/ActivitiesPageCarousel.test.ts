/*
 * Runs the activities carousel in a real scene with small fake icon prefabs and checks which entry
 * ends up in the middle after swipes, removals and timed steps. A helper sets the static source,
 * builds the node and starts it; another feeds the touch handlers, and a third reads back the ids
 * the three pages show. Slides need frames and hosting an icon needs promise turns, so a test
 * steps the director and awaits settle before reading hosted icons. Taps collect in a shared array
 * that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { UITransform } from "../../../src/engine/ui/UITransform";
import {
  ActivitiesPageCarousel,
  currentAfterRemoval,
  isTap,
} from "../../../src/home/menu/ActivitiesPageCarousel";
import { ActivitiesPageItem } from "../../../src/home/menu/ActivitiesPageItem";
import { ActivitiesPageNodePool } from "../../../src/home/menu/ActivitiesPageNodePool";
import { MenuArea, MenuKind } from "../../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { MenuIconView } from "../../../src/home/menu/MenuIconView";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/ViewLayerManager.fixtures";

const PAGE_WIDTH = 200;

/** Taps reaching each icon prefab's view, by icon id. */
const taps: number[] = [];

/**
 * Stands in for a menu button by noting the icon id of each tap. A tap on a view without a record
 * would show up as -1.
 */
class TapIcon extends MenuIconView {
  public override onClick(): void {
    taps.push(this.record()?.iconId ?? -1);
  }
}

const ICON_PATHS = ["Test/Menu/IconA", "Test/Menu/IconB", "Test/Menu/IconC", "Test/Menu/IconD"];
// Each path gets its own prefab, registered once for the whole run, so the pool test can tell
// icons apart by prefab.
for (const path of ICON_PATHS) {
  assetManager.registerPrefab("resources", path, () => {
    const root = new Node("icon");
    UITransform.ensure(root).setContentSize(100, 100);
    root.addComponent(TapIcon);
    return root;
  });
}

function pageItemPrefab(): Node {
  const root = new Node("ActivitiesPageItem");
  UITransform.ensure(root).setContentSize(PAGE_WIDTH, 120);
  const item = root.addComponent(ActivitiesPageItem);
  const holder = new Node("holder");
  root.addChild(holder);
  item.holder = holder;
  return root;
}

/**
 * The path follows from the id modulo 4: id 1 gives IconB, and id 9 would give IconB too. Ids 0 to
 * 3 therefore have a prefab each.
 */
function record(iconId: number, path = ICON_PATHS[iconId % ICON_PATHS.length]): MenuIconRecord {
  const r = new MenuIconRecord();
  r.kind = MenuKind.Main;
  r.area = MenuArea.ActivitiesPage;
  r.iconId = iconId as MenuIconRecord["iconId"];
  r.prefabPath = path;
  return r;
}

let world: ViewWorld;

beforeEach(async () => {
  world = await createViewWorld();
  taps.length = 0;
});

afterEach(() => {
  // The source is static, so the entries of one test would otherwise still be offered to the next
  // carousel.
  ActivitiesPageCarousel.source = { isLoaded: () => false, entries: () => [] };
  disposeViewWorld();
});

/** A started carousel at the world origin whose source has `entries`. */
async function carouselWith(entries: MenuIconRecord[]): Promise<ActivitiesPageCarousel> {
  ActivitiesPageCarousel.source = { isLoaded: () => true, entries: () => entries };
  const node = new Node("ActivitiesPageView");
  UITransform.ensure(node).setContentSize(PAGE_WIDTH, 120);
  // The node stays inactive while the component is added and given its page prefab. Activating it
  // inside the scene then starts a carousel that is already complete.
  node.active = false;
  const carousel = node.addComponent(ActivitiesPageCarousel);
  carousel.pageItemPrefab = pageItemPrefab();
  world.scene.addChild(node);
  node.active = true;
  // One frame lets the carousel start, and the awaited turns after it let the icons be hosted.
  director.stepFrames(1);
  await settle();
  return carousel;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Ids hosted by the left, middle and right page (-1 for a page drawn hidden or empty). */
function drawn(carousel: ActivitiesPageCarousel): number[] {
  return carousel.pages().map((page) => {
    // A page without an opacity component counts as fully visible. A hidden page reads as -1 even
    // if it still hosts an icon.
    const shown = (page.node.getComponent(UIOpacity)?.opacity ?? 255) > 0;
    return shown ? (page.hostedIcon()?.record()?.iconId ?? -1) : -1;
  });
}

/** A touch on the middle page dragged by `dragX` and released. */
function swipe(carousel: ActivitiesPageCarousel, dragX: number): void {
  const middle = carousel.pages()[1].node.worldPosition.x;
  const internals = carousel as unknown as {
    _onTouchStart(e: unknown): void;
    _onTouchMove(e: unknown): void;
  };
  internals._onTouchStart({ getUILocationX: () => middle });
  internals._onTouchMove({ getUILocationX: () => middle + dragX });
  carousel.release(middle + dragX);
}

describe("the activities page carousel's entries", () => {
  it("with no entry it hides itself", async () => {
    const carousel = await carouselWith([]);
    expect(carousel.node.active).toBe(false);
  });

  it("with one entry shows only the middle page, swipes nothing and every release is a tap", async () => {
    const carousel = await carouselWith([record(1)]);
    expect(carousel.isSwipeEnabled()).toBe(false);
    expect(drawn(carousel)).toEqual([-1, 1, -1]);
    // A drag of 40 is far beyond the tap limit, yet with a single entry it still counts as a tap
    // and the index stays 0.
    swipe(carousel, -40);
    expect(taps).toEqual([1]);
    director.stepFrames(60);
    expect(carousel.currentIndex()).toBe(0);
  });

  it("with two entries both side pages show the other one, and slides alternate", async () => {
    const carousel = await carouselWith([record(1), record(2)]);
    await settle();
    // With two entries the one before and the one after the current are the same, so entry 2 is
    // hosted on both sides at once.
    expect(drawn(carousel)).toEqual([2, 1, 2]);
    swipe(carousel, -50);
    director.stepFrames(60);
    await settle();
    expect(carousel.currentIndex()).toBe(1);
    // The second forward swipe leaves index 1 and wraps round to 0.
    swipe(carousel, -50);
    director.stepFrames(60);
    await settle();
    expect(carousel.currentIndex()).toBe(0);
  });

  it("with n entries the pages show the neighbours, wrapping at both ends", async () => {
    const carousel = await carouselWith([record(1), record(2), record(3)]);
    await settle();
    expect(drawn(carousel)).toEqual([3, 1, 2]);
    // Dragging to the right from index 0 goes backwards and wraps to the last of the three
    // entries, index 2.
    swipe(carousel, 60);
    director.stepFrames(60);
    await settle();
    expect(carousel.currentIndex()).toBe(2);
    expect(carousel.pages()[1].hostedIcon()?.record()?.iconId).toBe(3);
  });

  it("ignores a second entry of the same icon id", async () => {
    const carousel = await carouselWith([record(1), record(1)]);
    // The duplicate is offered twice, once by the source at the start and once through the event,
    // and both have to be dropped.
    EventManager.instance!.emit(GameEvent.ActivitiesPageEntryAdded, record(1));
    expect(carousel.entries().map((e) => e.iconId)).toEqual([1]);
  });
});

describe("a release", () => {
  // The limit lies at 10 units in either direction: 9 is still a tap, 10 no longer is.
  it.each([
    [9, true],
    [-9, true],
    [10, false],
    [-10, false],
  ])("after a drag of %i is a tap: %s", (dragX, tap) => {
    expect(isTap(dragX)).toBe(tap);
  });

  it("after 9 units taps the page and then slides forward; after 10 it only swipes", async () => {
    const carousel = await carouselWith([record(1), record(2), record(3)]);
    // Nine units count as a tap, but the carousel slides on as well, so one short drag both clicks
    // entry 1 and moves to index 1.
    swipe(carousel, -9);
    expect(taps).toEqual([1]);
    director.stepFrames(60);
    await settle();
    expect(carousel.currentIndex()).toBe(1);
    swipe(carousel, -10);
    // Still the single tap from before: reaching 10 units turns the release into a swipe only.
    expect(taps).toEqual([1]);
    director.stepFrames(60);
    expect(carousel.currentIndex()).toBe(2);
  });

  it("on a disabled hosted icon does nothing but the small-drag slide still follows", async () => {
    const carousel = await carouselWith([record(1), record(2)]);
    // Disabling the icon stops only its click; the slide belongs to the carousel and still brings
    // index 1.
    carousel.pages()[1].hostedIcon()!.setDisabled(true);
    swipe(carousel, -5);
    expect(taps).toEqual([]);
    director.stepFrames(60);
    expect(carousel.currentIndex()).toBe(1);
  });
});

describe("removing an entry", () => {
  // [entries, current before, removed index, current after]
  it.each([
    [3, 2, 2, 0],
    [3, 2, 0, 1],
    [3, 1, 2, 1],
    [3, 1, 1, 1],
  ])("of %i with current %i, removing %i leaves current %i", (count, current, removed, after) => {
    expect(currentAfterRemoval(removed, current, count - 1)).toBe(after);
  });

  it("before the current one keeps the same entry in the middle; the last one hides the carousel", async () => {
    const entries = [record(1), record(2), record(3)];
    const carousel = await carouselWith(entries);
    swipe(carousel, -50);
    director.stepFrames(60);
    await settle();
    expect(carousel.currentIndex()).toBe(1);
    const events = EventManager.instance!;
    // The event carries a new record object, so the entry is found by its icon id and not by
    // identity. Entry 2 moves from index 1 to 0 and must stay the one in the middle.
    events.emit(GameEvent.ActivitiesPageEntryRemoved, record(1));
    expect(carousel.currentIndex()).toBe(0);
    expect(carousel.entries()[carousel.currentIndex()].iconId).toBe(2);
    // No entry has id 9, so the removal must be ignored and both remaining entries kept.
    events.emit(GameEvent.ActivitiesPageEntryRemoved, record(9));
    expect(carousel.entries()).toHaveLength(2);
    events.emit(GameEvent.ActivitiesPageEntryRemoved, record(2));
    events.emit(GameEvent.ActivitiesPageEntryRemoved, record(3));
    expect(carousel.node.active).toBe(false);
  });
});

describe("cycling", () => {
  it("creates no node once each icon prefab was instantiated", async () => {
    const carousel = await carouselWith([record(0), record(1), record(2), record(3)]);
    const pool = ActivitiesPageNodePool.instance;
    const pageNodes = carousel.node.children.length;
    // These rounds are the warm-up, long enough for the carousel to step by itself and bring up
    // the icons it has to instantiate.
    for (let i = 0; i < 4; i++) {
      director.stepFrames(400);
      await settle();
    }
    const created = pool.createdCount();
    // One node per icon prefab: four entries, never more than one of each on the pages at a time.
    expect(created).toBeGreaterThan(0);
    expect(created).toBeLessThanOrEqual(4);
    for (let i = 0; i < 8; i++) {
      director.stepFrames(400);
      await settle();
    }
    // Twice as many rounds as the warm-up may create nothing new, so icons have to be reused. The
    // unchanged child count shows that the pages are reused as well.
    expect(pool.createdCount()).toBe(created);
    expect(carousel.node.children.length).toBe(pageNodes);
    expect(carousel.pages()).toHaveLength(3);
  });

  it("steps by itself every few seconds with at least two entries", async () => {
    const carousel = await carouselWith([record(1), record(2), record(3)]);
    // The first 180 frames bring the index from 0 to 1 without a touch, and the next 360 leave it
    // at 2.
    director.stepFrames(60 * 3);
    await settle();
    expect(carousel.currentIndex()).toBe(1);
    director.stepFrames(60 * 6);
    await settle();
    expect(carousel.currentIndex()).toBe(2);
  });
});
