/*
 * Sends the refine requests to the server and keeps the local refine data in step with the
 * replies. Login swaps in a new data object and reads the two tables; `loadRefineInfo` then fills
 * the slots, which the other requests update only if they are already in `slotsByKind`. Each
 * request stops at a missing or unsuccessful reply before writing what it learned. The result
 * models are built from the same data object, so a caller of `refine` has to apply the reply
 * itself.
 */
import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../../proto";
import { PropModule, RedDotManager, RewardManager } from "../../player";
import { HeroModule } from "../../hero";
import { TaskProgressHub } from "../../task";
import { GoddessRedDotId } from "../goddess/GoddessRedDotId";
import {
  RefineData,
  RefineOverload,
  type ItemCount,
  type RefineFacts,
  type RefineResultModel,
} from "./RefineData";

/**
 * Merges the two tables into the shared row map, so that `getRows` knows their names and row types
 * here.
 */
declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    LuckyRefineRate: TableProto.LuckyRefineRateRow;
    RefineConst: TableProto.RefineConstRow;
  }
}

/**
 * Both are functions, so the refine data reads the current level and item counts at each call.
 * Without team data the level counts as 0.
 */
const facts: RefineFacts = {
  teamLevel: () => HeroModule.instance.teamData?.teamLevel.value ?? 0,
  held: (itemId) => PropModule.instance.getCount(itemId),
};

function countRecord(choice: ItemCount): GameProto.ItemCountRecord {
  return new GameProto.ItemCountRecord({
    subType: choice.subType as GameProto.ItemType,
    itemId: choice.itemId,
    count: choice.count,
  });
}

/**
 * Refine of the goddess's first six slots: the refine data, the five refine requests, the refine
 * red dot and the result views' models. The server decides every outcome.
 */
export class RefineModule extends BaseModule<RefineModule>() {
  /** The equipment kind whose refining the view shows. */
  public selectKind(kind: number): void {
    this.data.selectedKind = kind;
  }

  /**
   * Replaced as a whole at login, so read it through `data` each time; a kept reference would go
   * on showing the previous account.
   */
  private _data = new RefineData(facts);
  /** `LuckyRefineRate` rows by slot kind, then by target level. */
  public readonly luckyStoneRates = new Map<number, Map<number, TableProto.LuckyRefineRateRow>>();
  public secondsPerSpeedUpItem = 0;

  public get data(): RefineData {
    return this._data;
  }

  /** A new, empty data and the two tables; nothing is asked for at login. */
  public override onLogin(_loginData: unknown): void {
    this._data = new RefineData(facts);
    // The previous account's count must not show before this one's refine info is loaded.
    RedDotManager.instance.set(GoddessRedDotId.GoddessRefine, 0);
    // The map itself outlives a login, so rows of an earlier read are dropped before it is
    // refilled.
    this.luckyStoneRates.clear();
    for (const row of ConfigTableManager.instance.getRows("LuckyRefineRate") ?? []) {
      let byLevel = this.luckyStoneRates.get(row.slotKind);
      if (!byLevel) this.luckyStoneRates.set(row.slotKind, (byLevel = new Map()));
      byLevel.set(row.level, row);
    }
    // With several rows the last one wins; with none the earlier value stays.
    for (const row of ConfigTableManager.instance.getRows("RefineConst") ?? []) {
      this.secondsPerSpeedUpItem = row.secondsPerSpeedUpItem;
    }
  }

  public async loadRefineInfo(): Promise<void> {
    const reply = await this.request<GameProto.RefineInfoReply>(new GameProto.RefineInfoRequest());
    if (!reply || !this.isSuccess(reply)) return;
    // A failed load returns before this, leaving both the data and the red dot as they were. The
    // dot is counted from the data just applied, so the order matters.
    this._data.applyInfo(reply.slots, reply.resonanceLevels);
    RedDotManager.instance.set(GoddessRedDotId.GoddessRefine, this._data.refineDotCount());
  }

  public async fetchLuckyStones(slotKind: number): Promise<GameProto.RefineLuckyStoneInfoReply | undefined> {
    const reply = await this.request<GameProto.RefineLuckyStoneInfoReply>(
      new GameProto.RefineLuckyStoneInfoRequest({ slotKind: slotKind as GameProto.EquipSlotKind }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    const slot = this._data.slotsByKind.get(slotKind);
    if (slot) {
      slot.luckyStones = (reply.luckyStones ?? []).map((s) => ({
        subType: s.subType,
        itemId: s.itemId,
        count: s.count,
      }));
      // The outcomes belong to the attempt at the next level, so they go to `next` and not to
      // `current`.
      slot.next.setOutcomes(reply.outcomes);
    }
    return reply;
  }

  public async previewLuckyStones(
    slotKind: number,
    choice: ItemCount,
  ): Promise<GameProto.RefineLuckyStonePreviewReply | undefined> {
    const reply = await this.request<GameProto.RefineLuckyStonePreviewReply>(
      new GameProto.RefineLuckyStonePreviewRequest({
        slotKind: slotKind as GameProto.EquipSlotKind,
        luckyStone: countRecord(choice),
      }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    // Only the outcomes change here; the slot's list of stones and its choice stay untouched.
    this._data.slotsByKind.get(slotKind)?.next.setOutcomes(reply.outcomes);
    return reply;
  }

  /** Tries the next level; the caller applies the reply. The lucky-stone choice is cleared either way. */
  public async refine(slotKind: number, choice?: ItemCount): Promise<GameProto.RefineReply | undefined> {
    const message = new GameProto.RefineRequest({
      slotKind,
      ...(choice ? { luckyStone: countRecord(choice) } : {}),
    });
    const reply = await this.request<GameProto.RefineReply>(message);
    const slot = this._data.slotsByKind.get(slotKind);
    if (slot) slot.luckyStoneChoice = undefined;
    if (!reply || !this.isSuccess(reply)) return undefined;
    // Runs for every successful reply, without looking at whether the level rose.
    TaskProgressHub.instance.reportRefine();
    return reply;
  }

  /** Ends the slot's overload with items; both levels take the reply's overload. */
  public async speedUp(slotKind: number): Promise<GameProto.RefineSpeedUpReply | undefined> {
    const reply = await this.request<GameProto.RefineSpeedUpReply>(
      new GameProto.RefineSpeedUpRequest({ slotKind: slotKind as GameProto.EquipSlotKind }),
    );
    if (!reply || !this.isSuccess(reply)) return undefined;
    const slot = this._data.slotsByKind.get(slotKind);
    if (slot) {
      // Each level gets its own overload object, so a change to one does not show in the other.
      slot.current.overload = new RefineOverload(reply.overload);
      slot.next.overload = new RefineOverload(reply.overload);
    }
    await RewardManager.instance.showRewards(reply.rewards, { applyOnly: true });
    return reply;
  }

  public successModel(slotKind: number): RefineResultModel | undefined {
    return this._data.successModel(slotKind);
  }

  public failureModel(slotKind: number, reply: GameProto.RefineReply): RefineResultModel | undefined {
    return this._data.failureModel(slotKind, reply);
  }
}
