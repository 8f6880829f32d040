// The rate-up page through the real launch against the local world: its prefab loaded by path,
// drawn from the pool the world deals (the hotel's heroes and amounts, the bonus tier's cards, the
// bonus bar), the appear clip's handlers run on the running frames, and a pool the world withholds
// or refuses drawn from what the client holds. A showing asks for a stale pool once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { storedPool } from "../../server/handlers/pubHandlers";
import { ActivityScheduleModule } from "../../src/activityframework";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { Prefab } from "../../src/engine/assets/Prefab";
import { director } from "../../src/engine/core/Director";
import { instantiate } from "../../src/engine/core/instantiate";
import type { PubHotelHeroIcon } from "../../src/hero/pub/views/PubHotelHeroIcon";
import type { PubRecruitPanel } from "../../src/hero/pub/views/PubRecruitPanel";
import { PubUpView } from "../../src/hero/pub/views/PubUpView";
import { PUB_UP_VIEW_PATH } from "../../src/hero/pub/views/PubUpView.prefab";
import { GameProto } from "../../src/proto";
import { TopViewCurrencyManager } from "../../src/ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import type { PubMainView } from "../../src/hero/pub/views/PubMainView";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const RATE_UP = WORLD_SCHEDULE_IDS.pubUp;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** The rate-up page made from its prefab by path, under the running scene. */
async function upPage(): Promise<PubUpView> {
  await enterGame(client);
  await vi.waitFor(() => expect(ActivityScheduleModule.instance.recordOf(RATE_UP)).toBeDefined(), {
    timeout: WAIT_MS,
  });
  const prefab = await ResourceManager.instance.load(PUB_UP_VIEW_PATH, "resources", Prefab);
  const node = instantiate(prefab);
  director.getScene()!.addChild(node);
  return node.getComponent(PubUpView)!;
}

describe("the rate-up page against the local world", () => {
  it(
    "draws the world's hotel, the tier's bonus cards and the bonus bar, and runs its appear clip's handlers",
    { timeout: 20_000 },
    async () => {
      const page = await upPage();
      page.showPool(RATE_UP);
      expect(TopViewCurrencyManager.instance.currentKey).toBe("PubUp");
      await vi.waitFor(() => expect(page.pool?.slotCount).toBe(3), { timeout: WAIT_MS });
      const stored = storedPool(worldPlayer(), RATE_UP)!;
      const icons = page.hotelIcons as PubHotelHeroIcon[];
      expect(icons.map((icon) => icon.record?.heroId)).toEqual(stored.slots.map((slot) => slot.heroId));
      expect(icons.map((icon) => icon.countLabel!.string)).toEqual(
        stored.slots.map((slot) => `x${slot.baseAmount * stored.bet}`),
      );
      // Tier 1 offers heroes 1001 to 1003: their hero cards, without counts.
      expect(page.rewardIcons.map((icon) => icon.item()?.itemId)).toEqual([701001, 701002, 701003]);
      const bonus = page.bonusProgressBar!;
      expect(bonus.progressText!.string).toBe(`${stored.bonus!.current}/${stored.bonus!.target}`);

      // The appear clip calls the page's handlers: the recruit button follows the hotel, the first
      // appear is done, and the level bars have rolled.
      await vi.waitFor(() => expect(page.firstAppear).toBe(false), { timeout: WAIT_MS });
      const panel = page.recruitPanel as PubRecruitPanel;
      expect(panel.recruitButton!.interactable).toBe(true);
      expect(page.hintPlaying).toBe(true);
      page.node.destroy();
    },
  );

  it(
    "the pub opened on the rate-up pool loads this page under its pages and draws the world's hotel",
    { timeout: 20_000 },
    async () => {
      await enterGame(client);
      await vi.waitFor(() => expect(ActivityScheduleModule.instance.recordOf(RATE_UP)).toBeDefined(), {
        timeout: WAIT_MS,
      });
      const main = (await ViewRouter.instance.openPub(undefined, undefined, RATE_UP)) as PubMainView;
      await vi.waitFor(() => expect(main.pages[main.selectedIndex]).toBeInstanceOf(PubUpView), {
        timeout: WAIT_MS,
      });
      const page = main.pages[main.selectedIndex] as PubUpView;
      expect(page.node.parent).toBe(main.pageContainer);
      await vi.waitFor(() => expect(page.hotelIcons[0].record).not.toBeNull(), { timeout: WAIT_MS });
      const stored = storedPool(worldPlayer(), RATE_UP)!;
      expect(page.hotelIcons.map((icon) => icon.record?.heroId)).toEqual(
        stored.slots.map((slot) => slot.heroId),
      );
      await main.closeSelf();
    },
  );

  it(
    "a pool info the world withholds leaves the page empty after the time-out, and the next show draws the world's hotel",
    { timeout: 45_000 },
    async () => {
      const page = await upPage();
      // The show asks for the pool once (the art and the hotel are drawn from the one answer); the
      // world withholds the answer, and would withhold a second request as well.
      const withheld = client.world.faults.arm({
        target: "game",
        msgId: GameProto.PubPoolInfoRequest._id,
        times: 2,
        action: { kind: "withhold" },
      });
      page.showPool(RATE_UP);
      await vi.waitFor(() => expect(page.pool).not.toBeNull(), { timeout: 30_000 });
      expect((page.hotelIcons as PubHotelHeroIcon[]).map((icon) => icon.record)).toEqual([null, null, null]);
      expect(withheld.hits).toBe(1);
      withheld.disarm();
      // The world answers again: the next show has the hotel it deals.
      page.showPool(RATE_UP);
      await vi.waitFor(() => expect(page.hotelIcons[0].record).not.toBeNull(), { timeout: WAIT_MS });
      const stored = storedPool(worldPlayer(), RATE_UP)!;
      expect(page.hotelIcons.map((icon) => icon.record?.heroId)).toEqual(
        stored.slots.map((slot) => slot.heroId),
      );
      page.node.destroy();
    },
  );

  it("a pool the world refuses is drawn from what the client holds: no heroes and no cards", async () => {
    const page = await upPage();
    const refused = RATE_UP + 1000;
    page.poolId = refused;
    await page.loadPool();
    expect(page.pool?.slots ?? null).toBeNull();
    expect((page.hotelIcons as PubHotelHeroIcon[]).map((icon) => icon.record)).toEqual([null, null, null]);
    expect(page.rewardIcons).toEqual([]);
    page.node.destroy();
  });
});
