import { BaseModule, type ReplyLike } from "../../core/BaseModule";
import { Localization } from "../../core/content/Localization";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import type { GameProto, ProtoMessage } from "../../proto";
import { RewardManager } from "../../player";
import type { TowerDailyReward } from "./TowerDailyReward";
import type { TowerData, TowerInfoLike } from "./TowerData";
import type { ElementType, TowerDefeatJump } from "./towerEnums";
import type { TowerFloorInfo } from "./TowerRecords";
import {
  towerCompletion,
  type TowerBattleReport,
  type TowerCompletionSubject,
  type TowerResultReply,
} from "./towerBattleCompletion";
import "../dungeonEvents";

/** Attempts and spacing of a battle start that gets no reply at all. */
export const START_ATTEMPTS = 10;
export const START_RETRY_MS = 3000;
/** Attempts and spacing of a result report that gets no reply at all. */
export const RESULT_ATTEMPTS = 10;
export const RESULT_RETRY_MS = 2000;

/** The reply of a battle start of either tower. */
export interface TowerStartReply {
  readonly head?: { readonly errorCode?: number } | null;
  readonly rewards?: readonly GameProto.RewardRecord[] | null;
  readonly stage?: GameProto.TowerStageDetailInfo | null;
}

/**
 * A tower's module as the tower views, scenes and the view module hold it. The defaults are those
 * of a tower that lacks the feature.
 */
export interface TowerModule extends TowerCompletionSubject {
  readonly data: TowerData;
  requestDailyRewards(): Promise<TowerDailyReward | null>;
  requestInfo(): Promise<boolean>;
  requestTeam(): Promise<boolean>;
  claimFloorReward(floor: number, onRewardShown?: () => void): Promise<boolean>;
  startBattle(floorInfo: TowerFloorInfo | null | undefined): Promise<TowerStartReply | null>;
  directPass(): Promise<boolean>;
  setTeam(
    heroIds: readonly number[] | null | undefined,
    elementType?: ElementType,
  ): Promise<boolean | undefined>;
  reportBattleResult(
    win: boolean,
    onExit: () => Promise<void> | void,
    timeLeft: number,
    battleReport: Uint8Array,
    onReplied: (replied: boolean) => void,
  ): Promise<boolean>;
  /** The floor the tower's page starts once the player is back from the battle (0: none). */
  challengeOnReturn(floor: number): void;
  /** The growth shortcut the tower's page takes once the player is back from a lost battle. */
  jumpOnReturn(jump: TowerDefeatJump): void;
}

/**
 * Returns the base class of one tower module (each concrete tower has its own instance, like
 * every module). The base operations are the defaults of a tower without the feature: nothing
 * fetched, nothing claimed, no battle.
 */
