/*
 * Follows a tower battle's report from sending to the result view, with each outside effect
 * written as a line into one journal. The flow sends through its subject, tells the caller whether
 * a reply came, then applies the result or, for a settled battle, fetches the tower's info again.
 * After a wait of two seconds it opens the win or the lose view; with no reply it shows a prompt
 * instead. The view's exit callback leaves the battle and may ask for more tickets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { completionDeps } from "../../../src/dungeon/shared/BattleCompletion";
import {
  completeTowerBattle,
  towerCompletionDeps,
  type TowerCompletionDeps,
} from "../../../src/dungeon/shared/TowerCompletionFlow";
import type {
  TowerCompletionSubject,
  TowerResultReply,
} from "../../../src/dungeon/tower/towerBattleCompletion";
import { TowerType } from "../../../src/dungeon/tower/towerEnums";
import { TrialTowerData } from "../../../src/dungeon/tower/TrialTowerData";
import { GameProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../../battle/unit/unitTestKit";

const SETTLED = GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED;
const REWARDS = [new GameProto.RewardRecord({})];

/**
 * The journal of effects in the order they happened. Comparing it as a whole checks the order as
 * well as the absence of other steps.
 */
let said: string[];
let data: TrialTowerData;
/**
 * What sendResult resolves to; null stands for no reply after all attempts.
 */
let reply: TowerResultReply | null;
let held: number;
let alert: Parameters<TowerCompletionDeps["showAlert"]>[0] | null;
let exitView: (() => Promise<void>) | null;

function deps(): TowerCompletionDeps {
  return {
    // Rejects so that a flow using this path instead of the subject's sendResult would fail the
    // test.
    requestWithRetry: () => Promise.reject(new Error("the tower flow sends through its module")),
    showAlert: (options) => {
      // The options are kept so that a test can press the prompt's buttons later.
      alert = options;
      said.push(`alert ${options.title}/${options.content}/${options.okTxt}/${options.cancelTxt}`);
    },
    restart: () => void said.push("restart"),
    wait: (seconds) => {
      said.push(`wait ${seconds}`);
      return Promise.resolve();
    },
    openWinView: (floor, rewards, onExit, timeUsed) => {
      // The exit callback is kept and not called, because leaving is up to the player who closes
      // the view.
      exitView = onExit;
      said.push(`win ${floor} ${rewards.length} ${timeUsed}`);
    },
    openLoseView: (floor, onExit) => {
      exitView = onExit;
      said.push(`lose ${floor}`);
    },
    promptFeed: () => void said.push("feed"),
    // Read at the time of the call, so a test can change the count after the dependencies were
    // built.
    itemCount: () => held,
  };
}

/** The subject of a battle on floor 7 that used 30 s, whose info fetch puts the tower on `afterInfo`. */
function subject(afterInfo = 7): TowerCompletionSubject {
  return {
    towerType: TowerType.TRIAL,
    data,
    stageFloor: () => 7,
    // With 60 s left this gives the 30 that the win view receives.
    timeUsed: (left) => 90 - left,
    resultRequest: (win) => new GameProto.TrialTowerBattleEndRequest({ floor: 7, win }),
    sendResult: (message) => {
      said.push(`request ${message._n ?? "?"}`);
      return Promise.resolve(reply);
    },
    applyResult: (r, win) => void said.push(`apply ${r.head?.errorCode ?? 0} ${win}`),
    requestInfo: () => {
      said.push("info");
      // The fetch moves the tower's floor before it resolves. The flow can then compare it with
      // the battle's floor 7: 8 means the floor was passed, 7 that it was not.
      data.currentFloor = afterInfo;
      return Promise.resolve(true);
    },
    // The next attempt costs one ticket, so holding 0 leads to the feed prompt and holding 1 does
    // not.
    feedPromptCost: () => ({ itemId: 5001, count: 1 }),
  };
}

function replyWith(errorCode: number): TowerResultReply {
  // Only an accepted reply has a reward, which is why the win view gets 1 after a normal win and 0
  // after a settled battle.
  return { head: { errorCode }, rewards: errorCode === 0 ? REWARDS : [] };
}

async function complete(win: boolean, s = subject()): Promise<boolean> {
  return completeTowerBattle(
    s,
    {
      win,
      timeLeft: 60,
      battleReport: new Uint8Array([1]),
      onExit: () => void said.push("exit"),
      onReplied: (replied) => void said.push(`replied ${replied}`),
    },
    deps(),
  );
}

beforeEach(() => {
  createUnitWorld();
  // Each text comes back as its key in brackets, so the expected prompt can be written without a
  // text table.
  setUtilityServices({ text: (key) => `[${key}]` });
  said = [];
  data = new TrialTowerData();
  data.currentFloor = 7;
  reply = null;
  held = 1;
  alert = null;
  exitView = null;
});
afterEach(() => {
  setUtilityServices(null);
  endUnitWorld();
});

