// The star dish through the real launch against the local world: the dish fetched once at login,
// a spirit and its nodes unlocked and levelled with the bag and the lineup's power following the
// replies, and a world that refuses what its rules do not allow, charging nothing; a spirit unlock,
// a node unlock and a level-up whose connection closes before the reply are paid and counted once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { ModuleList } from "../../src/core/ModuleList";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { CityRedDotId } from "../../src/home/function/CityFunctionKind";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { PersonTechModule } from "../../src/hero/tech/PersonTechModule";
import { PersonTechRedDotId } from "../../src/hero/tech/PersonTechRedDotId";
import { StarSpiritType } from "../../src/hero/tech/techTypes";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { RewardManager } from "../../src/player/RewardManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const STAR_DUST = 20002;
const { Deer, Lion } = StarSpiritType;

async function enterWithDish() {
  const sent: number[] = [];
  const tech = PersonTechModule.instance;
  const original = tech.request.bind(tech);
  vi.spyOn(tech, "request").mockImplementation((message, options) => {
    sent.push((message.constructor as unknown as { _id: number })._id);
    return original(message, options);
  });
  await enterGame(client);
  await until(() => tech.data.loaded, "the star dish list of the login");
  return { tech, sent, dust: () => PropModule.instance.getCount(STAR_DUST) };
}

function lineupPower(): number {
  const lineup = HeroModule.instance.teamData!.lineupById;
  return [...lineup.values()].reduce((sum, hero) => sum + hero.power, 0);
}

describe("the star dish after login", () => {
  it("runs after the hero module, fetches the dish once and answers later calls from it", async () => {
    const { tech, sent } = await enterWithDish();
    const modules = ModuleList();
    expect(modules.indexOf(tech)).toBeGreaterThan(modules.indexOf(HeroModule.instance));
    const dish = await tech.requestStarSpirits(null);
    expect(await tech.requestStarSpirits([Deer])).toBe(dish);
    expect(sent.filter((id) => id === GameProto.StarSpiritListRequest._id)).toHaveLength(1);
    expect([...dish.spirits()].map((s) => [s.type, s.isUnlocked()])).toEqual([
      [Deer, false],
      [Lion, false],
      [StarSpiritType.Bear, false],
      [StarSpiritType.Eagle, false],
    ]);
    expect(tech.starLoop(Deer, 4)?.entries.map((e) => e.entryId)).toEqual([10401, 10402]);
    // The home map's set-up refreshed the dots: Deer, open to unlock, counts up to the building.
    await until(
      () => RedDotManager.instance.get(CityRedDotId.GuildTechnologyEntry) > 0,
      "the technology building's dot",
    );
    expect(RedDotManager.instance.get(PersonTechRedDotId.DeerSpirit)).toBe(1);
  });

  it("unlocks Deer and a node, levels it up: the bag, the points, the power and the red dots follow", async () => {
    const { tech, dust } = await enterWithDish();
    const deer = tech.starSpirit(Deer)!;
    tech.refreshRedDots();
    // Deer is open to unlock at the start: its dot counts under the tab.
    expect(RedDotManager.instance.get(PersonTechRedDotId.StarDishTab)).toBeGreaterThan(0);
    const before = dust();
    await tech.unlockStarSpirit(deer);
    expect([deer.isUnlocked(), dust()]).toEqual([true, before - 5]);

    const node = tech.starNode(10101)!;
    expect([node.canUnlock, node.isCostAffordable()]).toEqual([true, true]);
    await tech.unlockStarNode(node);
    expect([node.isUnlocked(), node.level, dust()]).toEqual([true, 0, before - 7]);

    const power = lineupPower();
    const changed = vi.fn();
    const { EventManager } = await import("../../src/core/EventManager");
    const { GameEvent } = await import("../../src/core/GameEvent");
    EventManager.instance!.on(GameEvent.starNodeChanged, changed);
    await tech.levelUpStarNode(node);
    expect([node.level, node.levelText(), tech.totalLitPoints(), dust()]).toEqual([1, "1/5", 1, before - 8]);
    expect(changed).toHaveBeenCalledTimes(1);
    await until(() => lineupPower() > power, "the lineup's power to rise with the new level");
    // The next cost is the level-2 row's.
    expect(node.nextCost()?.map((item) => [item.itemId, item.count])).toEqual([
      [STAR_DUST, 2],
      [2, 200],
    ]);
  });
});

