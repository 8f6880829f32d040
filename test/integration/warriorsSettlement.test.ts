// The warriors packages' shared pieces through the real launch against the local world: once the
// warriors game is entered from the list by a tap, every copy name of the monster component, the
// settlement panel, the grid and its cells stands for its class; a settlement panel placed in the
// loaded package reports a win through the real host and container, keeps next shut until the
// report is answered, and leads on. Against a world that refuses the report the level stays and next
// opens once the refusal is in; against one that stops answering, next is held until the report is
// given up, the exit never, and once the world is back the next report is answered again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { getComponentClass } from "../../src/engine/core/componentRegistry";
import { Node } from "../../src/engine/core/Node";
import { Button, ButtonEventType } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { UITransform } from "../../src/engine/ui/UITransform";
import { AdMiniGameManager, openAdMiniGameList } from "../../src/minigame";
import { HostEvent } from "../../src/minigame/host/hostProtocol";
import { createPackageKit } from "../../src/minigame/kit/MiniGameKit";
import {
  GRID_CLASSES,
  MONSTER_COMPONENTS,
  SETTLEMENT_COMPONENTS,
  WARRIORS_COPIES,
  type WarriorsSettlement,
} from "../../src/minigame/warriors/common";
import { MiniGameWarriosMainView } from "../../src/minigame/warriors/MiniGameWarriosMainView";
import { GlobalEvt } from "../../src/minigame/warriors/warriorsEnums";
import { PropModule, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { stepFrames, until } from "../support/waits";
import { playedOnWorld } from "./miniGamePlay";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.AdMiniGameKind;
const GOLD = 2;

afterEach(() => vi.restoreAllMocks());

function findNode(pred: (n: Node) => boolean): Node | null {
  const walk = (node: Node): Node | null => {
    if (pred(node)) return node;
    for (const child of node.children) {
      const hit = walk(child);
      if (hit) return hit;
    }
    return null;
  };
  const scene = director.getScene();
  return scene ? walk(scene) : null;
}

function warriorsHost(): MiniGameWarriosMainView | null {
  return (
    findNode((n) => n.activeInHierarchy && n.getComponent(MiniGameWarriosMainView) !== null)?.getComponent(
      MiniGameWarriosMainView,
    ) ?? null
  );
}

/** The shown cells of the list popup, top to bottom. */
function cells(): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (node.name === "cell" && node.activeInHierarchy) out.push(node);
    else for (const child of node.children) walk(child);
  };
  const scene = director.getScene();
  if (scene) walk(scene);
  return out.sort((a, b) => b.worldPosition.y - a.worldPosition.y);
}

interface Play {
  panel: WarriorsSettlement;
  /** The host events and view events that reached the package's root. */
  atPackage: string[];
  reported: unknown[];
  exits: number;
}

/** Enters warriors from the list by a tap and places a package A panel two levels below the package's root. */
async function enterWarriors(): Promise<Play> {
  await enterGame(client);
  await until(() => AdMiniGameManager.instance.entries().length > 0, "the mini-game list");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  await openAdMiniGameList();
  await until(() => cells().length > 0, "the list's cells");
  tapNode(cells()[0]);
  await until(() => warriorsHost()?.gameNode()?.activeInHierarchy === true, "package A");
  const game = warriorsHost()!.gameNode()!;
  const play: Play = { panel: null as never, atPackage: [], reported: [], exits: 0 };
  for (const e of [HostEvent.NextLevel, GlobalEvt.RestartLevel]) game.on(e, () => play.atPackage.push(e));
  game.on(HostEvent.LevelReported, (level: unknown) => play.reported.push(level));
  const holder = new Node("ui");
  game.addChild(holder);
  const node = new Node("uiSettlement");
  node.active = false;
  holder.addChild(node);
  const root = new Node("root");
  node.addChild(root);
  const panel = node.addComponent(SETTLEMENT_COMPONENTS.A);
  const label = (name: string, parent: Node): Label => {
    const n = new Node(name);
    parent.addChild(n);
    n.addComponent(UITransform);
    return n.addComponent(Label);
  };
  const button = (name: string): Button => {
    const n = new Node(name);
    root.addChild(n);
    n.addComponent(UITransform).setContentSize(200, 80);
    label("Label", n);
    return n.addComponent(Button);
  };
  panel.title = label("title", root);
  panel.content = label("content", root);
  panel.btnOk = button("btnOk");
  panel.btnExit = button("btnExit");
  // The panel's exit goes to a kit of its own: on package A's dispatcher the real view would leave.
  panel.kit = createPackageKit("A");
  panel.kit.Global.evtDisp.on(GlobalEvt.ExitGame, () => play.exits++);
  play.panel = panel;
  return play;
}

/** What the package view does with the panel: activate it and show it with the result (a frame runs its start). */
function showResult(play: Play, isWin: boolean): void {
  play.panel.node.active = true;
  play.panel.show(isWin);
  stepFrames(1);
}

const press = (b: Button | null): void => void b!.node.emit(ButtonEventType.CLICK, b);

