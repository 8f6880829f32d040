// The content the hotel's heroes stand on: the baked clip table and the unit prefab table as the
// battle's pipeline reads them, through the pub's unit seam. Every hero the local world's pub deals
// has its "Sprite" display entry; all but one have idle and move clips, so a hero without clips is
// shown too.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BakedClipRegistry,
  clipTableOf,
  fillBakedClipTable,
} from "../../../../src/battle/anim/BakedClipRegistry";
import { installPubUnitServices } from "../../../../src/battle/anim/installPubUnitServices";
import { clearUnitPrefabConst, fillUnitPrefabConst } from "../../../../src/battle/unit/UnitPrefabConst";
import { displayEntriesOf, idleClipOf } from "../../../../src/hero/pub/views/PubHotelHeroIcon";
import { pubUnitServices, setPubUnitServices } from "../../../../src/hero/pub/views/pubUnitServices";
import heroRows from "../../../../content/tables/HeroList.json";

const CONST = new URL("../../../../content/bundles/resources/Const/", import.meta.url);
const text = (name: string): string => readFileSync(new URL(name, CONST), "utf8");

beforeEach(() => {
  fillBakedClipTable(clipTableOf(text("USFL.text")) ?? []);
  fillUnitPrefabConst(text("YJGR.text"));
  installPubUnitServices();
});

afterEach(() => {
  setPubUnitServices(null);
  BakedClipRegistry.clear();
  clearUnitPrefabConst();
});

const pubHeroes = heroRows.map((row) => row.id);

describe("the pub heroes' unit content", () => {
  it("gives every hero of the world's pub a Sprite display entry", () => {
    const missing = pubHeroes.filter((id) => !displayEntriesOf(id).some((e) => e.name === "Sprite"));
    expect(missing).toEqual([]);
  });

  it("gives all heroes but 1008 an idle and a move clip", () => {
    const withoutIdle = pubHeroes.filter((id) => idleClipOf(id) === "");
    const withoutMove = pubHeroes.filter(
      (id) => !(pubUnitServices().clipNames(id) ?? []).includes(`Hero${id}_Move_01`),
    );
    expect([withoutIdle, withoutMove]).toEqual([[1008], [1008]]);
  });
});
