// The shipped star dish content: every loop's template exists for its count, the cells of one
// spirit's four stacked loops keep their tap boxes apart, the texts the rows name are there, and
// the guild map carries the technology building at guild level 1.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { contentTableSlots } from "../../../src/hero/tech/views/loopTemplateSlots";
import { buildLoopTemplate } from "../../../src/hero/tech/views/personTech.prefab";
import type { Node } from "../../../src/engine/core/Node";
import { TechnologyStarLoopTemplate } from "../../../src/hero/tech/views/StarSpiritView";
import { contentTableRows } from "../../support/contentTables";

interface NodeRow {
  type: number;
  loopIndex: number;
  nodeId: number;
  /**
   * Optional because only loop 4 groups its nodes by entry. A missing id is counted as 0 below.
   */
  entryId?: number;
  nameKey: string;
}

/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const texts = JSON.parse(readFileSync("content/bundles/resources/Const/en_us.json", "utf8")) as Record<
  string,
  string
>;

/** The slot count of each loop of spirit `type`: its nodes, or on loop 4 its entries. */
function loopCounts(nodes: readonly NodeRow[], type: number): [number, number][] {
  return [1, 2, 3, 4].map((loop) => {
    const ofLoop = nodes.filter((n) => n.type === type && n.loopIndex === loop);
    // On loop 4 a slot is a distinct entry id, not a node: nodes with entries 10401, 10401 and
    // none give two slots, the nodes without an entry sharing one.
    return [loop, loop === 4 ? new Set(ofLoop.map((n) => n.entryId ?? 0)).size : ofLoop.length];
  });
}

/** The tap boxes (centre and size, template units) of a template's cells or entries. */
function tapBoxes(
  loop: number,
  count: number,
): { loop: number; x: number; y: number; w: number; h: number }[] {
  const template = buildLoopTemplate(loop, count).getComponent(TechnologyStarLoopTemplate)!;
  // Both lists are joined so that one function serves loops made of node cells and loops made of
  // entries.
  const cells: { node: Node }[] = [...template.nodeCells, ...template.entryItems];
  return cells.map(({ node }) => {
    const size = node.getComponent(UITransform)!.contentSize;
    // Positions are relative to each cell's parent and scale is not read, so boxes of different
    // loops compare correctly only while their templates share an origin and a scale.
    return { loop, x: node.position.x, y: node.position.y, w: size.width, h: size.height };
  });
}

describe("the shipped star dish", () => {
  it("keeps the cells of one spirit's stacked loops apart, so a tap reaches the cell under it", () => {
    const nodes = contentTableRows<NodeRow>("TechStarNode")!;
    for (const type of [1, 2, 3, 4]) {
      const boxes = loopCounts(nodes, type).flatMap(([loop, count]) => tapBoxes(loop, count));
      // Each pair is compared once, since a box looks only at those after it. Two boxes overlap
      // when their centres are closer than half their summed sizes on both axes. The comparison is
      // strict, so boxes 100 wide at x 0 and x 100 only touch and pass.
      const overlaps = boxes.flatMap((a, i) =>
        boxes
          .slice(i + 1)
          .filter((b) => Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2)
          .map((b) => `loop ${a.loop} (${a.x}, ${a.y}) ~ loop ${b.loop} (${b.x}, ${b.y})`),
      );
      expect(overlaps, `spirit ${type}`).toEqual([]);
    }
  });

  it("has a loop template for every loop's slot count", () => {
    const nodes = contentTableRows<NodeRow>("TechStarNode")!;
    // Keys join loop and count, such as "4_2", so a template that exists for another loop with the
    // same count does not satisfy the lookup.
    const slots = new Set(contentTableSlots().map(([l, c]) => `${l}_${c}`));
    for (const type of [1, 2, 3, 4]) {
      for (const loop of [1, 2, 3, 4]) {
        const ofLoop = nodes.filter((n) => n.type === type && n.loopIndex === loop);
        // This is the same counting rule as in loopCounts, and the two must change together. A
        // spirit without nodes in a loop gives a count of 0 and so asks for a template such as
        // "3_0".
        const count = loop === 4 ? new Set(ofLoop.map((n) => n.entryId ?? 0)).size : ofLoop.length;
        expect(slots.has(`${loop}_${count}`), `template ${loop}_${count} of type ${type}`).toBe(true);
      }
    }
  });

  it("names only texts that exist", () => {
    const nodes = contentTableRows<NodeRow>("TechStarNode")!;
    const entries = contentTableRows<{ nameKey: string }>("TechFourthlyStarLoopEntry")!;
    // Only an absent key counts as missing; a key with an empty text passes. A row without a name
    // key is caught too, since looking up undefined finds nothing.
    const missing = [...nodes, ...entries].map((r) => r.nameKey).filter((key) => texts[key] === undefined);
    expect(missing).toEqual([]);
  });

  it("puts the technology building on the guild map at guild level 1", () => {
    // Id 13 links three places: the building row, the guild unit row and the unitID property on
    // the map. Changing it in one of them breaks the link.
    const building = contentTableRows<{ id: number; buildingKey: number }>("FunctionBuilding")!.find(
      (r) => r.id === 13,
    );
    const unit = contentTableRows<{ id: number; guildLevel: number }>("GuildFunctionUnit")!.find(
      (r) => r.id === 13,
    );
    // The optional chaining turns a missing row into undefined, so the failure shows which of the
    // two is absent instead of throwing.
    expect([building?.buildingKey, unit?.guildLevel]).toEqual([
      GameProto.CityFunctionKind.GuildTechnology,
      1,
    ]);
    const map = readFileSync("content/bundles/resources/Main/Map/Guild/GuildMap_1.tmx", "utf8");
    // The map is searched as plain text, so the order of the attributes and the spacing must match
    // exactly. Saving the map in another layout fails here even if its content is unchanged.
    expect(map).toContain('<property name="unitID" type="int" value="13"/>');
  });
});
