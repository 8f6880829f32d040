/*
 * Checks when component hooks run and in which order, from preload to destruction. A probe
 * component writes its tag and the hook's name to a shared log, and the tests compare that log
 * after attaching, switching, destroying or stepping a frame. Entering an active tree runs the
 * load and enable hooks at once, while start, the updates and the hooks of destruction wait for a
 * frame. The director and the log are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { setEngineLogger } from "../../../src/engine/core/debug";

/**
 * The probes read this variable at each call, so a test can assign a new array to forget earlier
 * entries.
 */
let log: string[] = [];

class Probe extends Component {
  public tag = "";
  protected onPreload(): void {
    log.push(`${this.tag}:preload`);
  }
  protected onLoad(): void {
    log.push(`${this.tag}:onLoad`);
  }
  protected onEnable(): void {
    log.push(`${this.tag}:onEnable`);
  }
  protected start(): void {
    log.push(`${this.tag}:start`);
  }
  protected update(): void {
    log.push(`${this.tag}:update`);
  }
  protected lateUpdate(): void {
    log.push(`${this.tag}:lateUpdate`);
  }
  protected onDisable(): void {
    log.push(`${this.tag}:onDisable`);
  }
  protected onDestroy(): void {
    log.push(`${this.tag}:onDestroy`);
  }
}

