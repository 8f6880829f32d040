// The star dish's test fixture: a small dish of tables and texts, a list reply naming its nodes, and
// a world for the item model with the player's items counted in a map.
import { vi } from "vitest";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { PersonTechModule } from "../../../src/hero/tech/PersonTechModule";
import type { StarSpiritStateLike } from "../../../src/hero/tech/StarDishData";
import { StarSpiritType } from "../../../src/hero/tech/techTypes";
import { PropModule } from "../../../src/player";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../../src/proto";
import { createItemWorld, fixtureTables, Id, type ItemWorld } from "../../player/itemTestKit";

export const { Deer, Lion, Bear, Eagle } = StarSpiritType;
/**
 * One head object is shared by the successful replies of both test files, so it should be treated
 * as read-only.
 */
export const ok = new EnvelopeProto.Head({ errorCode: 0 });
/**
 * The calls build fresh rows, so tables do not share cost objects.
 */
const cost = (count: number) => [{ itemType: 2, itemId: Id.Potion, count }];
/**
 * Level n costs n potions and adds 10 × n to attribute 1, so the fourth row costs 4 and adds 40.
 * The tests recognise a level by these figures.
 */
const levels = (nodeId: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    nodeId,
    level: i + 1,
    cost: cost(i + 1),
    heroAttributeAdditions: [{ type: 1, value: 10 * (i + 1) }],
  }));

/**
 * The gaps are part of the fixture. Deer has no row for loop 3, Bear has no rows at all, the Eagle
 * has loops and ties but no spirit row, and one loop-4 node has entry id 0. Filling one in, or
 * changing a points figure, alters what the tests expect.
 */
export const TABLES: Record<string, unknown[]> = {
  TechStarSpirit: [
    { type: Deer, unlockCost: cost(2) },
    { type: Lion, unlockCost: cost(2), totalPoints: 3 },
  ],
  TechStarLoop: [
    { type: Deer, loopIndex: 1 },
    { type: Deer, loopIndex: 2, spiritPoints: 3 },
    { type: Deer, loopIndex: 4 },
    { type: Lion, loopIndex: 1 },
    { type: Eagle, loopIndex: 4 },
  ],
  TechStarNode: [
    {
      type: Deer,
      loopIndex: 1,
      nodeId: 10101,
      unlockCost: [...cost(1), { itemType: 2, count: 9 }],
      nameKey: "n1",
    },
    {
      type: Deer,
      loopIndex: 1,
      nodeId: 10102,
      unlockCost: cost(1),
      nameKey: "n2",
      nodeCondition: { nodeId: 10101, level: 1 },
    },
    { type: Deer, loopIndex: 2, nodeId: 10201, unlockCost: cost(1), nameKey: "n3" },
    { type: Deer, loopIndex: 4, nodeId: 1040001, entryId: 10401, unlockCost: cost(1) },
    { type: Deer, loopIndex: 4, nodeId: 1040002, entryId: 0, unlockCost: cost(1) },
    { type: Lion, loopIndex: 1, nodeId: 20101, unlockCost: cost(1) },
    { type: Eagle, loopIndex: 4, nodeId: 4040001, entryId: 40401, unlockCost: cost(1) },
  ],
  TechStarNodeLevel: [
    ...levels(10101, 10),
    ...levels(10102, 1),
    ...levels(10201, 2),
    ...levels(1040001, 2),
    ...levels(1040002, 2),
    ...levels(20101, 2),
    ...levels(4040001, 2),
  ],
  TechStarDishTies: [
    { id: 1, requiredPoints: 0, heroAttributeAdditions: [{ type: 5, value: 1 }] },
    { id: 2, requiredPoints: 5, heroAttributeAdditions: [{ type: 5, value: 2 }] },
  ],
  TechStarSpiritTies: [
    { type: Deer, id: 1, requiredPoints: 0, heroAttributeAdditions: [{ type: 6, value: 1 }] },
    { type: Deer, id: 2, requiredPoints: 2, heroAttributeAdditions: [{ type: 6, value: 2 }] },
    { type: Eagle, id: 1, requiredPoints: 0, heroAttributeAdditions: [{ type: 6, value: 100 }] },
  ],
  TechStarLoopTies: [
    { type: Deer, loopIndex: 1, id: 1, requiredPoints: 1, heroAttributeAdditions: [{ type: 7, value: 3 }] },
  ],
  TechFourthlyStarLoopEntry: [
    { type: Deer, entryId: 10401, loopIndex: 4, lockTexture: "lock_a", unlockTexture: "open_a" },
    { type: Eagle, entryId: 40401, loopIndex: 4, lockTexture: "lock_b", unlockTexture: "open_b" },
  ],
};

