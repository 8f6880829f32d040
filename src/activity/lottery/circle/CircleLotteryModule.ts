import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { EventManager } from "../../../core/EventManager";
import { Logger } from "../../../core/Logger";
import { RedDotManager, type RewardRecordLike } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import { holdLimitPopups, requestHeldDraw, RequestLock } from "../common/LotteryDrawPresentation";
import { CircleLotteryData } from "./CircleLotteryData";
import {
  CIRCLE_EDITIONS,
  CircleRing,
  CURRENCY_ICON_ROOT,
  HALLOWEEN_ART_TABLE,
  HALLOWEEN_DEFAULT_RES_ID,
  HALLOWEEN_TEXTURE_ROOT,
  isRingValue,
  type CircleLotteryEdition,
} from "./circleLotteryIds";

const log = new Logger("CircleLotteryModule");

/** The draw reply of either edition (same shape). */
export type CircleDrawReply = GameProto.MidAutumnLotteryDrawReply | GameProto.HalloweenLotteryDrawReply;

/**
 * What a draw's reward display shows: the gains of its record (the cost it took is left out; a
 * draw on an entrance cell gains nothing and shows no display). The stamp is dropped, since the
 * record was applied when the reply arrived.
 */
export function drawnRewards(record: RewardRecordLike | null | undefined): RewardRecordLike | null {
  if (!record) return null;
  const items = (record.items ?? []).filter((i) => Number(i.gainedCount ?? 0) > 0);
  const equipments = record.equipments ?? [];
  const runes = record.runes ?? [];
  if (items.length + equipments.length + runes.length === 0) return null;
  return { items, equipments, runes };
}

/** The slowing light steps at the end of a light run, per ring value: [min, max], both inclusive. */
export const CircleSpinRange = {
  ranges: new Map<number, readonly [number, number]>(),
  initRanges(): void {
    this.ranges.set(CircleRing.Outer, [30, 40]);
    this.ranges.set(CircleRing.Middle, [20, 30]);
    this.ranges.set(CircleRing.Inner, [5, 7]);
  },
  get(ring: number): readonly [number, number] {
    if (this.ranges.size === 0) this.initRanges();
    return this.ranges.get(ring) ?? [0, 0];
  },
};

/** One row of the Halloween art table. */
export interface HalloweenArtRow {
  readonly resId: number;
  readonly titleKey: string;
  readonly skinRewardKey: string;
  readonly pieceItemBase: number;
}

const warnedResIds = new Set<number>();

/** The art row of `resId`; a resId without a row uses the default row and logs once. */
export function halloweenArtRow(
  rows: readonly HalloweenArtRow[],
  resId: number,
): HalloweenArtRow | undefined {
  const own = rows.find((r) => r.resId === resId);
  if (own) return own;
  if (!warnedResIds.has(resId)) {
    warnedResIds.add(resId);
    log.warn("no Halloween art row for resId", resId, "; the default row is used");
  }
  return rows.find((r) => r.resId === HALLOWEEN_DEFAULT_RES_ID);
}

/** A whole number or 0: resIds and ring values enter art paths as integers only. */
function integerPart(n: number): number {
  return Number.isInteger(n) ? n : 0;
}

/**
 * The circle lottery of one edition: sends the info, draw and next-round requests, applies their
 * replies to its board and announces them with the edition's events. A draw's rewards are in the
 * bag the moment its reply arrives; the board presents them when the light has stopped.
 */
export abstract class CircleLotteryActivityModule extends BaseActivityModule<CircleLotteryActivityModule>() {
  public abstract readonly edition: CircleLotteryEdition;
  public override readonly data = new CircleLotteryData();
  /** The light jumps straight to the drawn cell; in memory only. */
  public skipDrawAnimation = false;
  /** The sequence the next Halloween draw carries. */
  public sequence = 0;
  /** The board view that presents draws while it shows; with none a draw is marked at once. */
  public board: object | null = null;
  private readonly _lock = new RequestLock();

  /** Links the event's red dots (child under parent) and fills the spin ranges. */
  public override onBeforeLoad(): void {
    const dots = RedDotManager.instance;
    const ids = this.edition.redDots;
    dots.link(ids.event, ids.pack);
    dots.link(ids.event, ids.task);
    dots.link(ids.event, ids.fund);
    dots.link(ids.entrance, ids.event);
    CircleSpinRange.initRanges();
  }

  /** Nothing is loaded with the schedule: the board is asked for when its view opens. */
  public override load(): Promise<void> {
    return Promise.resolve();
  }

  public ringForButton(button: 0 | 1) {
    return this.data.ringForButton(button);
  }

  /** A draw is in flight. */
  public get isDrawing(): boolean {
    return this._lock.busy;
  }

  private failed(): void {
    EventManager.instance?.emit(this.edition.events.requestFailed);
  }

