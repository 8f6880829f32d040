import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./floorLotteryEvents";
import { Logger } from "../../../core/Logger";
import { BaseActivityModule } from "../../../activityframework";
import { LootResolver, RewardManager } from "../../../player";
import { GameProto, type ProtoMessage } from "../../../proto";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";
import { recordList, requestHeldDraw } from "../common/LotteryDrawPresentation";
import { DragonBoatLotteryConfig, FloorLotteryData } from "./FloorLotteryData";
import {
  DRAGON_BOAT_EDITION,
  RAVE_PARTY_EDITION,
  ravePartyClickTipsKey,
  ravePartyTexturePath,
  type FloorEdition,
} from "./floorLotteryIds";

declare module "../../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.DragonBoatLotteryInfoUpdated]: [];
    [GameEvent.DragonBoatLotteryFloorChanged]: [];
    [GameEvent.DragonBoatLotteryBoxOpened]: [reply: GameProto.FloorLotteryOpenBoxReply];
    [GameEvent.DragonBoatLotteryMilestoneClaimed]: [];
    [GameEvent.RavePartyLotteryInfoUpdated]: [];
    [GameEvent.RavePartyLotteryFloorChanged]: [];
    [GameEvent.RavePartyLotteryBoxOpened]: [reply: GameProto.FloorLotteryOpenBoxReply];
    [GameEvent.RavePartyLotteryMilestoneClaimed]: [];
    [GameEvent.RavePartyLotteryInputEnabled]: [enabled: boolean];
  }
}

const log = new Logger("FloorLotteryModule");

/** The RaveParty cells' input event: false blocks the view's input, true releases it. */
export const FLOOR_INPUT_EVENT = GameEvent.RavePartyLotteryInputEnabled;

/** The grid of a floor: 4 rows of 4 cells, box indices 0 to 15. */
export const GRID_ROWS = 4;
export const GRID_COLUMNS = 4;
export const GRID_CELLS = GRID_ROWS * GRID_COLUMNS;

/** Whether `index` is a cell of the grid. */
export function isGridIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < GRID_CELLS;
}

/**
 * The floor box lottery of one edition: owns the floor's data, sends the edition's requests and
 * announces their replies. An opening's rewards are the player's the moment its reply arrives
 * (applied then); the view shows them display-only at the opening's "pop". The limited-pack
 * popups are held from before an opening until its display closes (or the view lets it go).
 */
export class FloorLotteryModule extends BaseActivityModule<FloorLotteryModule>() {
  public readonly edition: FloorEdition = DRAGON_BOAT_EDITION;
  public override readonly data = new FloorLotteryData();
  /** The box whose opening the view is showing; -1 when none. */
  public pendingBoxIndex = -1;
  /** The value the RaveParty edition echoes with its next opening. */
  public sequence = 1;
  /** An opening is in flight (from the press to its reply). */
  public opening = false;

  /** Neither edition follows the new-day or activity-end events. */
  public override onInit(_loginData: unknown): void {}

  /** Nothing to load with the schedule: the floor is asked for each time the view opens. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  /** The highest floor of the preview; 0 while none is loaded. */
  public get maxFloor(): number {
    return DragonBoatLotteryConfig.maxFloor;
  }

  /** The player stands on the top floor (the DragonBoat preview is loaded first). */
  public isTopFloor(): boolean {
    DragonBoatLotteryConfig.getPreview();
    return this.data.floor >= this.maxFloor;
  }

  /** The floor preview rows, by floor minus 1. */
  public previewRows(): Promise<readonly FloorPreviewRow[]> {
    return Promise.resolve(DragonBoatLotteryConfig.getPreview());
  }

  protected ask<R>(message: object): Promise<R | null> {
    return this.request(message as ProtoMessage) as Promise<R | null>;
  }

  protected emit(id: number, ...args: unknown[]): void {
    EventManager.instance?.emit?.call(EventManager.instance, id, ...args);
  }

