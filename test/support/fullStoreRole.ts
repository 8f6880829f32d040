// A role at team level 3, where the unlock table opens the resource feature, holding meat past its
// store's cap and wood below it: the top bar's tests enter it through the real start-up against
// the local world.
import { worldAreas, type WorldArea } from "../../server/handlers";
import { changeItems } from "../../server/handlers/itemHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { director } from "../../src/engine/core/Director";
import { GameProto } from "../../src/proto";
import { TaskModule } from "../../src/task/board/TaskModule";
import { TopViewCurrencyItem } from "../../src/ui/items/TopViewCurrencyItem";
import { enterGame } from "./enterGame";
import { useHeadlessClient, type HeadlessClient } from "./headlessClient";

/** Meat the role holds: past the cap of its level's store. */
const FULL_MEAT = 50_000;

/** Sets the role's team level at login. */
const levelThreeArea: WorldArea = {
  name: "levelThreeRole",
  install() {},
  loginPart(_data, context) {
    context.player.level = 3;
  },
};

export interface FullStoreRole {
  readonly client: HeadlessClient;
  /** Logs `openId` in, grants the meat before the client starts, and enters the game. */
  enter(openId: string): Promise<void>;
  /** The shown top-bar item of `currency`. */
  itemOf(currency: number): TopViewCurrencyItem | undefined;
  /** Lets the task board's lists land: the board, open at this level, fetches them after login. */
  settle(): Promise<void>;
}

/** The headless client (with the engine) and the role's steps; call at the top of a test file. */
export function useFullStoreRole(): FullStoreRole {
  const client = useHeadlessClient({
    world: "cdn",
    worldOptions: { areas: [levelThreeArea, ...worldAreas] },
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });
  return {
    client,
    async enter(openId) {
      client.host.storage.setItem(OPEN_ID_KEY, openId);
      const world = client.world.state;
      const player = world.player(world.login(openId).accountUid)!;
      changeItems(world, player, new Map([[GameProto.ResourceId.Meat, FULL_MEAT]]));
      await enterGame(client);
    },
    itemOf(currency) {
      return director
        .getScene()!
        .getComponentsInChildren(TopViewCurrencyItem)
        .find((item) => item.currencyId === currency && item.node.activeInHierarchy);
    },
    settle: () => TaskModule.instance.refreshRedDots(),
  };
}
