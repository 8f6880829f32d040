// The back-home icon: shown away from the safe places as decided at bind; a tap travels home from
// another kind of scene, asks first on the other home map, teleports at once on the first one, and
// does nothing while the team is wiped or the world is already moving.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroModule } from "../../../src/hero";
import { BackHomeMenuIconView } from "../../../src/home/menu/BackHomeMenuIconView";
import { setBackHomeServices } from "../../../src/home/menu/backHomeServices";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { MenuIconId } from "../../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { menuViewPrefabs } from "../../../src/home/menu/menuViewPrefabs";
import type { MapScene } from "../../../src/home/world/MapScene";
import { WorldManager } from "../../../src/home/world/WorldManager";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useMenuViewWorld } from "./menuViewWorld";
// The layout icons' prefabs come from the rows the areas add.
import "../../support/areaRows";

const MENU_VIEW_PREFABS = menuViewPrefabs();

/**
 * This is a getter, not the world itself: icon() calls it when it builds a node, so the node goes
 * into the world that is current at that moment.
 */
const currentWorld = useMenuViewWorld();

const LINEUP = [{ heroId: 11 }, { heroId: 12 }];
let calls: string[];
let dialogs: CommonDialogOptions[];
/**
 * Holds the done callback of the last mocked teleport. The team counts as still under way until a
 * test calls it.
 */
let arrive: (() => void) | null;

beforeEach(() => {
  calls = [];
  dialogs = [];
  arrive = null;
  // The prefix marks a text that went through the lookup, so the dialog test can tell a resolved
  // key from a raw one.
  setUtilityServices({ text: (key: string) => `text:${key}` });
  setBackHomeServices({
    hideAllBubbles: () => void calls.push("hide bubbles"),
    playBackHomeBubbles: () => void calls.push("back-home bubbles"),
  });
  const world = WorldManager.instance;
  vi.spyOn(world, "travelToMap").mockImplementation((mapId, kind, heroes) => {
    calls.push(`travel ${mapId} ${kind} ${heroes.map((h) => h.heroId).join(",")}`);
    return Promise.resolve();
  });
  // Unlike the travel mock, this one does not finish by itself: it stores done, so a test can
  // compare the log before and after the arrival.
  vi.spyOn(world, "teleportToPoint").mockImplementation((mapId, pointId, done) => {
    calls.push(`teleport ${mapId} ${pointId}`);
    arrive = done ?? null;
  });
  // The promise resolves to null and the callback is left alone, so nothing is confirmed until a
  // test runs the callback from the recorded options.
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    dialogs.push(options);
    return Promise.resolve(null);
  });
  vi.spyOn(HeroModule.instance, "lineupHeroes").mockReturnValue(LINEUP as never);
});

