import { BaseModule } from "../../../core/BaseModule";
import { Logger } from "../../../core/Logger";
import { LogFormat } from "../../../core/LogFormat";
import { boundedWait } from "../../../platform";
import * as weChat from "./gameClubWeChat";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";

const log = new Logger("GameClubModule");

/** How long a WeChat call of the game club may take before it counts as "no", in milliseconds. */
export const GAME_CLUB_WAIT_MS = 10_000;
/** The authorisation scope of the game-club data. */
export const GAME_CLUB_SCOPE = "scope.gameClubData";
/** The shortest upload value registered as a log secret. */
const MIN_SECRET_LENGTH = 8;
/** The game-club data types asked of the platform. */
export const GAME_CLUB_DATA_TYPES: readonly number[] = [1, 3, 4, 5, 6, 7, 8, 9];

/** The state of a game-club task as the list sorts and shows it. */
export type GameClubTaskState = "received" | "unreceived" | "unfinished";

const KIND_NAMES: Readonly<Record<number, string>> = {
  [GameProto.GameClubTaskKind.Post]: "post",
  [GameProto.GameClubTaskKind.Join]: "join",
  [GameProto.GameClubTaskKind.Like]: "like",
  [GameProto.GameClubTaskKind.Comment]: "comment",
};

const SORT_ORDER: Readonly<Record<string, number>> = { unreceived: 1, unfinished: 2, received: 3 };

/** One game-club task of the server's list. */
export class GameClubTask {
  public constructor(public readonly message: GameProto.GameClubTaskMessage) {}

  public get taskId(): number {
    return this.message.taskId;
  }

  public get progress(): number {
    return this.message.progress;
  }

  public get target(): number {
    return this.message.target;
  }

  /** Received once claimed; unreceived when the progress equals the target (above it is not finished). */
  public get state(): GameClubTaskState {
    if (this.message.received) return "received";
    return this.message.progress === this.message.target ? "unreceived" : "unfinished";
  }

  /** The kind's text name; "invalid" for the invalid and unknown kinds. */
  public get kindName(): string {
    return KIND_NAMES[this.message.kind] ?? "invalid";
  }

  public get sortOrder(): number {
    return SORT_ORDER[this.state] ?? 4;
  }

  /** The rewards as items; none when they do not resolve. */
  public async rewardItems(): Promise<PropItem[]> {
    try {
      return await RewardManager.instance.resolveLootItems(this.message.rewards);
    } catch (error) {
      log.warn("game-club rewards not resolved", error);
      return [];
    }
  }
}

/** The four values of the platform's game-club data result, passed on unchanged. */
export interface GameClubDataResult {
  readonly cloudID: string;
  readonly signature: string;
  readonly iv: string;
  readonly encryptedData: string;
}

/** Tasks sorted unreceived, unfinished, received; equal states keep the server's order. */
export function sortGameClubTasks(tasks: readonly GameClubTask[]): GameClubTask[] {
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => a.task.sortOrder - b.task.sortOrder || a.index - b.index)
    .map((entry) => entry.task);
}

/** A WeChat call with success and fail callbacks as a bounded answer; a time-out answers `fallback`. */
function weChatCall<T>(
  call: (success: (result: unknown) => void, fail: () => void) => void,
  onSuccess: (result: unknown) => T,
  fallback: T,
): Promise<T> {
  const answer = new Promise<T>((resolve) => {
    try {
      call(
        (result) => resolve(onSuccess(result)),
        () => resolve(fallback),
      );
    } catch (error) {
      log.warn("WeChat call failed", error);
      resolve(fallback);
    }
  });
  return boundedWait(answer, GAME_CLUB_WAIT_MS, () => fallback);
}

function isDataResult(result: unknown): result is GameClubDataResult {
  const r = result as Record<string, unknown> | null;
  return (
    r !== null &&
    typeof r === "object" &&
    ["cloudID", "signature", "iv", "encryptedData"].every((key) => typeof r[key] === "string")
  );
}

/**
 * The game-club tasks: fetched from the server, raised by the player's game-club data (read from
 * WeChat with the player's permission and passed on unchanged; its values are never logged), claimed.
 */
export class GameClubModule extends BaseModule<GameClubModule>() {
  private _tasks: GameClubTask[] = [];
  private _highlight = false;

  public get tasks(): readonly GameClubTask[] {
    return this._tasks;
  }

  public get highlight(): boolean {
    return this._highlight;
  }

  /** Some task waits for its claim. */
  public get hasClaimable(): boolean {
    return this._tasks.some((task) => task.state === "unreceived");
  }