describe("the warriors shared pieces against the local world", () => {
  it("are registered by the real start-up; a won level is reported, and next waits for the answer", async () => {
    const play = await enterWarriors();
    for (const pkg of ["A", "B", "C", "D", "E", "F"] as const) {
      const copy = WARRIORS_COPIES[pkg];
      expect(getComponentClass(copy.monsterComName)).toBe(MONSTER_COMPONENTS[pkg]);
      expect(getComponentClass(copy.settlementName)).toBe(SETTLEMENT_COMPONENTS[pkg]);
      if (copy.grid) {
        expect(getComponentClass(copy.grid.gridName)).toBe(GRID_CLASSES[copy.grid.gridModule[0] as "C"].grid);
        expect(getComponentClass(copy.grid.cellName)).toBe(GRID_CLASSES[copy.grid.gridModule[0] as "C"].cell);
      }
    }
    await playedOnWorld(client.world, K.Warriors, 1);
    const gold = PropModule.instance.getCount(GOLD);
    play.panel.node.on(HostEvent.LevelReported, () => undefined);
    warriorsHost()!
      .gameNode()!
      .on(HostEvent.LevelReported, () => play.panel.onLevelReported());
    showResult(play, true);
    await until(() => ViewRouter.instance.isViewShowing(RewardViewKey.OneList), "the rewards of level 1");
    expect(PropModule.instance.getCount(GOLD)).toBeGreaterThan(gold);
    expect(play.panel.btnOk!.interactable).toBe(false);
    press(play.panel.btnOk);
    expect(play.atPackage).toEqual([]);
    await ViewRouter.instance.closeView(RewardViewKey.OneList);
    await until(() => play.reported.length === 1, "the report relayed to the package");
    expect(play.reported).toEqual([2]);
    expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(2);
    expect(play.panel.btnOk!.interactable).toBe(true);
    press(play.panel.btnOk);
    await until(() => play.atPackage.length > 0, "next relayed to the package");
    expect(play.atPackage).toEqual([HostEvent.NextLevel]);
    // A lost level: the retry goes to the package's root at once, the exit to its dispatcher.
    showResult(play, false);
    press(play.panel.btnOk);
    expect(play.atPackage).toEqual([HostEvent.NextLevel, GlobalEvt.RestartLevel]);
    showResult(play, false);
    press(play.panel.btnExit);
    expect([play.exits, play.panel.node.active]).toEqual([1, false]);
  }, 60_000);

  it("keeps the level when the world refuses the report; next opens once the refusal is in", async () => {
    client.world.game.on(GameProto.AdMiniGameReportReq, () =>
      reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch),
    );
    const play = await enterWarriors();
    warriorsHost()!
      .gameNode()!
      .on(HostEvent.LevelReported, () => play.panel.onLevelReported());
    showResult(play, true);
    await until(() => play.reported.length === 1, "the refusal relayed to the package");
    expect(play.reported).toEqual([1]);
    expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(1);
    press(play.panel.btnOk);
    await until(() => play.atPackage.length > 0, "next relayed to the package");
    expect(play.atPackage).toEqual([HostEvent.NextLevel]);
  }, 60_000);

  it("holds next while the world stops answering, never the exit, and reports again once it is back", async () => {
    const play = await enterWarriors();
    warriorsHost()!
      .gameNode()!
      .on(HostEvent.LevelReported, () => play.panel.onLevelReported());
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.AdMiniGameReportReq._id,
      action: { kind: "drop" },
    });
    await playedOnWorld(client.world, K.Warriors, 1);
    showResult(play, true);
    // The connection is cut instead of an answer: until the loss is known next stays shut; the exit works.
    stepFrames(30);
    expect(play.reported).toEqual([]);
    press(play.panel.btnOk);
    expect([play.atPackage, play.panel.node.active]).toEqual([[], true]);
    press(play.panel.btnExit);
    expect(play.exits).toBe(1);
    await until(() => play.reported.length === 1, "the unanswered report given up");
    // The world had counted the report whose answer was cut: back on the world, the client asks
    // for the list again and takes the world's level.
    await until(() => client.world.game.connections().length > 0, "the client back on the world");
    await until(() => AdMiniGameManager.instance.entry(K.Warriors)!.curLevel() === 2, "the world's level");
    // The world's level is played (its start sent as the package goes on to it), then its win is
    // reported and answered again, and next opens with it.
    const since = client.world.state.now();
    warriorsHost()!.gameNode()!.emit(HostEvent.NextLevel);
    await playedOnWorld(client.world, K.Warriors, 2, since);
    showResult(play, true);
    expect(play.panel.btnOk!.interactable).toBe(false);
    const rewards = (): boolean => ViewRouter.instance.isViewShowing(RewardViewKey.OneList);
    await until(() => play.reported.length === 2 || rewards(), "the second report answered");
    if (rewards()) await ViewRouter.instance.closeView(RewardViewKey.OneList);
    await until(() => play.reported.length === 2, "the second report relayed");
    expect(play.panel.btnOk!.interactable).toBe(true);
  }, 90_000);
});
