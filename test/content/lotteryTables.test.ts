// The shipped capsule lottery's rows hang together: the pack its machine offers to a player short
// of the draw item sells that item. A pack selling anything else takes the gems and leaves the
// player as short as before, so the draw asks again.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../support/sourceKeys";

interface Item {
  itemType: number;
  itemId: number;
  count: number;
}

function rows<R>(key: string): R[] {
  return JSON.parse(readFileSync(join(REPO_ROOT, "content", "tables", `${key}.json`), "utf8")) as R[];
}

describe("the shipped capsule lottery tables", () => {
  const machines = rows<{ actId: number; packId: number }>("MagicCapsule");
  const drawItems = new Set(
    rows<{ cost: Item[] }>("MagicCapsuleCost").flatMap((r) => r.cost.map((c) => c.itemId)),
  );
  const packs = rows<{ actId: number; packId: number; rewards: Item[] }>("MagicLotteryPack");

  it.each(machines.map((m) => [m.actId, m.packId] as const))(
    "the machine of activity %i offers pack %i, which sells its draw item first",
    (actId, packId) => {
      const pack = packs.find((p) => p.actId === actId && p.packId === packId);
      expect(pack).toBeDefined();
      expect(drawItems.has(pack!.rewards[0].itemId)).toBe(true);
    },
  );
});