  /** Fetches the task list; false (the list unchanged) when refused or unanswered. */
  public async fetchTasksFromServer(): Promise<boolean> {
    const reply = await this.request<GameProto.GameClubTaskListReply>(
      new GameProto.GameClubTaskListRequest(),
    );
    if (reply !== null && reply.head?.errorCode !== 0) {
      log.warn("fetchTasksFromServer fail. rsp:", reply.head?.errorCode);
      return false;
    }
    this._highlight = reply?.highlight === true;
    return reply === null ? false : this.updateTaskDataList(reply.tasks);
  }

  /** Replaces the list with one task per message, in reply order; false without a list. */
  public updateTaskDataList(messages: readonly GameProto.GameClubTaskMessage[] | null | undefined): boolean {
    if (!messages) return false;
    this._tasks = [];
    for (const message of messages) {
      if (!message) {
        log.warn("updateTaskDataList fail. taskData:", message);
        continue;
      }
      this._tasks.push(new GameClubTask(message));
    }
    return true;
  }

  /**
   * Uploads the player's game-club data and takes the tasks of the reply; false without one, and
   * false with the list kept when the world refused the upload (its reply carries no tasks).
   */
  public async uploadGameClubData(): Promise<boolean> {
    const reply = await this.sendGameClubData();
    if (reply === null || reply.head?.errorCode !== 0) return false;
    return this.updateTaskDataList(reply.tasks);
  }

  /** Sends the platform's game-club data; null when there is none or no reply came. */
  public async sendGameClubData(): Promise<GameProto.GameClubDataUploadReply | null> {
    const result = await this.getGameClubData();
    if (result === null) {
      // The result's values are the player's: only that there was none is logged.
      if (weChat.isWeChatGame()) log.warn("getGameClubData fail. result: none");
      return null;
    }
    // Kept out of every later log line too, whatever logs them (a value too short to be a real
    // cipher text would blank common words instead, and is left alone).
    for (const value of [result.cloudID, result.signature, result.iv, result.encryptedData]) {
      if (value.length >= MIN_SECRET_LENGTH) LogFormat.registerSecret(value);
    }
    const reply = await this.request<GameProto.GameClubDataUploadReply>(
      new GameProto.GameClubDataUpload({
        cloudId: result.cloudID,
        signature: result.signature,
        iv: result.iv,
        encryptedData: result.encryptedData,
      }),
    );
    if (reply !== null && reply.head?.errorCode !== 0) {
      log.warn("sendGameClubData fail. rsp:", reply.head?.errorCode);
    }
    return reply;
  }

  /** The platform's game-club data, or null outside WeChat, on failure or when it never answers. */
  public getGameClubData(): Promise<GameClubDataResult | null> {
    if (!weChat.isWeChatGame()) return Promise.resolve(null);
    return weChatCall<GameClubDataResult | null>(
      (success, fail) =>
        weChat.getGameClubData(
          GAME_CLUB_DATA_TYPES.map((type) => ({ type })),
          { success, fail },
        ),
      (result) => (isDataResult(result) ? result : null),
      null,
    );
  }

  /** Whether the settings hold the game-club scope (whatever its value); false outside WeChat. */
  public checkAuthorised(): Promise<boolean> {
    if (!weChat.isWeChatGame()) return Promise.resolve(false);
    return weChatCall(
      (success, fail) => weChat.getSetting({ success, fail }),
      (result) => {
        const settings = (result as { authSetting?: Record<string, unknown> } | null)?.authSetting;
        return settings !== undefined && settings !== null && GAME_CLUB_SCOPE in settings;
      },
      false,
    );
  }

  /** Asks the player for the game-club scope; true outside WeChat. */
  public requestAuthorisation(): Promise<boolean> {
    if (!weChat.isWeChatGame()) return Promise.resolve(true);
    return weChatCall(
      (success, fail) => weChat.authorize(GAME_CLUB_SCOPE, { success, fail }),
      () => true,
      false,
    );
  }

  /** Claims the tasks; their rewards, or null when refused or unanswered. */
  public async getTaskReward(taskIds: readonly number[]): Promise<GameProto.RewardRecord[] | null> {
    const reply = await this.requestWithRetry<GameProto.GameClubTaskClaimReply>(
      new GameProto.GameClubTaskClaimRequest({ taskIds: [...taskIds] }),
    );
    if (reply === null || reply.head?.errorCode !== 0) {
      log.warn("getTaskReward fail. rsp:", reply?.head?.errorCode ?? "none");
      return null;
    }
    return reply.rewards;
  }
}
