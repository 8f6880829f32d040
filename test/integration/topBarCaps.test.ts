// The top bar's storage-cap bars after the real start-up against the local world: for a role at
// team level 3, where the unlock table opens the resource feature, the meat it holds beyond its
// level's cap shows full in the full colour, and a tap on the bar says the store is full; wood
// below its cap shows green and a tap tells the cap.
import { describe, expect, it, vi } from "vitest";
import { worldAreas, type WorldArea } from "../../server/handlers";
import { changeItems } from "../../server/handlers/itemHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { setUtilityServices } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { GameProto } from "../../src/proto";
import { TaskModule } from "../../src/task/board/TaskModule";
import { CAP_BAR_FULL, CAP_BAR_GREEN, TopViewCurrencyItem } from "../../src/ui/items/TopViewCurrencyItem";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const { Meat, Wood } = GameProto.ResourceId;
const OPEN_ID = "top-bar-caps-role";

/** A role past the novice guide at team level 3, where the unlock table opens the resource feature. */
const levelThreeArea: WorldArea = {
  name: "levelThreeRole",
  install() {},
  loginPart(_data, context) {
    context.player.level = 3;
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [levelThreeArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The shown top-bar item of `currency`. */
function itemOf(currency: number): TopViewCurrencyItem | undefined {
  return director
    .getScene()!
    .getComponentsInChildren(TopViewCurrencyItem)
    .find((item) => item.currencyId === currency && item.node.activeInHierarchy);
}

describe("the top bar's storage caps", () => {
  it("show meat past its cap full, with the full toast, and wood below it green with its cap", async () => {
    client.host.storage.setItem(OPEN_ID_KEY, OPEN_ID);
    const world = client.world.state;
    const player = world.player(world.login(OPEN_ID).accountUid)!;
    changeItems(world, player, new Map([[Meat, 50_000]]));
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
    );
    await enterGame(client);
    await until(() => itemOf(Meat)?.capOpen === true, "the meat item with its cap open");
    const meat = itemOf(Meat)!;
    await until(() => meat.isFull, "the meat bar full");
    expect(meat.capBar!.color.equals(CAP_BAR_FULL)).toBe(true);
    const wood = itemOf(Wood)!;
    expect([wood.isFull, wood.capBar!.color.equals(CAP_BAR_GREEN)]).toEqual([false, true]);
    setUtilityServices({ text: (key) => key });
    meat.onCapTapped();
    wood.onCapTapped();
    expect(toasts[0]).toBe("resources_has_full");
    expect(toasts[1]).toBe("resources_not_full");
    // The task board, open at this level, fetches its lists after login: let them land first.
    await TaskModule.instance.refreshRedDots();
  }, 30_000);
});
