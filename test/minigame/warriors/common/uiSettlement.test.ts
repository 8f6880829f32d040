// The warriors settlement panel of every package inside a fixture tree (host > package view > holder
// > panel): the texts of a win and a loss, `levelPassed` once per winning `show` on the host, next
// only after the report, a retry on the package view after a loss, out through the package
// dispatcher, and the pop-in on the first showing only.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/engine/core/Director";
import { Node } from "../../../../src/engine/core/Node";
import { getComponentClass } from "../../../../src/engine/core/componentRegistry";
import { Button, ButtonEventType } from "../../../../src/engine/ui/Button";
import { Label } from "../../../../src/engine/ui/Label";
import { UITransform } from "../../../../src/engine/ui/UITransform";
import type { WarriorsPackage } from "../../../../src/minigame/host/MiniGameWarriosConst";
import { HostEvent } from "../../../../src/minigame/host/hostProtocol";
import { createPackageKit, type PackageKit } from "../../../../src/minigame/kit/MiniGameKit";
import {
  SETTLEMENT_COMPONENTS,
  WARRIORS_COPIES,
  type WarriorsSettlement,
} from "../../../../src/minigame/warriors/common";
import { GlobalEvt } from "../../../../src/minigame/warriors/warriorsEnums";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../../ui/viewWorld";

/**
 * Every test runs in its own world. treeOf hangs the host node on `world.canvas`, so a tree can be
 * built only inside a test, after this hook has run.
 */
let world: ViewWorld;
beforeEach(() => {
  world = createViewWorld();
});
afterEach(() => disposeViewWorld());

function step(seconds: number): void {
  // 1/32 is exact in binary, so `t` gathers no rounding error. The loop rounds up to whole steps:
  // step(0.1) runs at t = 0, 0.03125, 0.0625 and 0.09375, which makes 0.125 s.
  for (let t = 0; t < seconds; t += 1 / 32) director.step(1 / 32);
}

/**
 * `host`, `view` and `holder` list the event names heard on each of those nodes in order of
 * arrival; `exits` counts ExitGame on the kit's dispatcher instead. Keeping them apart lets a test
 * tell where an event was sent, not just that it was.
 */
interface Tree {
  panel: WarriorsSettlement;
  host: string[];
  view: string[];
  holder: string[];
  exits: number;
  kit: PackageKit;
  ok: Button;
  exit: Button;
  root: Node;
}

function labelled(name: string, parent: Node): { node: Node; label: Label } {
  const node = new Node(name);
  parent.addChild(node);
  node.addComponent(UITransform);
  return { node, label: node.addComponent(Label) };
}

function buttonOf(name: string, parent: Node): Button {
  const node = new Node(name);
  parent.addChild(node);
  node.addComponent(UITransform);
  const button = node.addComponent(Button);
  // The caption sits on a child node because `texts` looks it up with getComponentInChildren.
  labelled("Label", node);
  return button;
}

function treeOf(pkg: WarriorsPackage): Tree {
  // Each node listens for the same four events, so one that reaches the wrong node lands in that
  // node's list and fails the comparison with an empty array.
  const recorder = (node: Node, out: string[]): void => {
    for (const e of [
      HostEvent.LevelPassed,
      HostEvent.NextLevel,
      GlobalEvt.RestartLevel,
      GlobalEvt.ExitGame,
    ]) {
      node.on(e, () => out.push(e));
    }
  };
  const hostNode = new Node("host");
  const viewNode = new Node("MainView");
  const holderNode = new Node("ui");
  const panelNode = new Node("uiSettlement");
  world.canvas.addChild(hostNode);
  hostNode.addChild(viewNode);
  viewNode.addChild(holderNode);
  holderNode.addChild(panelNode);
  // The panel stays inactive while its labels, buttons and kit are assigned below, so its first
  // activation, in showPanel, finds them in place.
  panelNode.active = false;
  const root = new Node("root");
  panelNode.addChild(root);
  const panel = panelNode.addComponent(SETTLEMENT_COMPONENTS[pkg]);
  panel.title = labelled("title", root).label;
  panel.content = labelled("content", root).label;
  panel.btnOk = buttonOf("btnOk", root);
  panel.btnExit = buttonOf("btnExit", root);
  const kit = createPackageKit(pkg);
  panel.kit = kit;
  // The recorders below push into these very arrays, and the dispatcher listener raises `exits` on
  // this object, so a test reads current values from the tree it was given.
  const tree: Tree = {
    panel,
    host: [],
    view: [],
    holder: [],
    exits: 0,
    kit,
    ok: panel.btnOk,
    exit: panel.btnExit,
    root,
  };
  recorder(hostNode, tree.host);
  recorder(viewNode, tree.view);
  recorder(holderNode, tree.holder);
  // This is the kit handed to the panel above. An exit sent through another kit's dispatcher would
  // leave `exits` at 0.
  kit.Global.evtDisp.on(GlobalEvt.ExitGame, () => tree.exits++);
  return tree;
}

