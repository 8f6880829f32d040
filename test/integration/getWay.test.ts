// Where an item comes from, through the real launch against the local world: the get-way table
// arrives with the others, the not-enough check opens the popup on the item's ways, and the jump
// services find task places through the get-way module on the home map.
import { expect, it } from "vitest";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { director } from "../../src/engine/core/Director";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GetWayItem } from "../../src/player/GetWayItem";
import { GetWayView } from "../../src/player/GetWayView";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import getWayRows from "../../content/tables/GetWay.json";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const POTION = 1001;

function getWayView(): GetWayView | null {
  const view = ViewLayerManager.liveInstance?.getView(ViewFormTable["GetWayView"]);
  return view instanceof GetWayView && view.node.activeInHierarchy ? view : null;
}

it("opens the get-way popup on a missing prop's ways, with go buttons only where a way leads somewhere", async () => {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  let entered = false;
  EventManager.instance!.on(GameEvent.GameEntered, () => (entered = true));
  director.runScene(buildStartScene());
  client.startFrames();
  await until(() => entered, "the game to be entered");

  // Task places are the home map's "task" points: none for 0 or for a task the map has no point of.
  expect(jumpServices().mapPlaceOf(0)).toBeUndefined();
  expect(jumpServices().mapPlaceOf(99)).toBeUndefined();
  const home = WorldManager.instance.homeScene!;
  // The point is an area of the map ("task3" is a 128 × 128 square of the isometric object
  // space): each lookup picks a spot in it, so two spots lie no farther apart than the widest
  // diagonal of the rhombus the square becomes on the map.
  const { x, y } = home.pointPosition("task3")!;
  const place = jumpServices().mapPlaceOf(3)!;
  expect(place.areaId).toBe(home.pointObject("task3")!.areaID);
  const map = home.tiledMap as TiledMap;
  const widest = Math.max((128 + 128) * map.xScale, (128 + 128) / 2);
  expect(Math.hypot(place.position!.x - x, place.position!.y - y)).toBeLessThanOrEqual(widest);

  const need = PropModule.instance.getCount(POTION) + 1;
  expect(PropModule.instance.checkEnough(POTION, need, false, true)).toBe(false);
  await until(() => getWayView() !== null, "the get-way popup");
  const view = getWayView()!;
  const row = getWayRows.find((r) => r.itemType === GameProto.ItemType.Prop && r.itemId === POTION)!;
  expect(view.wayList!.listData.map((w) => w.wayKind)).toEqual(row.ways.map((w) => w.wayKind));
  expect(view.nameLabel!.string).not.toBe("");

  const rows = () =>
    view.wayList!.node.getComponentsInChildren(GetWayItem).filter((r) => r.node.activeInHierarchy);
  await until(() => rows().length === row.ways.length, "the way rows");
  expect(rows().map((r) => r.goButton!.node.active)).toEqual(
    row.ways.map((w) => w.jumpKind !== GameProto.JumpType.NoJump),
  );

  rows()[0].onGoClick();
  await until(() => getWayView() === null, "the popup to close after the jump");
});
