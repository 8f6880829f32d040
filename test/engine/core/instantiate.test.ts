/*
 * Checks copying a node tree with its components, and building one from a prefab. The holder
 * component carries one field for each kind of value a copy has to treat differently: nodes,
 * components, arrays, plain objects, value objects, event handlers and functions. References into
 * the copied tree must lead to the copies, while those to nodes outside it stay as they are.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { EventHandler } from "../../../src/engine/core/EventHandler";
import { instantiate } from "../../../src/engine/core/instantiate";
import { Color } from "../../../src/engine/math/Color";

class Holder extends Component {
  /**
   * Fields named here are left out of the copy, which keeps what its own initializer made: the
   * original's ["x"] becomes an empty array.
   */
  public static nonSerialized = ["cache"];
  public label: Node | null = null;
  public peer: Holder | null = null;
  public outside: Node | null = null;
  public items: Node[] = [];
  public tint = new Color(1, 2, 3, 4);
  public options = { target: null as Node | null, count: 2 };
  public handlers: EventHandler[] = [];
  public cache: string[] = [];
  /**
   * The arrow function captures the instance it was made for. Copying it across would make the
   * copy's function return the original, so the copy has to keep its own.
   */
  public readonly bound = (): Holder => this;
}

describe("instantiate(node)", () => {
  it("copies the tree and re-points references inside it, keeping outside ones", () => {
    const outside = new Node("outside");
    const root = new Node("root");
    const label = new Node("label");
    const item = new Node("item");
    root.addChild(label);
    label.addChild(item);
    root.setPosition(3, 4);
    const h = root.addComponent(Holder);
    const h2 = label.addComponent(Holder);
    h.label = label;
    h.peer = h2;
    h.outside = outside;
    h.items = [item, outside];
    // The reference sits inside a plain object, so the copying has to look into nested values too.
    h.options.target = item;
    h.handlers = [new EventHandler(label, "Holder", "go", "data")];
    h.cache = ["x"];
    const engineChild = new Node("run");
    // Children marked this way are not copied, so the copy has no "run" child.
    engineChild.engineMade = true;
    root.addChild(engineChild);

    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const copyLabel = copy.getChildByName("label")!;
    expect(copy).not.toBe(root);
    expect(copy.position.x).toBe(3);
    expect(ch.label).toBe(copyLabel);
    expect(ch.peer).toBe(copyLabel.getComponent(Holder));
    expect(ch.outside).toBe(outside);
    expect(ch.items).toEqual([copyLabel.getChildByName("item"), outside]);
    expect(ch.items).not.toBe(h.items);
    expect(ch.options.target).toBe(copyLabel.getChildByName("item"));
    expect(ch.tint).not.toBe(h.tint);
    expect(ch.tint.equals(h.tint)).toBe(true);
    expect(ch.handlers[0].target).toBe(copyLabel);
    expect(ch.cache).toEqual([]);
    expect(ch.bound()).toBe(ch);
    expect(copy.getChildByName("run")).toBeNull();
    // The copy belongs to no running scene yet, so it is not active in the hierarchy.
    expect(copy.activeInHierarchy).toBe(false);
  });

  it("builds a fresh tree from a prefab's builder each time", () => {
    const prefab = { builder: (): Node => new Node("Built") };
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a.name).toBe("Built");
    expect(a).not.toBe(b);
  });
});