/** What the package view does: activate the panel, then show it. */
function showPanel(t: Tree, isWin: boolean): void {
  t.panel.node.active = true;
  t.panel.show(isWin);
}

/**
 * Emits the click straight on the node without looking at `interactable`, so pressing a shut
 * button checks that nothing happens even when a click does arrive.
 */
const press = (b: Button): void => b.node.emit(ButtonEventType.CLICK, b);

/**
 * The order is title, content, OK caption, exit caption; the expected arrays in the tests follow
 * it.
 */
const texts = (t: Tree): string[] => [
  t.panel.title!.string,
  t.panel.content!.string,
  t.ok.node.getComponentInChildren(Label)!.string,
  t.exit.node.getComponentInChildren(Label)!.string,
];

describe.each(["A", "B", "C", "D", "E", "F"] as const)("the settlement panel of package %s", (pkg) => {
  it("is registered under its copy's name", () => {
    expect(getComponentClass(WARRIORS_COPIES[pkg].settlementName)).toBe(SETTLEMENT_COMPONENTS[pkg]);
  });

  it("a win: its texts, levelPassed on the host once per show, next only after the report", () => {
    const t = treeOf(pkg);
    showPanel(t, true);
    step(0.1);
    expect(texts(t)).toEqual([
      "通关成功",
      pkg === "A" ? "恭喜您通关成功" : "退出以领取奖励",
      "下一关",
      "退出",
    ]);
    // The empty lists of the view and the holder show that the report reached the host without
    // being heard on the nodes between it and the panel.
    expect([t.host, t.view, t.holder]).toEqual([[HostEvent.LevelPassed], [], []]);
    expect(t.ok.interactable).toBe(false);
    // Pressed before the report: the host hears nothing more and the panel stays open.
    press(t.ok);
    expect([t.host, t.panel.node.active]).toEqual([[HostEvent.LevelPassed], true]);
    t.panel.onLevelReported();
    expect(t.ok.interactable).toBe(true);
    press(t.ok);
    expect([t.host, t.view, t.panel.node.active]).toEqual([
      [HostEvent.LevelPassed, HostEvent.NextLevel],
      [],
      false,
    ]);
    // The next win is reported again, and waits for its own report.
    showPanel(t, true);
    // The host's list is never cleared within a test, so the second win shows as a total of two
    // reports.
    expect(t.host.filter((e) => e === HostEvent.LevelPassed)).toHaveLength(2);
    expect(t.ok.interactable).toBe(false);
  });

  it("a loss: its texts, nothing reported, a retry on the package view at once", () => {
    const t = treeOf(pkg);
    showPanel(t, false);
    step(0.1);
    expect(texts(t)).toEqual(["通关失败", "重试或者退出", "重试", "退出"]);
    // A loss has nothing to wait for, so the button is open without a call to onLevelReported.
    expect(t.ok.interactable).toBe(true);
    // A report after a loss opens nothing new and changes nothing.
    t.panel.onLevelReported();
    press(t.ok);
    expect([t.host, t.view, t.holder, t.panel.node.active]).toEqual([
      [],
      [GlobalEvt.RestartLevel],
      [],
      false,
    ]);
  });

  it("the same button follows the latest show", () => {
    const t = treeOf(pkg);
    showPanel(t, true);
    step(0.1);
    t.panel.onLevelReported();
    // The panel is still open from the reported win, when a press would have meant NextLevel.
    // After this second show the same press must send RestartLevel to the view and nothing more to
    // the host.
    showPanel(t, false);
    press(t.ok);
    expect([t.host, t.view]).toEqual([[HostEvent.LevelPassed], [GlobalEvt.RestartLevel]]);
  });

  it("exit leaves the decision to the package view, through its dispatcher, never held", () => {
    const t = treeOf(pkg);
    showPanel(t, true);
    step(0.1);
    // No report has come in, so OK would still be held here; exit works regardless.
    press(t.exit);
    expect([t.exits, t.panel.node.active]).toEqual([1, false]);
    expect([t.host, t.view, t.holder]).toEqual([[HostEvent.LevelPassed], [], []]);
  });

  it("pops in on its first showing only", () => {
    const t = treeOf(pkg);
    showPanel(t, false);
    step(1 / 32);
    const early = t.root.scale.x;
    // One step of 1/32 s is enough to catch the root still below full size.
    expect(early).toBeLessThan(1);
    step(0.12);
    // Past the first step: over 1 on the way to 1.1, then back.
    step(0.2);
    expect(t.root.scale.x).toBeCloseTo(1);
    // The press closes the panel, so the next show is a real second showing. One step later the
    // scale must be exactly 1, where the first showing was still growing.
    press(t.ok);
    showPanel(t, true);
    step(1 / 32);
    expect(t.root.scale.x).toBe(1);
  });
});