afterEach(() => {
  // The scene is a plain field on a shared instance, which restoring the mocks does not reset.
  // Left in place, it would leak into the test that needs no scene.
  WorldManager.instance.currentScene = null;
  setBackHomeServices(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
});

/** A scene of `kind` on `mapId` whose team units are down as `dead` says. */
function sceneOf(kind: SceneKind, mapId: number, dead: readonly boolean[] = [false, true]): MapScene {
  // The default has one unit up and one down, so a partly beaten team still counts as able to go
  // home; the wiped case passes three times true.
  const team = dead.map((down) => ({ isDead: () => down }));
  const scene = { sceneKind: kind, mapId, teleporting: false, teamUnitList: () => team };
  // Installing the scene is a side effect the tests rely on, so sceneOf has to run before icon(),
  // whose bind already decides whether the icon shows.
  WorldManager.instance.currentScene = scene as unknown as MapScene;
  return scene as unknown as MapScene;
}

function icon(): BackHomeMenuIconView {
  // A row is a pair of path and builder; prefab[1]() builds a fresh node on each call.
  const prefab = MENU_VIEW_PREFABS.find(([path]) => path === "System/Menu/Prefabs/BackHomeMenuIconView")!;
  const node = prefab[1]();
  currentWorld().scene.addChild(node);
  const view = node.getComponent(BackHomeMenuIconView)!;
  // The record is made from the real layout entry, so the icon is bound to the same data the menu
  // layout holds for it.
  const entry = MainMenuModule.instance.layoutEntries().find((e) => e.iconId === MenuIconId.BackHome)!;
  view.bind(MenuIconRecord.fromLayoutEntry(entry)!);
  return view;
}

describe("the back-home icon", () => {
  it.each([
    ["in a safe place of a home map is hidden", SceneKind.HomeMap, true, false],
    ["away from the safe places of a home map shows", SceneKind.HomeMap, false, true],
    // The guild map is a rest place, but home lies elsewhere: its only way back is this icon.
    ["on the guild map shows, though it is a rest place", SceneKind.GuildMap, true, true],
  ])("%s", (_name, kind, safe, shown) => {
    sceneOf(kind, kind === SceneKind.HomeMap ? 1001 : 7);
    // The spy must be in place before icon() binds the view, because a later answer would not
    // change the visibility already set.
    vi.spyOn(HeroModule.instance, "functionsAvailable").mockReturnValue(safe);
    expect(icon().node.active).toBe(shown);
  });

  it("on the first home map hides the bubbles, teleports to point 1 and plays the back-home bubbles on arrival", () => {
    sceneOf(SceneKind.HomeMap, 1001);
    icon().handleClick();
    expect(dialogs).toEqual([]);
    expect(calls).toEqual(["hide bubbles", "teleport 1001 1"]);
    arrive!();
    expect(calls).toEqual(["hide bubbles", "teleport 1001 1", "back-home bubbles"]);
  });

  it("on the second home map asks first, and only the confirmation takes the team home", () => {
    sceneOf(SceneKind.HomeMap, 1002);
    icon().handleClick();
    // Before the confirmation not even the bubbles are hidden, so cancelling leaves nothing to
    // undo.
    expect(calls).toEqual([]);
    expect(dialogs).toHaveLength(1);
    // The callback is split off because toEqual compares functions by identity; the remaining
    // fields can then be matched exactly.
    const { callback, ...texts } = dialogs[0];
    expect(texts).toEqual({
      title: "text:common_tip",
      content: "text:world_back_home_tips",
      okTxt: "text:common_confirm",
      cancelTxt: "text:common_cancel",
      isMask: true,
    });
    callback!();
    arrive!();
    expect(calls).toEqual(["hide bubbles", "teleport 1001 1", "back-home bubbles"]);
  });

  it("in the guild map travels to the first home map with the lineup, without a dialog or bubbles", () => {
    sceneOf(SceneKind.GuildMap, 7);
    icon().handleClick();
    expect(dialogs).toEqual([]);
    // Ids 11 and 12 from LINEUP end up joined as "11,12", which shows that the lineup is handed to
    // the travel in order.
    expect(calls).toEqual([`travel 1001 ${SceneKind.HomeMap} 11,12`]);
  });

  it.each([
    ["the first home map", SceneKind.HomeMap, 1001],
    ["the second home map", SceneKind.HomeMap, 1002],
    ["the guild map", SceneKind.GuildMap, 7],
  ])("with the whole team down on %s does nothing", (_name, kind, mapId) => {
    sceneOf(kind, mapId, [true, true, true]);
    icon().handleClick();
    expect([calls, dialogs]).toEqual([[], []]);
  });

  it.each([
    ["a teleport of the scene", "teleport"],
    ["a travel of the world", "travel"],
  ])("while %s runs does nothing", (_name, moving) => {
    // sceneOf returns the very object it installed, so setting teleporting on it afterwards is
    // seen by the icon.
    const scene = sceneOf(SceneKind.HomeMap, 1001);
    if (moving === "teleport") scene.teleporting = true;
    else vi.spyOn(WorldManager.instance, "isTravelling", "get").mockReturnValue(true);
    // On map 1001 a tap would teleport without asking, so the empty log shows that the running
    // move stopped it.
    icon().handleClick();
    expect(calls).toEqual([]);
  });

  it("without a scene does nothing", () => {
    icon().handleClick();
    expect([calls, dialogs]).toEqual([[], []]);
  });
});
