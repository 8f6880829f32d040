import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { FeedScene, FeedSceneManager } from "../../platform";
import { PropModule } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import type { GameProto } from "../../proto";
import type {
  TowerBattleReport,
  TowerCompletionServices,
  TowerCompletionSubject,
  TowerResultReply,
} from "../tower/towerBattleCompletion";
import { completionDeps, sendBattleReport, type CompletionDeps } from "./BattleCompletion";
import "../dungeonEvents";

/** Seconds between the reply and the result view (the battle's last blows still show). */
export const RESULT_VIEW_DELAY_S = 2;
/** The view keys of the two result popups. */
export const TOWER_BATTLE_WIN_VIEW_KEY = "TowerBattleWinView";
export const TOWER_BATTLE_LOSE_VIEW_KEY = "TowerBattleLoseView";

/** What the tower flow needs beyond the report: the result views, the feed check and the bag. */
export interface TowerCompletionDeps extends CompletionDeps {
  openWinView(
    floor: number,
    rewards: readonly GameProto.RewardRecord[],
    onExit: () => Promise<void>,
    timeUsed: number,
    openState?: unknown,
  ): void;
  openLoseView(floor: number, onExit: () => Promise<void>): void;
  /** The trial tower's feed prompt (a daily subscription offer). */
  promptFeed(): void;
  /** How many of an item the player holds. */
  itemCount(itemId: number): number;
}

const log = new Logger("TowerCompletion");

/** The flow's outside in force (tests replace members). */
export const towerCompletionDeps: TowerCompletionDeps = {
  ...completionDeps,
  openWinView: (floor, rewards, onExit, timeUsed, openState) =>
    void ViewRouter.instance.openView(TOWER_BATTLE_WIN_VIEW_KEY, floor, rewards, onExit, timeUsed, openState),
  openLoseView: (floor, onExit) =>
    void ViewRouter.instance.openView(TOWER_BATTLE_LOSE_VIEW_KEY, floor, onExit),
  promptFeed: () => FeedSceneManager.checkScene(FeedScene.FeedSceneTrialTower),
  itemCount: (itemId) => PropModule.instance.getCount(itemId),
};

/**
 * Reports an ended tower battle and opens its result view, in the towers' retry-only form:
 * 1. `TOWER_BATTLE_RESULT` goes out with the scene's judgement; the module sends the request with
 *    its retries (up to 10 attempts keeping the serial); without any reply the quit-or-restart
 *    prompt shows and nothing more happens.
 * 2. A reply with code 0 is applied with the scene's judgement; a reply with another code is a
 *    loss (applied as one). `TOWER_BATTLE_SETTLED` then goes out with the world's verdict. A settled battle (the world answered an earlier attempt) counts as
 *    delivered: the tower's state is fetched again and the win is whether its current floor passed
 *    the fought floor.
 * 3. After 2 s the win or the lose view opens; closing it runs the exit, after which the trial
 *    tower offers its feed subscription when the player is short of the next floor's ticket.
 * Returns whether a result view was opened.
 */
export async function completeTowerBattle(
  subject: TowerCompletionSubject,
  report: TowerBattleReport,
  deps: TowerCompletionDeps = towerCompletionDeps,
): Promise<boolean> {
  const floor = subject.stageFloor();
  const timeUsed = subject.timeUsed(report.timeLeft);
  const request = subject.resultRequest(report.win, timeUsed, report.battleReport);
  if (floor === 0 || request === null) return false;
  EventManager.instance?.emit(GameEvent.TOWER_BATTLE_RESULT, report.win);
  const onExit = async (): Promise<void> => {
    await report.onExit();
  };
  // The module sends with its retries (10 attempts 2 s apart, one serial).
  const send: TowerCompletionDeps = { ...deps, requestWithRetry: (message) => subject.sendResult(message) };
  const outcome = await sendBattleReport<TowerResultReply>(request, onExit, report.onReplied, send);
  let won = false;
  let rewards: readonly GameProto.RewardRecord[] = [];
  switch (outcome.kind) {
    case "none":
      return false;
    case "settled":
      await subject.requestInfo();
      won = subject.data.currentFloor > floor;
      subject.data.hasNewPass = won;
      break;
    case "accepted":
      won = report.win;
      rewards = outcome.reply.rewards ?? [];
      subject.applyResult(outcome.reply, won);
      break;
    case "refused":
      subject.applyResult(outcome.reply, false);
      break;
  }
  EventManager.instance?.emit(
    GameEvent.TOWER_BATTLE_SETTLED,
    won,
    outcome.kind === "refused" ? outcome.code : 0,
  );
  await deps.wait(RESULT_VIEW_DELAY_S);
  const exit = async (): Promise<void> => {
    await onExit();
    const cost = subject.feedPromptCost();
    if (cost !== null && deps.itemCount(cost.itemId) < cost.count) deps.promptFeed();
  };
  const guardedExit = onceOnly(exit);
  if (won) {
    const openState = (subject.data as { readonly openState?: unknown }).openState;
    deps.openWinView(floor, rewards, guardedExit, timeUsed, openState);
  } else {
    deps.openLoseView(floor, guardedExit);
  }
  return true;
}

/** An exit that runs once, however many closes call it. */
function onceOnly(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= run().catch((error: unknown) => log.error("the exit failed", error));
    return running;
  };
}

/** The completion flow as the tower modules reach it. */
export const towerCompletionFlow: TowerCompletionServices = {
  complete: (subject, report) => completeTowerBattle(subject, report),
};