/**
 * The tag is set after attaching. On a node outside a running scene the hooks have not run yet and
 * will see it, but on an active node preload, onLoad and onEnable log an empty tag.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

function run(): Scene {
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

afterEach(() => {
  director.reset();
  log = [];
});

describe("component life cycle", () => {
  it("runs load and enable hooks on attach to an active node, start and updates from the next frame", () => {
    const scene = run();
    const n = new Node("n");
    scene.addChild(n);
    const p = n.addComponent(Probe);
    // the tag is set after addComponent returns, so the attach-time hooks log an empty tag
    p.tag = "a";
    expect(log).toEqual([":preload", ":onLoad", ":onEnable"]);
    log = [];
    director.step(1 / 60);
    director.step(1 / 60);
    expect(log).toEqual(["a:start", "a:update", "a:lateUpdate", "a:update", "a:lateUpdate"]);
  });

  it("activates a subtree by phase: every pre-load, then every onLoad, then every onEnable", () => {
    const scene = run();
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    probe(parent, "P");
    probe(child, "C");
    // Without a running scene above it the subtree stays silent. Adding the parent to the scene
    // below sets off all the hooks.
    expect(log).toEqual([]);
    scene.addChild(parent);
    expect(log).toEqual(["P:preload", "C:preload", "P:onLoad", "C:onLoad", "P:onEnable", "C:onEnable"]);
  });

  it("orders phases by execution order, then tree order", () => {
    class Early extends Probe {
      /**
       * A lower number runs earlier. The early probe sits on the child node, so tree order alone
       * would put it second.
       */
      public static executionOrder = -10;
    }
    const scene = run();
    const root = new Node("r");
    probe(root, "late");
    const e = new Node("e");
    root.addChild(e);
    e.addComponent(Early).tag = "early";
    scene.addChild(root);
    expect(log.filter((l) => l.endsWith("onLoad"))).toEqual(["early:onLoad", "late:onLoad"]);
    log = [];
    director.step(0.016);
    expect(
      log.filter((l) => l.endsWith("update") && !l.includes("late:late") && !l.includes("lateUpdate")),
    ).toEqual(["early:update", "late:update"]);
  });

  // The third column is what the action logs immediately, the fourth what the whole frame logs.
  // Deactivating runs onDisable on the spot, while destroying leaves both hooks to the end of the
  // frame. In both cases the pending update of a must not run.
  it.each([
    ["deactivated mid-frame", (n: Node) => (n.active = false), ["a:onDisable"], ["a:onDisable"]],
    ["destroyed mid-frame", (n: Node) => n.destroy(), [], ["a:onDisable", "a:onDestroy"]],
  ])("a node %s stops updating at once", (_name, act, atOnce, byEndOfFrame) => {
    const scene = run();
    const n = new Node("n");
    scene.addChild(n);
    probe(n, "a");
    const killer = new Node("k");
    // Index 0 puts the killer ahead of n in the tree, so its update comes first and can stop one
    // that is still due in the same frame.
    scene.insertChild(killer, 0);
    class Killer extends Component {
      protected update(): void {
        // Clears the entries from attaching and starting, so that all entries before the "--"
        // marker come from the action. Emptying the array in place has the same effect as
        // assigning a new one.
        log.length = 0;
        act(n);
        log.push("--");
      }
    }
    killer.addComponent(Killer);
    director.step(0.016); // both start; killer (first in the list) acts before a updates
    expect(log.slice(0, log.indexOf("--"))).toEqual(atOnce);
    expect(log.filter((l) => l === "a:update")).toEqual([]);
    expect(log.filter((l) => l !== "--" && !l.endsWith("start"))).toEqual(byEndOfFrame);
  });

  it("defers destruction to the end of the frame and invalidates at once", () => {
    const scene = run();
    const n = new Node("n");
    const child = new Node("c");
    n.addChild(child);
    const p = probe(child, "c");
    scene.addChild(n);
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(p.isValid).toBe(false);
    // Only validity changes at once, for the node, its child and the child's component. The parent
    // link and the hooks last until the end of the frame.
    expect(n.parent).toBe(scene);
    expect(log).toEqual(["c:preload", "c:onLoad", "c:onEnable"]);
    director.step(0.016);
    expect(log.slice(3)).toEqual(["c:onDisable", "c:onDestroy"]);
    expect(n.parent).toBeNull();
    // Destroying a node that is already destroyed is refused with false, and the hooks do not run
    // twice.
    expect(n.destroy()).toBe(false);
  });

  it("starts a component added during an update in the next frame", () => {
    const scene = run();
    const host = new Node("h");
    scene.addChild(host);
    class Spawner extends Component {
      private _done = false;
      protected update(): void {
        // Without this guard each frame would add another probe, and the second frame's log would
        // no longer show only the first one.
        if (this._done) return;
        this._done = true;
        probe(host, "late");
        log.push("spawned");
      }
    }
    host.addComponent(Spawner);
    director.step(0.016);
    // The load and enable hooks ran inside the update, with the tag still empty. Neither start nor
    // update follows in this frame, although the host is active.
    expect(log).toEqual([":preload", ":onLoad", ":onEnable", "spawned"]);
    log = [];
    director.step(0.016);
    expect(log).toEqual(["late:start", "late:update", "late:lateUpdate"]);
  });

  it("restarts enable hooks when a node is switched off and on, without reloading", () => {
    const scene = run();
    const n = new Node("n");
    scene.addChild(n);
    probe(n, "a");
    director.step(0.016);
    log = [];
    n.active = false;
    // The node is back on before the next frame. Neither onLoad nor start appears again, since
    // both run once in a component's life.
    n.active = true;
    director.step(0.016);
    expect(log).toEqual(["a:onDisable", "a:onEnable", "a:update", "a:lateUpdate"]);
  });

  it("runs onLoad even for a disabled component, but not onEnable", () => {
    const scene = run();
    const n = new Node("n");
    const p = n.addComponent(Probe);
    p.tag = "d";
    // Switched off before the node joins the scene: loading depends on the node being active,
    // enabling on the component as well. Turning it on later runs onEnable at once.
    p.enabled = false;
    scene.addChild(n);
    expect(log).toEqual(["d:preload", "d:onLoad"]);
    p.enabled = true;
    expect(log).toEqual(["d:preload", "d:onLoad", "d:onEnable"]);
  });

  it("keeps the update order while components join between others and leave in any order", () => {
    class First extends Probe {
      public static executionOrder = -5;
    }
    const scene = run();
    const n = new Node("n");
    scene.addChild(n);
    const [a, b, c] = ["a", "b", "c"].map((tag) => probe(n, tag));
    director.step(0.016);
    // joining before all of them shifts every later one along the list
    const first = n.addComponent(First);
    first.tag = "first";
    const d = probe(n, "d");
    director.step(0.016);
    // The order here is first, a, b, c, d. Taking out b, first and c, which are not neighbours and
    // not in list order, must leave a and d, so each removal has to cope with places shifted by
    // the ones before.
    b.enabled = false;
    first.enabled = false;
    c.destroy();
    log = [];
    director.step(0.016);
    const updates = (): string[] => log.filter((l) => l.endsWith(":update")).map((l) => l.split(":")[0]);
    expect(updates()).toEqual(["a", "d"]);
    // Enabled again, b and first return to their sorted places: first goes ahead of a, which never
    // left, instead of joining at the end.
    b.enabled = true;
    first.enabled = true;
    d.enabled = false;
    log = [];
    director.step(0.016);
    expect(updates()).toEqual(["first", "a", "b"]);
    a.enabled = false;
    log = [];
    director.step(0.016);
    expect(updates()).toEqual(["first", "b"]);
  });

  it("reports a throwing hook and goes on with the frame", () => {
    const errors: string[] = [];
    // The logger is shared by the whole engine. This one collects messages, and the one set at the
    // end discards them.
    setEngineLogger({ warn: () => {}, error: (m) => errors.push(m) });
    const scene = run();
    class Boom extends Component {
      protected update(): void {
        throw new Error("boom");
      }
    }
    const n = new Node("n");
    scene.addChild(n);
    n.addComponent(Boom);
    // Two throwing components on one node must give two reports. The probe added after them shows
    // that the frame carries on past both.
    n.addComponent(Boom);
    probe(n, "after");
    director.step(0.016);
    expect(errors.filter((e) => e.includes("update threw"))).toHaveLength(2);
    expect(log).toContain("after:update");
    setEngineLogger({ warn: () => {}, error: () => {} });
  });

  it("adds a required component first and keeps one of a single-instance class", () => {
    class Base extends Component {
      public static disallowMultiple = true;
    }
    class Needs extends Component {
      public static requireComponent = Base;
    }
    const n = new Node("n");
    n.addComponent(Needs);
    expect(n.components.map((c) => c.constructor)).toEqual([Base, Needs]);
    // Base allows one instance for each node, so adding it again returns the existing one instead
    // of throwing or adding a second.
    expect(n.addComponent(Base)).toBe(n.getComponent(Base));
    expect(n.getComponents(Base)).toHaveLength(1);
    // Lookup by a base class also matches derived classes, and the first in order wins, here the
    // Base that was added before Needs.
    expect(n.getComponent(Component)).toBeInstanceOf(Base);
  });
});