const NODE_ROWS = TABLES.TechStarNode as readonly { nodeId: number; type: number; loopIndex: number }[];

/**
 * The green and red schedule texts differ only in a leading g or r, which lets a test see which
 * one was chosen. Of the spirits only Deer has a name here, so checks on spirit names have to use
 * it.
 */
export const TEXTS: Record<string, string> = {
  n1: "First",
  n2: "Second",
  common_rich_text: "<{0}>{1}</>",
  common_schedule_text_green: "[g{0}/{1}]",
  common_schedule_text_red: "[r{0}/{1}]",
  common_grey_dot: "*",
  common_system_close_tip: "closed",
  technology_star_spirit_name1: "Deer",
  unlock_technology_star_all_dish_tip: "dish {0}",
  unlock_technology_star_spirit_tip: "{0} has {1}",
  unlock_technology_star_loop_tip: "{0} loop {1} has {2}",
  unlock_technology_star_node_tip: "{0} at {1}",
};

/** Every spirit with all four loops listed; `nodes` gives the listed node states by id. */
export function listReply(nodes: Record<number, number> = {}, unlocked: readonly number[] = [Deer]) {
  // Each spirit gets all four loops, even those without a table row, so that the module's handling
  // of such loops is exercised.
  const spirits: StarSpiritStateLike[] = [Deer, Lion, Bear, Eagle].map((type) => ({
    type,
    unlocked: unlocked.includes(type),
    loops: [1, 2, 3, 4].map((index) => ({
      index,
      nodes: Object.entries(nodes)
        .map(([id, level]) => ({ nodeId: Number(id), level }))
        .filter(({ nodeId }) =>
          NODE_ROWS.some((r) => r.nodeId === nodeId && r.type === type && r.loopIndex === index),
        ),
    })),
  }));
  return new GameProto.StarSpiritListReply({ head: ok, spirits: spirits as never });
}

/** The fixture world: its item world, the items held, the requests sent and the replies to give. */
export interface TechWorld {
  readonly items: ItemWorld;
  /**
   * Changing this map during a test takes effect at once, because the count mock reads it on each
   * call.
   */
  readonly owned: Map<number, number>;
  readonly sent: ProtoMessage[];
  readonly replies: (ProtoMessage | null)[];
}

export function startTechWorld(): TechWorld {
  // The dish tables are spread last, so they win over a table of the same name in the item
  // fixture.
  const items = createItemWorld({ ...fixtureTables, ...TABLES });
  for (const [key, text] of Object.entries(TEXTS)) items.setText(key, text);
  // A hundred potions cover each cost in the fixture, the dearest being 10. A test that needs a
  // shortage clears the map.
  const owned = new Map<number, number>([[Id.Potion, 100]]);
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  const sent: ProtoMessage[] = [];
  const replies: (ProtoMessage | null)[] = [];
  vi.spyOn(GameNetClient.instance, "request").mockImplementation((message: ProtoMessage) => {
    // The message is recorded before the promise is returned, so sent is up to date even while a
    // reply is still awaited.
    sent.push(message);
    // An empty queue answers null just as a queued null does, so a forgotten reply looks like a
    // failed request and not like an error in the test.
    return Promise.resolve(replies.shift() ?? null);
  });
  return { items, owned, sent, replies };
}

/** The module with the fixture's list applied. */
export async function loadedDish(
  world: TechWorld,
  nodes: Record<number, number> = {},
  unlocked: readonly number[] = [StarSpiritType.Deer],
): Promise<PersonTechModule> {
  // The reply has to be queued before the request. Call this once per test: a loaded module does
  // not send again, so a second reply would stay in the queue and be given to the next, unrelated
  // request.
  world.replies.push(listReply(nodes, unlocked));
  const tech = PersonTechModule.instance;
  await tech.requestStarSpirits(null);
  return tech;
}
