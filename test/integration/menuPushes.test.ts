// The main menu following the world's pushes after the real launch: a pushed activity entry adds
// its entrance to the menu and the entry's end removes it; a chat-ban push takes the chat preview
// away from a role whose chat is open.
import { expect, it } from "vitest";
import { worldScheduleEntries } from "../../server/activitySchedule";
import { worldAreas } from "../../server/handlers";
import { pushScheduleEntries } from "../../server/handlers/activityHandlers";
import { featureUnlockArea, openFeature } from "../../server/handlers/featureUnlockHandlers";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { MainMenuModule } from "../../src/home/menu/MainMenuModule";
import { ActivityEntranceIconRecord } from "../../src/home/menu/MenuIconRecord";
import { MenuIconId, MenuKind } from "../../src/home/menu/menuLayout";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/** Opens the chat for every role before the login data is written. */
const openChatArea: WorldArea = {
  name: "openChat",
  install() {},
  loginPart(_data, context) {
    openFeature(context.player, GameProto.FeatureId.ChatView);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: {
    areas: [...worldAreas.filter((a) => a !== featureUnlockArea), openChatArea, featureUnlockArea],
  },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const accountUid = (): string => client.world.game.connections()[0].session.accountUid;
const module = (): MainMenuModule => MainMenuModule.instance;
const registered = (): number[] =>
  module()
    .registeredIcons(MenuKind.Main)
    .map((r) => r.iconId);

async function launch(): Promise<void> {
  let loaded = false;
  EventManager.instance!.on(GameEvent.ActivitySchedulesLoaded, () => (loaded = true));
  await enterGame(client);
  await until(() => loaded, "the activity schedule to load");
}

it("adds a pushed activity's entrance and removes it when the activity ends", async () => {
  await launch();
  const schedule = ActivityScheduleModule.instance;
  const sign = module().findRegistered(MenuKind.Main, MenuIconId.NoviceSign) as ActivityEntranceIconRecord;
  expect(sign).toBeInstanceOf(ActivityEntranceIconRecord);
  // The entry ends: its entrance leaves the menu (placed, as the menu view places it).
  module().markShown(sign);
  schedule.endSchedule(sign.scheduleId);
  expect(registered()).not.toContain(MenuIconId.NoviceSign);

  // The world pushes the activity again, ending within a minute.
  const now = GameTime.instance.serverSeconds();
  const pushed = worldScheduleEntries(now).find((e) => e.scheduleId === sign.scheduleId)!;
  pushScheduleEntries(client.world, accountUid(), [{ ...pushed, endTime: now + 30 }]);
  await until(() => registered().includes(MenuIconId.NoviceSign), "the pushed entrance in the menu");

  // Past its end time the schedule's tick ends it, and the entrance goes again.
  module().markShown(module().findRegistered(MenuKind.Main, MenuIconId.NoviceSign)!);
  schedule.tick(now + 60);
  expect(registered()).not.toContain(MenuIconId.NoviceSign);
}, 20_000);

it("removes the chat preview when the world bans the role from chat", async () => {
  await launch();
  await until(
    () => module().findShown(MenuIconId.ChatPreview, MenuKind.Main) !== undefined,
    "the chat preview to be shown",
  );
  const now = GameTime.instance.serverSeconds();
  client.world.game.push(accountUid(), GameProto.ChatStatePush, {
    speechState: GameProto.BanState.Mute,
    endTime: now + 3600,
  });
  await until(
    () => module().findShown(MenuIconId.ChatPreview, MenuKind.Main) === undefined,
    "the chat preview to be removed",
  );
  expect(module().isIconVisible(MenuIconId.ChatPreview)).toBe(false);
}, 20_000);