  /** Asks for the floor; on success applies it and raises the info event. */
  public async requestLotteryInfo(): Promise<boolean> {
    const reply = await this.ask<GameProto.FloorLotteryInfoReply>(
      new this.edition.requests.info({ activityId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyInfo(reply);
    await this.afterInfo(reply);
    this.emit(this.edition.events.infoUpdated);
    return true;
  }

  /** What an edition does with a successful info reply before the event goes out. */
  protected afterInfo(_reply: GameProto.FloorLotteryInfoReply): Promise<void> {
    return Promise.resolve();
  }

  /** Asks for the next floor; on success applies it and raises the floor-changed event. */
  public async requestNextFloor(): Promise<boolean> {
    const init = this.edition.checked ? { activityId: this.data.activityId } : {};
    const reply = await this.ask<GameProto.FloorLotteryNextFloorReply>(
      new this.edition.requests.nextFloor(init),
    );
    if (!reply || !this.isSuccess(reply)) return false;
    this.data.applyNextFloor(reply);
    this.emit(this.edition.events.floorChanged);
    return true;
  }

  /** The open-box request of `index` as the edition sends it. */
  protected openBoxRequest(index: number): object {
    return new this.edition.requests.openBox({ boxIndex: index });
  }

  /**
   * Opens box `index`: holds the limited-pack popups and sends the opening; on success the rewards
   * are applied, the box is marked open (and the key's box set), `pendingBoxIndex` names it and the
   * box-opened event carries the reply. On failure the hold is released. A box index outside the
   * grid is dropped with a log line. Resolves whether the opening succeeded.
   */
  public async openBox(index: number): Promise<boolean> {
    if (!isGridIndex(index)) {
      log.warn(`a box index outside the grid was dropped: ${index}`);
      return false;
    }
    if (this.opening) return false;
    this.opening = true;
    let reply: GameProto.FloorLotteryOpenBoxReply | null;
    try {
      reply = await requestHeldDraw(
        () =>
          this.requestWithRetry<GameProto.FloorLotteryOpenBoxReply>(
            this.openBoxRequest(index) as ProtoMessage,
          ),
        (r) => this.isSuccess(r),
        (r) => r.rewards,
      );
    } finally {
      this.opening = false;
    }
    if (reply === null) return false;
    this.afterOpen(reply);
    this.data.markOpened(index);
    this.pendingBoxIndex = index;
    if (reply.hasKey) this.data.setKeyBox(index);
    this.emit(this.edition.events.boxOpened, reply);
    return true;
  }

  /** What an edition takes of a successful opening first. */
  protected afterOpen(_reply: GameProto.FloorLotteryOpenBoxReply): void {}

  /** Claims the current milestone; on success marks it claimed and shows its rewards. */
  public async claimMilestone(): Promise<boolean> {
    const milestone = this.data.currentMilestone;
    if (!milestone) return false;
    const init = this.edition.checked
      ? { floor: milestone.floor, activityId: this.data.activityId }
      : { floor: milestone.floor };
    const reply = await this.ask<GameProto.FloorLotteryClaimReply>(new this.edition.requests.claim(init));
    if (!reply || !this.isSuccess(reply)) return false;
    const current = this.data.currentMilestone;
    if (current) current.received = true;
    const records = recordList(reply.rewards);
    if (records.length > 0) void RewardManager.instance.showRewards(records);
    this.emit(this.edition.events.milestoneClaimed);
    return true;
  }
}

/**
 * The RaveParty edition: every request names the activity, openings echo the sequence and the
 * floor, and the floor preview comes from the world (asked after each info until one is held).
 */
export class RavePartyFloorLotteryModule extends FloorLotteryModule {
  public override readonly edition: FloorEdition = RAVE_PARTY_EDITION;
  private _preview: FloorPreviewRow[] = [];
  private _maxFloor = 0;

  public override get maxFloor(): number {
    return this._maxFloor;
  }

  public override isTopFloor(): boolean {
    return this.data.floor >= this._maxFloor;
  }

  public override previewRows(): Promise<readonly FloorPreviewRow[]> {
    return this.requestPreview();
  }

  protected override async afterInfo(reply: GameProto.FloorLotteryInfoReply): Promise<void> {
    this.sequence = reply.sequence ?? this.sequence;
    if (this._preview.length === 0) await this.requestPreview();
  }

  protected override openBoxRequest(index: number): object {
    return new this.edition.requests.openBox({
      boxIndex: index,
      activityId: this.data.activityId,
      sequence: this.sequence,
      floor: this.data.floor,
    });
  }

  protected override afterOpen(reply: GameProto.FloorLotteryOpenBoxReply): void {
    this.sequence = reply.sequence ?? this.sequence;
  }

  /** The preview rows: the cached ones, or asked for (none cached after a failure). */
  public async requestPreview(): Promise<readonly FloorPreviewRow[]> {
    if (this._preview.length > 0) return this._preview;
    const reply = await this.ask<GameProto.RavePartyLotteryPreviewReply>(
      new GameProto.RavePartyLotteryPreviewRequest({ activityId: this.data.activityId }),
    );
    if (!reply || !this.isSuccess(reply)) return [];
    const rows: FloorPreviewRow[] = [];
    for (const record of reply.floors ?? []) {
      const floor = record.floor ?? 0;
      if (floor > this._maxFloor) this._maxFloor = floor;
      const items = (record.rewards ?? [])
        .filter((entry) => (entry.itemId ?? 0) > 0)
        .map((entry) => LootResolver.instance.itemFromLoot(entry))
        .filter((item) => item !== undefined);
      rows.push({ floorLabel: String(floor), items });
    }
    this._preview = rows;
    return rows;
  }

  /** The texture `name` under this activity's resource id (none for a resource id that is no integer). */
  public texturePath(name: string): string | undefined {
    return ravePartyTexturePath(this.data.resId, name);
  }

  public clickTipsKey(): string | undefined {
    return ravePartyClickTipsKey(this.data.resId);
  }
}

/** The module of each edition. */
export function floorModuleOf(edition: FloorEdition): FloorLotteryModule {
  return edition === RAVE_PARTY_EDITION ? RavePartyFloorLotteryModule.instance : FloorLotteryModule.instance;
}
