// What the warriors game's start-up tests share once the visit runs: the host and its package at
// their paths, the level's panel and its button, the win a player sees (the rewards shown with
// the gold up in the world and on the client, the report answered with the next level), and a
// world that refuses or drops the first report and the client coming back from it.
import { afterEach, expect, vi } from "vitest";
import { setRandomSource } from "../../src/core/random";
import type { Component, ComponentClass } from "../../src/engine/core/Component";
import { Label } from "../../src/engine/ui/Label";
import { AdMiniGameManager } from "../../src/minigame";
import { MiniGameWarriosMainView } from "../../src/minigame/warriors/MiniGameWarriosMainView";
import { PropModule, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import type { ClickButton } from "../../src/ui/controls/ClickButton";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { itemCount } from "../../server/handlers/itemHandlers";
import { adMiniGameHandlers, MINI_GAME_GOLD_ITEM, setAdMiniGameLevel } from "../../server/handlers/minigame";
import { useHeadlessClient, type HeadlessClient, type HeadlessClientOptions } from "./headlessClient";
import { nodeAt, stepUntil } from "./miniGameFrame";
import { stepFrames } from "./waits";

const K = GameProto.AdMiniGameKind;

export const HOST_PATH = "AdMiniGameContainerView/MiniGameWarriosMainView";
/** Where the host puts the package it plays. */
export const PACKAGE_PATH = `${HOST_PATH}/MainView`;
/** The level's end panel of every package. */
export const PANEL_PATH = `${PACKAGE_PATH}/uiLayer/UISettlement/root`;
export const WIN_TITLE = "通关成功";

/** A wait that steps frames until `predicate` holds (the frame's {@link stepUntil} unless told). */
export type FrameWait = (predicate: () => boolean, what: string) => Promise<void>;

const frameWait: FrameWait = (predicate, what) => stepUntil(predicate, what);

/**
 * The client the warriors tests play on, against the local world with its CDN (`worldOptions`
 * handed on), with the mocks and the random source put back after each test.
 */
export function useWarriorsClient(worldOptions?: HeadlessClientOptions["worldOptions"]): HeadlessClient {
  const client = useHeadlessClient({
    world: "cdn",
    ...(worldOptions ? { worldOptions } : {}),
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setRandomSource(null);
  });
  return client;
}

export function host(): MiniGameWarriosMainView | null {
  return nodeAt(HOST_PATH)?.getComponent(MiniGameWarriosMainView) ?? null;
}

/** The label's text at `path`; empty while it is missing or hidden. */
export function textOf(path: string): string {
  return nodeAt(path)?.getComponent(Label)?.string ?? "";
}

/** What the level's end panel says: {@link WIN_TITLE} after a win. */
export function panelTitle(): string {
  return textOf(`${PANEL_PATH}/title`);
}

/** What the package's level label shows ("第 21/60 关"). */
export function levelText(): string {
  return textOf(`${PACKAGE_PATH}/hud/levelLabel`);
}

/** Whether the host plays package `name` with its view, a `type`, ready. */
export function packageReady(
  name: string,
  type: ComponentClass<Component & { isReady(): boolean }>,
): boolean {
  if (host()?.curPackage() !== name) return false;
  return nodeAt(PACKAGE_PATH)?.getComponent(type)?.isReady() === true;
}

/** The panel's button: go on after a win, retry after a loss. */
export function okButton(): ClickButton | null {
  return (nodeAt(`${PANEL_PATH}/btnOk`)?.getComponent("ClickButton") as ClickButton | null) ?? null;
}

/** The world keeps the role at warriors level `level` on every list, as a saved role would be. */
export function keepRoleAtLevel(client: HeadlessClient, level: number): void {
  client.world.game.on(GameProto.AdMiniGameListReq, (request, context) => {
    setAdMiniGameLevel(context.player, K.Warriors, level);
    return adMiniGameHandlers.list(request, context);
  });
}

/** The role's mini-game gold as the world keeps it. */
export function worldGold(client: HeadlessClient, roleUid: string): number {
  return itemCount(client.world.state, client.world.state.player(roleUid)!, MINI_GAME_GOLD_ITEM);
}

/** The role's mini-game gold in the world and on the client, as seen before a level. */
export interface GoldSeen {
  readonly world: number;
  readonly client: number;
}

export function goldSeen(client: HeadlessClient, roleUid: string): GoldSeen {
  return { world: worldGold(client, roleUid), client: PropModule.instance.getCount(MINI_GAME_GOLD_ITEM) };
}

/**
 * After a won `level`: the rewards show with the gold up from `before` in the world and on the
 * client, are closed, and the report is answered with the next level (the panel's button then
 * takes a tap).
 */
export async function seeWinReported(
  client: HeadlessClient,
  roleUid: string,
  level: number,
  before: GoldSeen,
  wait: FrameWait = frameWait,
): Promise<void> {
  await wait(() => ViewRouter.instance.isViewShowing(RewardViewKey.OneList), `the rewards of level ${level}`);
  expect(worldGold(client, roleUid)).toBeGreaterThan(before.world);
  expect(PropModule.instance.getCount(MINI_GAME_GOLD_ITEM)).toBeGreaterThan(before.client);
  void ViewRouter.instance.closeView(RewardViewKey.OneList);
  await wait(() => okButton()?.interactable === true, `level ${level} reported`);
  expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(level + 1);
}

/** How the world fails the first report. */
export const REPORT_FAULTS = ["refuses", "drops the connection on"] as const;
export type ReportFault = (typeof REPORT_FAULTS)[number];

/**
 * The world answers the first report with a level mismatch, dropping every connection with it
 * when `how` says so, and takes the reports after it.
 */
export function failFirstReport(client: HeadlessClient, how: ReportFault): void {
  let first = true;
  client.world.game.on(GameProto.AdMiniGameReportReq, (request, context) => {
    if (!first) return adMiniGameHandlers.report(request, context);
    first = false;
    if (how !== "refuses") client.world.game.dropAll();
    return reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch);
  });
}

/**
 * After the first report failed `how`: with the connection dropped, the client comes back on its
 * own and, the report unanswered, asks the world for its level before the panel lets it go on, so
 * frames and real time both pass until it has (one connection again). Then the panel's button
 * takes a tap.
 */
export async function seeReportAnswered(
  client: HeadlessClient,
  how: ReportFault,
  wait: FrameWait = frameWait,
): Promise<void> {
  if (how !== "refuses") {
    const giveUpAt = Date.now() + 10_000;
    while (
      (client.world.game.connections().length === 0 || okButton()?.interactable !== true) &&
      Date.now() < giveUpAt
    ) {
      stepFrames(6);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(client.world.game.connections()).toHaveLength(1);
  }
  await wait(() => okButton()?.interactable === true, "the report answered");
}
