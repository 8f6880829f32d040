import { describe, expect, it } from "vitest";
import { DependencyMap } from "../../src/core/DependencyMap";

describe("DependencyMap", () => {
  it("refuses a key that depends on itself and changes nothing", () => {
    const map = new DependencyMap<string>();
    map.add("hero", "skill");
    expect(() => map.add("hero", "hero")).toThrow("A key cannot depend on itself.");
    expect([...map.get("hero")]).toEqual(["skill"]);
    expect(() => map.add("item", "item")).toThrow("A key cannot depend on itself.");
    expect(map.get("item").size).toBe(0);
  });

  it("keeps each dependency once, in the order it was first added", () => {
    const map = new DependencyMap<string>();
    map.add("hero", "skill");
    map.add("hero", "buff");
    map.add("hero", "skill");
    expect([...map.get("hero")]).toEqual(["skill", "buff"]);
  });

  it("gives a key without dependencies an empty set that is not shared with the map", () => {
    const map = new DependencyMap<string>();
    const empty = map.get("shop") as Set<string>;
    empty.add("leak");
    expect(map.get("shop").size).toBe(0);
  });
});