describe("a world that refuses", () => {
  it("refuses a locked spirit's node, a spirit whose conditions fail, a wrong target and an unmet node condition", async () => {
    const { tech, dust } = await enterWithDish();
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const before = dust();
    // Deer is still locked: its node cannot be unlocked, and nothing is charged.
    const node = tech.starNode(10101)!;
    await tech.unlockStarNode(node);
    expect([node.isUnlocked(), dust()]).toEqual([false, before]);
    // Lion needs three lit points of Deer's first loop.
    const lion = tech.starSpirit(Lion)!;
    await tech.unlockStarSpirit(lion);
    expect([lion.isUnlocked(), dust()]).toEqual([false, before]);

    await tech.unlockStarSpirit(tech.starSpirit(Deer));
    await tech.unlockStarNode(node);
    // A claim of two levels at once is refused: the level stays, nothing is paid.
    const paid = dust();
    await tech.levelUpStarNode(node, 2);
    expect([node.level, dust()]).toEqual([0, paid]);
    // A node whose condition (the first node at level 1) fails is refused by the world too.
    const second = tech.starNode(10102)!;
    expect(second.canUnlock).toBe(false);
    await tech.unlockStarNode(second);
    expect([second.isUnlocked(), dust()]).toEqual([false, paid]);
  });

  it("answers a repeated unlock with its first reply and charges once", async () => {
    const { tech, dust } = await enterWithDish();
    const before = dust();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.StarSpiritUnlockRequest._id,
      action: { kind: "withhold" },
    });
    const message = new GameProto.StarSpiritUnlockRequest({ type: Deer });
    expect(await tech.request(message, { timeOut: 300 })).toBeNull();
    // Sent again with its serial, it gets the first (successful) reply; a new request for the same
    // spirit is refused as unlocked already. The bag is charged once.
    const again = await tech.resend<GameProto.StarSpiritUnlockReply>(message);
    const fresh = await tech.request<GameProto.StarSpiritUnlockReply>(
      new GameProto.StarSpiritUnlockRequest({ type: Deer }),
    );
    expect([again?.head?.errorCode, fresh?.head?.errorCode]).toEqual([
      0,
      GameProto.PersonTechErrorCode.StarSpiritAlreadyUnlocked,
    ]);
    RewardManagerApply(again);
    expect(dust()).toBe(before - 5);
  });
});

describe("a world whose connection closes before the reply", () => {
  type Tech = PersonTechModule;
  /** One step of the dish whose reply the cut takes, after the steps before it went through. */
  const cases: {
    name: string;
    msgId: number;
    before: (tech: Tech) => Promise<void>;
    step: (tech: Tech) => Promise<void>;
    cost: number;
    /** What the step changed, as the given dish holds it. */
    state: (tech: Tech) => unknown;
    expected: unknown;
  }[] = [
    {
      name: "Deer's unlock",
      msgId: GameProto.StarSpiritUnlockRequest._id,
      before: async () => {},
      step: (tech) => tech.unlockStarSpirit(tech.starSpirit(Deer)),
      cost: 5,
      state: (tech) => tech.starSpirit(Deer)!.isUnlocked(),
      expected: true,
    },
    {
      name: "a node's unlock",
      msgId: GameProto.StarNodeUnlockRequest._id,
      before: (tech) => tech.unlockStarSpirit(tech.starSpirit(Deer)),
      step: (tech) => tech.unlockStarNode(tech.starNode(10101)!),
      cost: 2,
      state: (tech) => [tech.starNode(10101)!.isUnlocked(), tech.starNode(10101)!.level],
      expected: [true, 0],
    },
    {
      name: "a node's level-up",
      msgId: GameProto.StarNodeLevelUpRequest._id,
      before: async (tech) => {
        await tech.unlockStarSpirit(tech.starSpirit(Deer));
        await tech.unlockStarNode(tech.starNode(10101)!);
      },
      step: (tech) => tech.levelUpStarNode(tech.starNode(10101)!),
      cost: 1,
      state: (tech) => [tech.starNode(10101)!.level, tech.totalLitPoints()],
      expected: [1, 1],
    },
  ];

  it.each(cases)("$name is asked again with its first serial: paid once, counted once", async (c) => {
    const { tech, dust } = await enterWithDish();
    tech.retryDelayMs = 10;
    const uid = client.world.game.connections()[0].session.accountUid;
    const worldDust = () => ownedCount(client.world.state, client.world.state.player(uid)!, STAR_DUST);
    await c.before(tech);
    const before = dust();
    expect(worldDust()).toBe(before);
    client.world.faults.arm({ target: "game", msgId: c.msgId, action: { kind: "drop" } });
    await c.step(tech);
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    expect([c.state(tech), dust(), worldDust()]).toEqual([c.expected, before - c.cost, before - c.cost]);
    // The dish read again from the world agrees.
    tech.reset();
    await tech.requestStarSpirits(null);
    expect(c.state(tech)).toEqual(c.expected);
  });
});

/** Applies a reply's item changes as the module does. */
function RewardManagerApply(reply: GameProto.StarSpiritUnlockReply | null): void {
  if (reply?.reward) RewardManager.instance.applyRewards([reply.reward]);
}