export function BaseTowerModule<T>() {
  abstract class BaseTowerModuleOf extends BaseModule<T>() implements TowerModule {
    public abstract get data(): TowerData;

    public get towerType(): TowerData["towerType"] {
      return this.data.towerType;
    }

    public challengeOnReturn(floor: number): void {
      this.data.autoChallengeFloor = floor;
    }

    public jumpOnReturn(jump: TowerDefeatJump): void {
      this.data.defeatJump = jump;
    }

    public requestDailyRewards(): Promise<TowerDailyReward | null> {
      return Promise.resolve(null);
    }

    public requestInfo(): Promise<boolean> {
      return Promise.resolve(false);
    }

    public requestTeam(): Promise<boolean> {
      return Promise.resolve(false);
    }

    public claimFloorReward(_floor: number, _onRewardShown?: () => void): Promise<boolean> {
      return Promise.resolve(false);
    }

    public startBattle(_floorInfo: TowerFloorInfo | null | undefined): Promise<TowerStartReply | null> {
      return Promise.resolve(null);
    }

    public directPass(): Promise<boolean> {
      return Promise.resolve(false);
    }

    public setTeam(
      _heroIds: readonly number[] | null | undefined,
      _elementType?: ElementType,
    ): Promise<boolean | undefined> {
      return Promise.resolve(false);
    }

    /** Hands the ended battle to the completion flow; nothing without a stage. */
    public reportBattleResult(
      win: boolean,
      onExit: () => Promise<void> | void,
      timeLeft: number,
      battleReport: Uint8Array,
      onReplied: (replied: boolean) => void,
    ): Promise<boolean> {
      if (this.stageFloor() === 0) return Promise.resolve(false);
      const report: TowerBattleReport = { win, onExit, timeLeft, battleReport, onReplied };
      return towerCompletion().complete(this, report);
    }

    public stageFloor(): number {
      const stage = this.data.stageInfo();
      return stage?.floorInfo ? stage.floor : 0;
    }

    public timeUsed(timeLeft: number): number {
      const stage = this.data.stageInfo();
      return Math.max(0, (stage?.timeLimit ?? 0) - Math.max(0, Math.trunc(timeLeft)));
    }

    public resultRequest(
      _win: boolean,
      _timeUsed: number,
      _battleReport: Uint8Array,
    ): GameProto.TrialTowerBattleEndRequest | GameProto.ElementTowerBattleEndRequest | null {
      return null;
    }

    public sendResult(request: ProtoMessage): Promise<TowerResultReply | null> {
      return this.requestWithRetry<ProtoMessage & TowerResultReply>(
        request,
        false,
        RESULT_ATTEMPTS,
        RESULT_RETRY_MS,
      );
    }

    public applyResult(_reply: TowerResultReply, _win: boolean): void {}

    public feedPromptCost(): { itemId: number; count: number } | null {
      return null;
    }

    /**
     * Sends a team: nothing for an absent or empty list; on success the data takes the team and its
     * power, the toast shows and `TOWER_TEAM_CHANGED` goes out (after `onSet`); true on success.
     */
    protected async teamSetWith<R extends ProtoMessage & { readonly teamPower?: number }>(
      heroIds: readonly number[] | null | undefined,
      makeRequest: (ids: number[]) => ProtoMessage,
      onSet?: (reply: R) => void,
    ): Promise<boolean | undefined> {
      if (!heroIds || heroIds.length === 0) return undefined;
      const reply = await this.request<R & ReplyLike>(makeRequest([...heroIds]));
      if (!reply || !this.isSuccess(reply)) return false;
      this.data.setTeam([...heroIds], reply.teamPower ?? 0);
      onSet?.(reply);
      toast("common_team_set_success");
      EventManager.instance?.emit(GameEvent.TOWER_TEAM_CHANGED, this.data.teamPower);
      return true;
    }

    /**
     * Sends a box claim: on success the data takes the claim's state and the rewards show, their
     * popup's close (or none) running `onRewardShown`; true on success.
     */
    protected async claimWith(
      request: ProtoMessage,
      onRewardShown: (() => void) | undefined,
    ): Promise<boolean> {
      const reply = await this.request<ProtoMessage & TowerResultReply>(request);
      if (reply?.head?.errorCode !== 0) return false;
      this.data.applyRewardClaim(reply.info as TowerInfoLike | null | undefined);
      await this.showRewardsThen(reply.rewards, onRewardShown);
      return true;
    }

    /** Applies reply rewards to the stores without a popup. */
    protected applyRewardsSilently(records: readonly GameProto.RewardRecord[] | null | undefined): void {
      if (records && records.length > 0) {
        void RewardManager.instance.showRewards(records, { applyOnly: true });
      }
    }

    /** Applies reply rewards and shows them; `onShown` runs when the popup closes, or at once when none opens. */
    protected async showRewardsThen(
      records: readonly GameProto.RewardRecord[] | null | undefined,
      onShown: (() => void) | undefined,
    ): Promise<void> {
      const rewards = RewardManager.instance;
      if (records && records.length > 0) await rewards.showRewards(records, { applyOnly: true });
      const items = rewards.recordsToItems(records ?? []);
      const opened = await rewards.displayRewards(items, { onClose: onShown });
      if (!opened) {
        rewards.releaseItems(items);
        onShown?.();
      }
    }
  }
  return BaseTowerModuleOf;
}

/** Shows the localised text of `key` as a toast. */
export function toast(key: string): void {
  ViewRouter.instance.showToast(Localization.instance.languageRawGet(key) ?? key);
}
