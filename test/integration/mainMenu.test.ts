// The main menu's model after the real launch against the local world: the menu module is set up
// right after the unlock module, start-up makes the containers and builds the menu, the schedule's
// entrances become menu records placed by their info rows, and the departures' seam forgets what was
// shown; a world that refuses the schedule leaves the menu with its layout icons and no entrance,
// and one that drops the connection on it gives the entrances once the request went through.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { ModuleList } from "../../src/core/ModuleList";
import { pushServices } from "../../src/core/net/pushServices";
import { director } from "../../src/engine/core/Director";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { worldServices } from "../../src/home/world/worldServices";
import { MainMenuModule } from "../../src/home/menu/MainMenuModule";
import { MenuControllerRegistry } from "../../src/home/menu/MenuControllerRegistry";
import { ActivityEntranceIconRecord } from "../../src/home/menu/MenuIconRecord";
import { MenuArea, MenuIconId, MenuKind } from "../../src/home/menu/menuLayout";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** Launches the client and resolves once the game is entered and the schedule has loaded. */
async function launch(waitMs = 8000): Promise<void> {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  const bus = EventManager.instance!;
  let entered = false;
  let loaded = false;
  bus.on(GameEvent.GameEntered, () => (entered = true));
  bus.on(GameEvent.ActivitySchedulesLoaded, () => (loaded = true));
  director.runScene(buildStartScene());
  client.startFrames();
  const giveUpAt = Date.now() + waitMs;
  while (!entered || !loaded) {
    if (Date.now() > giveUpAt) throw new Error("gave up waiting: the game to be entered with its schedule");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const module = (): MainMenuModule => MainMenuModule.instance;
const registered = (): number[] =>
  module()
    .registeredIcons(MenuKind.Main)
    .map((r) => r.iconId);

describe("the main menu after the launch", () => {
  it("is set up after the unlock module, built at start-up, and takes the schedule's entrances", async () => {
    await launch();
    const names = ModuleList().map((m) => m.constructor.name);
    expect(names.indexOf("MainMenuModule")).toBe(names.indexOf("FeatureUnlockModule") + 1);

    const registry = MenuControllerRegistry.instance;
    expect(registry.container(MenuKind.Main)?.candidates).toBe(module().registeredIcons(MenuKind.Main));
    expect(registered()).toEqual(
      expect.arrayContaining([MenuIconId.Email, MenuIconId.Bag, MenuIconId.Setting]),
    );
    expect(pushServices().menu.pendingNotices).toBe(registry.marqueeQueue);

    const sign = module().findRegistered(MenuKind.Main, MenuIconId.NoviceSign);
    expect(sign).toBeInstanceOf(ActivityEntranceIconRecord);
    expect(sign?.area).toBe(MenuArea.ActivitiesPage);
    expect((sign as ActivityEntranceIconRecord).remaining.value).toBeGreaterThan(0);
    expect(module().findRegistered(MenuKind.Main, MenuIconId.OnlineReward)?.area).toBe(MenuArea.ScrollList);
    expect(module().activitiesPageEntries()).toContain(sign);

    // The shown list goes with a departure, so the next build places every icon again.
    module().markShown(sign!);
    worldServices().forgetMainMenuShown();
    expect(module().findShown(MenuIconId.NoviceSign, MenuKind.Main)).toBeUndefined();

    // An ended activity leaves neither a shown record nor a candidate behind.
    module().markShown(sign!);
    ActivityScheduleModule.instance.endSchedule((sign as ActivityEntranceIconRecord).scheduleId);
    expect(module().findShown(MenuIconId.NoviceSign, MenuKind.Main)).toBeUndefined();
    expect(registered()).not.toContain(MenuIconId.NoviceSign);
  }, 15_000);
});

describe("a world whose schedule fails", () => {
  it("leaves the menu its layout icons and no entrance", async () => {
    client.world.game.on(GameProto.ActivityScheduleListReq, () =>
      reply(GameProto.ActivityScheduleListRsp, {}, 5),
    );
    await launch();
    expect(MenuControllerRegistry.instance.container(MenuKind.Main)).toBeDefined();
    expect(registered()).toContain(MenuIconId.Email);
    expect(module().findRegistered(MenuKind.Main, MenuIconId.NoviceSign)).toBeUndefined();
    expect(module().activitiesPageEntries()).toEqual([]);
    expect(module().isIconVisible(MenuIconId.ActivitiesPage)).toBe(false);
  }, 15_000);

  it(
    "gets the entrances of a schedule that came only after a dropped connection",
    { timeout: 25_000 },
    async () => {
      const dropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.ActivityScheduleListReq._id,
        action: { kind: "drop" },
      });
      await launch(20_000);
      expect(dropped.hits).toBe(1);
      const sign = module().findRegistered(MenuKind.Main, MenuIconId.NoviceSign);
      expect(sign).toBeInstanceOf(ActivityEntranceIconRecord);
      expect(MenuControllerRegistry.instance.container(MenuKind.Main)?.candidates).toContain(sign);
    },
  );
});
