import type { GameFeature } from "../core/feature/GameFeature";
import { GameNetClient } from "../core/net/GameNetClient";
import { WorldManager } from "./WorldManager";

/** Delay of the home map's team step for a player who is not new. */
const TEAM_HOOK_DELAY_MS = 2000;

/** The home scene's world (a stand-in until the home city lands). */
export const homeFeature: GameFeature = {
  name: "home",
  after: ["boot"],
  managerNames: [["WorldManager", WorldManager]],
  launch: {
    async onEnterGame({ loginData, gameRoot }) {
      if (gameRoot === null) throw new Error("the home world needs the game root");
      await WorldManager.instance.init(loginData, gameRoot);
    },
    async onHomeMap() {
      await WorldManager.instance.enterHomeMap();
    },
    afterLogin() {
      GameNetClient.instance.afterLogin(WorldManager.instance.pendingOperations);
    },
    onLaunchClosed() {
      WorldManager.instance.afterEntry();
    },
    onGameEntered({ isNewPlayer }) {
      const world = WorldManager.instance;
      world.resumeWorld();
      world.resumeMap();
      if (!isNewPlayer) world.teamHook(TEAM_HOOK_DELAY_MS);
    },
  },
};
