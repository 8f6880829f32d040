// Feature unlocks through the real launch against the local world: the world's open-feature list
// arrives in the login data and opens its features at once, rows already met at login open in the
// after-login pass, and the rest stay locked until their conditions are met.
import { expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import { featureUnlockArea, openFeature } from "../../server/handlers/featureUnlockHandlers";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { pushServices } from "../../src/core/net/pushServices";
import { director } from "../../src/engine/core/Director";
import { GameProto } from "../../src/proto";
import { FeatureUnlockModule } from "../../src/player/FeatureUnlockModule";
import { featureServices } from "../../src/ui/controls/featureServices";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const F = GameProto.FeatureId;

/** Opens the mail feature for every player before the login data is written. */
const openingArea: WorldArea = {
  name: "openMail",
  install() {},
  loginPart(_data, context) {
    openFeature(context.player, F.Email);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: {
    areas: [...worldAreas.filter((a) => a !== featureUnlockArea), openingArea, featureUnlockArea],
  },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

it("opens the login list's features and the rows met at login, and keeps the rest locked", async () => {
  EnvironmentConfig.setLocalWorldOrigin(client.world.local.url);
  const events = EventManager.instance!;
  const unlocked: number[] = [];
  let ready = 0;
  let entered = false;
  events.on(GameEvent.FeatureUnlocked, (record) => unlocked.push(record.featureId));
  events.on(GameEvent.FeatureUnlockReady, () => ready++);
  events.on(GameEvent.GameEntered, () => (entered = true));
  director.runScene(buildStartScene());
  client.startFrames();
  await until(() => entered, "the game to be entered");

  const module = FeatureUnlockModule.instance;
  // The starting feature and the mail the world opened, without any event; settings and notices
  // (team level 1), the goddess's equipment, refine, blessings and runes (team level 1), the hero
  // star-up and awakening (team level 1) and hero management (a new player owns heroes), the pub's
  // animation skip and auto recruit, the daemon egg draw, the star dish, the heroes' exclusive
  // equipment, the handbook, the task board, chat, the marquee and the player centre (team level 1)
  // open in the after-login pass and announce themselves, without popups.
  expect(
    [F.SelectHero, F.Email, F.Setting, F.Notice, F.ManageHero].map((id) => module.isUnlocked(id)),
  ).toEqual([true, true, true, true, true]);
  expect(unlocked.sort((a, b) => a - b)).toEqual(
    [
      F.ManageHero,
      F.Setting,
      F.Notice,
      F.GoddessEquip,
      F.GoddessRefine,
      F.GoddessBless,
      F.GoddessRune,
      F.HeroUpgradeStar,
      F.HeroAwake,
      F.PubSkipAnimation,
      F.PubAutoRecruit,
      F.DaemonDraw,
      F.ElementAwake,
      F.StarDish,
      F.HeroExclusive,
      F.Illustrated,
      F.TaskBoard,
      // Chat (team level 1).
      F.ChatView,
      // The marquee of pushed notices (team level 1).
      F.MarqueeNotice,
      // The player centre, its titles and image, and phone binding (team level 1).
      F.SelfCenter,
      F.UserTitle,
      F.PlayerImage,
      F.PhoneBinding,
      // The challenge hub (team level 1).
      F.Challenge,
      // The hero star (a hero of three stars): a new player's starting heroes hold one.
      F.HeroStar,
    ].sort((a, b) => a - b),
  );
  expect(ready).toBe(1);
  expect([F.Bag, F.Store, F.FirstCharge].map((id) => module.isUnlocked(id))).toEqual([false, false, false]);
  expect(module.popupWaiting).toEqual([]);
  // The seams read the module.
  expect([
    featureServices().isFunctionUnlocked(F.Email),
    featureServices().isFunctionUnlocked(F.Bag),
  ]).toEqual([true, false]);
  expect(pushServices().player.isNoticeUnlocked()).toBe(true);

  // The team level rises to 2: the bag opens and its popup waits for the fly-in.
  events.emit(GameEvent.TeamLevelChanged, 2);
  expect(module.isUnlocked(F.Bag)).toBe(true);
});
