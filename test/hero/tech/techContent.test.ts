// The shipped star dish content: every loop's template exists for its count, the texts the rows
// name are there, and the guild map carries the technology building at guild level 1.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import { contentTableSlots } from "../../../src/hero/tech/views/loopTemplateSlots";
import { contentTableRows } from "../../support/contentTables";

interface NodeRow {
  type: number;
  loopIndex: number;
  nodeId: number;
  entryId?: number;
  nameKey: string;
}

const texts = JSON.parse(readFileSync("content/bundles/resources/Const/en_us.json", "utf8")) as Record<
  string,
  string
>;

describe("the shipped star dish", () => {
  it("has a loop template for every loop's slot count", () => {
    const nodes = contentTableRows<NodeRow>("TechStarNode")!;
    const slots = new Set(contentTableSlots().map(([l, c]) => `${l}_${c}`));
    for (const type of [1, 2, 3, 4]) {
      for (const loop of [1, 2, 3, 4]) {
        const ofLoop = nodes.filter((n) => n.type === type && n.loopIndex === loop);
        const count = loop === 4 ? new Set(ofLoop.map((n) => n.entryId ?? 0)).size : ofLoop.length;
        expect(slots.has(`${loop}_${count}`), `template ${loop}_${count} of type ${type}`).toBe(true);
      }
    }
  });

  it("names only texts that exist", () => {
    const nodes = contentTableRows<NodeRow>("TechStarNode")!;
    const entries = contentTableRows<{ nameKey: string }>("TechFourthlyStarLoopEntry")!;
    const missing = [...nodes, ...entries].map((r) => r.nameKey).filter((key) => texts[key] === undefined);
    expect(missing).toEqual([]);
  });

  it("puts the technology building on the guild map at guild level 1", () => {
    const building = contentTableRows<{ id: number; buildingKey: number }>("FunctionBuilding")!.find(
      (r) => r.id === 13,
    );
    const unit = contentTableRows<{ id: number; guildLevel: number }>("GuildFunctionUnit")!.find(
      (r) => r.id === 13,
    );
    expect([building?.buildingKey, unit?.guildLevel]).toEqual([
      GameProto.CityFunctionKind.GuildTechnology,
      1,
    ]);
    const map = readFileSync("content/bundles/resources/Main/Map/Guild/GuildMap_1.tmx", "utf8");
    expect(map).toContain('<property name="unitID" type="int" value="13"/>');
  });
});