describe("the result of a tower battle report", () => {
  it.each([
    [
      "no reply after every attempt: the quit-or-restart prompt, no view",
      true,
      null,
      7,
      [
        "request TrialTowerBattleEndRequest",
        "alert [common_warm_tip]/[common_net_error]/[common_quit]/[common_restart]",
        "replied false",
      ],
    ],
    [
      "a win accepted",
      true,
      0,
      8,
      ["request TrialTowerBattleEndRequest", "replied true", "apply 0 true", "wait 2", "win 7 1 30"],
    ],
    [
      "a loss accepted",
      false,
      0,
      7,
      ["request TrialTowerBattleEndRequest", "replied true", "apply 0 false", "wait 2", "lose 7"],
    ],
    [
      "an error code turns a win into a loss",
      true,
      GameProto.TowerErrorCode.TOWER_FLOOR_NOT_CURRENT,
      7,
      ["request TrialTowerBattleEndRequest", "replied true", "apply 6800 false", "wait 2", "lose 7"],
    ],
    [
      "a settled battle whose floor was passed: the info again, then the win view",
      false,
      SETTLED,
      8,
      ["request TrialTowerBattleEndRequest", "replied true", "info", "wait 2", "win 7 0 30"],
    ],
    [
      "a settled battle whose floor was not passed: the lose view",
      true,
      SETTLED,
      7,
      ["request TrialTowerBattleEndRequest", "replied true", "info", "wait 2", "lose 7"],
    ],
  ])("%s", async (_name, win, code, afterInfo, expected) => {
    reply = code === null ? null : replyWith(code);
    // For a settled battle the scene's own verdict does not matter: a reported loss with floor 8
    // opens the win view, and a reported win with floor 7 the lose view. Other error codes are
    // applied as a loss even when a win was reported.
    const shown = await complete(win, subject(afterInfo));
    expect(said).toEqual(expected);
    // The returned value only says that a reply led to a view, won or lost; it is false after the
    // prompt.
    expect(shown).toBe(code !== null);
  });

  it("a settled battle counts as a new pass only when the floor was passed", async () => {
    reply = replyWith(SETTLED);
    await complete(false, subject(8));
    expect(data.hasNewPass).toBe(true);
    said = [];
    // The floor stands at 8 from the first run, and the second fetch sets it back to 7. The
    // verdict follows the fetched floor, and the flag is cleared, not just left alone.
    await complete(true, subject(7));
    expect(data.hasNewPass).toBe(false);
  });

  it("the prompt's quit leaves the battle and its restart restarts the client", async () => {
    // The reply is still null from the setup, so this run ends in the prompt.
    await complete(true);
    // The confirm button is the one that quits and the cancel button the one that restarts,
    // matching the order of their labels.
    alert!.callback();
    alert!.cancelCallback();
    await Promise.resolve();
    expect(said.slice(-2)).toEqual(["exit", "restart"]);
    expect(alert!.isMask).toBe(true);
  });

  it("raises the battle result with the scene's judgement before sending", async () => {
    const results: boolean[] = [];
    // The listener is added before the run, since the event is raised during it. A loss must
    // arrive as false, exactly once.
    EventManager.instance!.on(GameEvent.TOWER_BATTLE_RESULT, (win: boolean) => void results.push(win));
    reply = replyWith(0);
    await complete(false);
    expect(results).toEqual([false]);
  });

  it.each([
    ["short of the next ticket: the feed prompt after the exit", 0, ["exit", "feed"]],
    ["holding the ticket: no prompt", 1, ["exit"]],
  ])("%s", async (_name, count, expected) => {
    reply = replyWith(0);
    held = count;
    await complete(true);
    // The journal is emptied after the view has opened, so it holds only what the exit does.
    said = [];
    await exitView!();
    // A second close of the view does not leave twice.
    await exitView!();
    expect(said).toEqual(expected);
  });

  it("nothing happens without a stage", async () => {
    // Floor 0 means that no stage is running: the flow returns false before it sends, prompts or
    // reports anything to the caller.
    const none = { ...subject(), stageFloor: () => 0 };
    expect(await complete(true, none)).toBe(false);
    expect(said).toEqual([]);
  });

  it("the retries go out with the first attempt's serial", async () => {
    const retry = vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(null);
    const message = new GameProto.TrialTowerBattleEndRequest({ floor: 1 });
    // The attempts and the delay are passed on unchanged, and the added false keeps the message's
    // serial across retries. The tower's dependencies hold the very same function, so the check
    // covers them too.
    await completionDeps.requestWithRetry(message, 10, 2000);
    expect(retry).toHaveBeenCalledWith(message, false, 10, 2000);
    expect(towerCompletionDeps.requestWithRetry).toBe(completionDeps.requestWithRetry);
  });
});