  private infoRequest() {
    return this.edition.checked
      ? new GameProto.HalloweenLotteryInfoRequest({ actId: this.data.activityId })
      : new GameProto.MidAutumnLotteryInfoRequest({});
  }

  /** Asks for the board; on success applies it and raises the info-updated event. */
  public async requestLotteryInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.MidAutumnLotteryInfoReply>(this.infoRequest());
    if (!reply || !this.isSuccess(reply)) {
      this.failed();
      return false;
    }
    if (this.edition.checked) this.sequence = reply.panel?.sequence ?? 0;
    this.data.applyPanel(reply.panel);
    EventManager.instance?.emit(this.edition.events.infoUpdated);
    return true;
  }

  private drawRequest(ring: CircleRing) {
    return this.edition.checked
      ? new GameProto.HalloweenLotteryDrawRequest({
          ring,
          actId: this.data.activityId,
          floorNo: this.data.round,
          sequence: this.sequence,
        })
      : new GameProto.MidAutumnLotteryDrawRequest({ ring });
  }

  /**
   * Draws on `ring`. Limited-pack popups are held from before the request until the draw's reward
   * display closes; the reply's rewards are applied on arrival, then the board and the drawn event.
   * False on failure (the request-failed event), while a draw is in flight or without a ring.
   */
  public async draw(ring: CircleRing | undefined): Promise<boolean> {
    if (ring === undefined || !isRingValue(ring)) return false;
    const reply = await this._lock.run(() =>
      requestHeldDraw(
        () => this.requestWithRetry<CircleDrawReply>(this.drawRequest(ring)),
        (r) => this.isSuccess(r),
        (r) => r.gainedRewards,
      ),
    );
    if (reply === undefined) return false;
    if (reply === null) {
      this.failed();
      return false;
    }
    if (this.edition.checked) this.sequence = reply.sequence;
    const collector = this.data.applyDraw(reply);
    const cell = reply.cell ?? new GameProto.CircleCellInfo({ ring });
    const events = EventManager.instance;
    if (this.board === null) {
      // No board takes the presentation: the rewards are in the bag; the cell is marked at once.
      this.data.markCellOpened(cell);
      holdLimitPopups(false);
    }
    events?.emit(this.edition.events.drawn, cell, reply, collector);
    return true;
  }

  /** Leaves a done round for the next floor; on success the board renews and the round-reset event. */
  public async nextRound(): Promise<boolean> {
    const request = this.edition.checked
      ? new GameProto.HalloweenLotteryNextRoundRequest({ actId: this.data.activityId })
      : new GameProto.MidAutumnLotteryNextRoundRequest({});
    const reply = await this.request<GameProto.MidAutumnLotteryNextRoundReply>(request);
    if (!reply || !this.isSuccess(reply)) {
      this.failed();
      return false;
    }
    this.data.applyNextRound(reply.nextPanel);
    EventManager.instance?.emit(this.edition.events.roundReset);
    return true;
  }

  // ---- Halloween art -----------------------------------------------------------------------------

  /** The texture root, the resId as an integer, "/" and `name`. */
  public texturePath(name: string): string {
    return `${HALLOWEEN_TEXTURE_ROOT}${integerPart(this.data.resId)}/${name}`;
  }

  public currencyIconPath(id: number): string {
    return `${CURRENCY_ICON_ROOT}${integerPart(id)}`;
  }

  private artRow(): HalloweenArtRow | undefined {
    const rows = (ConfigTableManager.instance.getRows(HALLOWEEN_ART_TABLE) ??
      []) as readonly unknown[] as readonly HalloweenArtRow[];
    return halloweenArtRow(rows, this.data.resId);
  }

  public titleTextKey(): string {
    return this.artRow()?.titleKey ?? "";
  }

  public skinRewardKey(): string {
    return this.artRow()?.skinRewardKey ?? "";
  }

  public pieceItemBase(): number {
    return this.artRow()?.pieceItemBase ?? 0;
  }

  /** The cell base art of art number `n` (4 minus the ring value, 4 for an entrance). */
  public cellArtPath(n: number): string {
    const name = `autumn_icondi${integerPart(n)}`;
    return this.edition.artByCode ? this.texturePath(name) : `${this.edition.cellArtRoot}${name}`;
  }
}

/** The MidAutumn edition. */
export class CircleLotteryModule extends CircleLotteryActivityModule {
  public readonly edition: CircleLotteryEdition = CIRCLE_EDITIONS.MidAutumn;
}

/** The Halloween edition: its requests carry the activity id, the floor and the sequence. */
export class HalloweenCircleLotteryModule extends CircleLotteryActivityModule {
  public readonly edition: CircleLotteryEdition = CIRCLE_EDITIONS.Halloween;
}

/** The module of `edition`. */
export function circleModuleOf(edition: CircleLotteryEdition): CircleLotteryActivityModule {
  return edition.checked ? HalloweenCircleLotteryModule.instance : CircleLotteryModule.instance;
}
