// The hero team button and the back-home icon after the real launch against the local world: the
// main menu's hero team button shows the lineup the world sent, count over places; the back-home
// icon's prefab comes from the home area's registration, a tap on the first home map moves the team to the home teleport point
// at once, and on the second home map the player's confirmation takes the team back to the first
// map (which the world then keeps as the player's), also while the world refuses the map's info
// for a while.
import { describe, expect, it, vi } from "vitest";
import { failHomeMapInfo, HOME_MAP } from "../../server/handlers/world";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { Prefab } from "../../src/engine/assets/Prefab";
import { director } from "../../src/engine/core/Director";
import { instantiate } from "../../src/engine/core/instantiate";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { Color } from "../../src/engine/math/Color";
import { HeroModule } from "../../src/hero";
import { BackHomeMenuIconView } from "../../src/home/menu/BackHomeMenuIconView";
import { MenuControllerRegistry } from "../../src/home/menu/MenuControllerRegistry";
import { SelectHeroesMenuIconView, TEAM_NOT_FULL_COLOR } from "../../src/home/menu/SelectHeroesMenuIconView";
import { MainMenuModule } from "../../src/home/menu/MainMenuModule";
import { MenuIconId, MenuKind } from "../../src/home/menu/menuLayout";
import { MenuIconRecord } from "../../src/home/menu/MenuIconRecord";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { travelToSecondMap } from "../support/homeTravel";
import { WAIT_MS } from "../support/waits";
import { retryWhileCovered } from "../support/travelRevealed";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const HOME_POINT = "TeleportationCircle1";

/** The back-home icon from its layout prefab in "resources", in the running scene, bound to its layout record. */
async function backHomeIcon(): Promise<BackHomeMenuIconView> {
  const entry = MainMenuModule.instance.layoutEntries().find((e) => e.iconId === MenuIconId.BackHome)!;
  const prefab = await ResourceManager.instance.load(entry.prefabPath, "resources", Prefab);
  const node = instantiate(prefab);
  director.getScene()!.addChild(node);
  const view = node.getComponent(BackHomeMenuIconView)!;
  view.bind(MenuIconRecord.fromLayoutEntry(entry)!);
  return view;
}

/** The map position of the leader and of the home point on the shown home map. */
function leaderAndHome(world: WorldManager): [unknown, unknown] {
  const map = world.homeTiledMap!;
  return [map.leaderUnit()?.position, map.pointPosition(HOME_POINT)];
}

/** Waits until the team stands on the first home map at its home point, the map running. */
async function teamAtHome(world: WorldManager): Promise<void> {
  await vi.waitFor(
    () => {
      expect(world.homeScene?.homeMapId).toBe(1001);
      const [leader, home] = leaderAndHome(world);
      expect(leader).toEqual(home);
      expect([world.homeScene?.teleporting, world.homeScene?.switchingMap, world.isMapPaused()]).toEqual([
        false,
        false,
        false,
      ]);
    },
    { timeout: WAIT_MS },
  );
}

/**
 * A tap on the icon's button. Whether the icon shows is its bind-time rule (the team has reported
 * no place yet here, so it counts as safe); what is under test is where the tap takes the team.
 */
function tap(icon: BackHomeMenuIconView): void {
  icon.iconButton!.node.emit(ButtonEventType.CLICK);
}

function recordConfirms(): CommonDialogOptions[] {
  const confirms: CommonDialogOptions[] = [];
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    confirms.push(options);
    return Promise.resolve(null);
  });
  return confirms;
}

describe("the hero team button after the launch", () => {
  it("shows the lineup's count over its places, in the colour of a lineup with or without room", async () => {
    await enterGame(client);
    const container = MenuControllerRegistry.instance.container(MenuKind.Main);
    await vi.waitFor(
      () => expect(container?.iconView(MenuIconId.SelectHeroes)).toBeInstanceOf(SelectHeroesMenuIconView),
      {
        timeout: WAIT_MS,
      },
    );
    const view = container!.iconView(MenuIconId.SelectHeroes) as SelectHeroesMenuIconView;
    const count = HeroModule.instance.lineupHeroes().length;
    const places = HeroModule.instance.teamData!.lineupCapacity.value;
    expect(count).toBeGreaterThan(0);
    expect([view.countLabel!.string, view.separatorLabel!.string, view.capacityLabel!.string]).toEqual([
      String(count),
      "/",
      String(places),
    ]);
    expect(view.countLabel!.color.equals(count < places ? TEAM_NOT_FULL_COLOR : Color.WHITE)).toBe(true);
  });
});

describe("the back-home icon after the launch", () => {
  it("on the first home map moves the team from the start point to the home point, without asking", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    const confirms = recordConfirms();
    const [leader, home] = leaderAndHome(world);
    expect(leader).toEqual(world.homeTiledMap!.pointPosition("StartPoint"));
    expect(leader).not.toEqual(home);
    tap(await backHomeIcon());
    await teamAtHome(world);
    expect(confirms).toEqual([]);
  });

  it("on the second home map asks, and the confirmation takes the team to the first map's home point", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await travelToSecondMap(client, world);
    const confirms = recordConfirms();
    tap(await backHomeIcon());
    expect(confirms).toHaveLength(1);
    expect(world.homeScene?.homeMapId).toBe(1002);
    confirms[0].callback!();
    await teamAtHome(world);
    const uid = client.world.game.connections()[0].session.accountUid;
    expect(HOME_MAP.of(client.world.state.player(uid)!).homeMapId).toBe(1001);
  });

  it("gets home from the second map while the world refuses the first map's info twice", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    world.infoRetryWithoutViewS = 0.05;
    await travelToSecondMap(client, world);
    const confirms = recordConfirms();
    tap(await backHomeIcon());
    failHomeMapInfo(client.world, 2);
    const fetches = vi.spyOn(world, "fetchHomeMapInfo");
    // Each refusal leaves the cover up with its retry button, which the player taps.
    const retries = retryWhileCovered(teamAtHome(world));
    confirms[0].callback!();
    expect(await retries).toBe(2);
    expect(fetches.mock.calls.map(([mapId]) => mapId)).toEqual([1001, 1001, 1001]);
  });
});
