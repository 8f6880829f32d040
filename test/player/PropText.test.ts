/*
 * Checks how prop, equipment and suit texts are looked up and formatted, and how cost entries
 * become items. Each test gets a fresh world built from the shared fixture tables plus two extra
 * prop rows. The text tests plant strings in that world under a prefix-plus-key name and then call
 * the static lookups, so a string has to be set before the lookup that should find it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CostItemBuilder } from "../../src/player/CostItemBuilder";
import { PropText } from "../../src/player/PropText";
import { GameProto } from "../../src/proto";
import { createItemWorld, disposeItemWorld, fixtureTables, Id, type ItemWorld } from "./itemTestKit";

let world: ItemWorld;
/**
 * Row 5 names its text by a key with two argument keys; row 6 has an empty name key, so its name
 * stays empty.
 */
const tables = {
  ...fixtureTables,
  PropList: [
    ...fixtureTables.PropList,
    { id: 5, type: 2, icon: "5", nameKey: "k", nameArgs: ["a", "b"], descKey: "d" },
    { id: 6, type: 2, icon: "6", nameKey: "" },
  ],
};

beforeEach(() => {
  world = createItemWorld(tables);
});
afterEach(disposeItemWorld);

describe("PropText.format", () => {
  // With no arguments the placeholders stay in the text, while an argument whose own text is
  // missing is replaced by nothing: "{0} of {1}" becomes "Sword of " with its trailing space.
  it.each([
    ["an empty key", "", [], ""],
    ["a missing text", "none", [], ""],
    ["no arguments", "k", [], "{0} of {1}"],
    ["arguments", "k", ["a", "b"], "Sword of Fire"],
    ["a missing argument", "k", ["a", "missing"], "Sword of "],
  ])("with %s", (_name, key, args, expected) => {
    world.setText("prop_name_k", "{0} of {1}");
    world.setText("prop_name_a", "Sword");
    world.setText("prop_name_b", "Fire");
    expect(PropText.format("prop_name_", key, args)).toBe(expected);
  });
});

describe("PropText lookups", () => {
  it("builds a name from its row's key and argument keys", () => {
    world.setText("prop_name_k", "{0} of {1}");
    world.setText("prop_name_a", "Sword");
    world.setText("prop_name_b", "Fire");
    expect(PropText.name(5)).toBe("Sword of Fire");
  });

  it("looks a missing text up again, and keeps a found one", () => {
    // An empty result is not kept, so the text set on the next line is still found.
    expect(PropText.description(5)).toBe("");
    world.setText("prop_desc_d", "Sharp");
    expect(PropText.description(5)).toBe("Sharp");
    world.setText("prop_desc_d", "Changed");
    expect(PropText.description(5)).toBe("Sharp");
  });

  // Unlike descriptions, the empty first result sticks here, so the text has to exist before the
  // first lookup of that id.
  it("keeps a monster-card name as first looked up, even when missing", () => {
    expect(PropText.monsterName(60002)).toBe("");
    world.setText("monster_prop_name_60002", "Bat card");
    expect(PropText.monsterName(60002)).toBe("");
  });

  it.each([
    ["name of an unknown id", () => PropText.name(Id.Unknown)],
    ["name of id 0", () => PropText.name(0)],
    ["name of a row without a key", () => PropText.name(6)],
    ["source without a source key", () => PropText.source(5)],
    ["suit of an unknown set", () => PropText.suitName(9)],
  ])("gives the empty text for the %s", (_name, lookup) => {
    expect(lookup()).toBe("");
  });

  it("names equipment and suits", () => {
    world.setText("equip_prop_name_sword", "Iron sword");
    world.setText("equip_suit_name_iron", "Iron set");
    expect([PropText.equipmentName(80001), PropText.suitName(1)]).toEqual(["Iron sword", "Iron set"]);
  });
});

describe("CostItemBuilder", () => {
  it("drops entries it cannot build and keeps the others in order", () => {
    const T = GameProto.ItemType;
    const items = CostItemBuilder.instance.fromEntries([
      { itemType: T.Currency, itemId: Id.Gold, count: 3 },
      { itemType: T.Prop, itemId: Id.Unknown, count: 1 },
      null,
      { itemType: T.Daemon, itemId: Id.Unknown, count: 1 },
      { itemType: T.Prop, itemId: Id.Potion, count: 2 },
    ]);
    // Costs come out as negative changes: a count of 3 gives -3.
    expect(items.map((i) => [i.itemId, i.change])).toEqual([
      [Id.Gold, -3],
      [Id.Potion, -2],
    ]);
    expect(CostItemBuilder.instance.containsItem(Id.Gold, [{ itemId: Id.Gold }])).toBe(true);
  });
});
