import { BaseData } from "../../core/BaseData";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { Color } from "../../engine/math/Color";
import { ServiceLocator } from "../../core/ModuleList";
import type { PrivilegeModule } from "../../pay";
import { ItemFactory, PropModule, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { RESOURCE_ICON_PREFIX } from "../../ui/items/ItemIconPaths";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { HeroModule } from "../core/HeroModule";
import { pubUpActivity } from "./pubActivity";
import { PubConfig } from "./PubConfig";
import { NORMAL_POOL_ID, PubItemId } from "./pubConstants";
import type { PubBetCostShape } from "./pubParts";
import type { PubUpBetRow } from "./PubUpRows";
import "../heroEvents";

const log = new Logger("PubBetCost");

/** Ten-thousandths of a whole: the scale of the recruit discount's privilege value. */
const RATIO_SCALE = 10000;

/** The cost colour while the player cannot pay. */
const SHORT_COLOUR: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));

/** Text key of the discount label. */
export const DISCOUNT_TEXT_KEY = "shop_discount_desc";

/** A bet row of either pool kind: the normal pool's `HeroPubBet` rows or a rate-up group's rows. */
export type PubBetRow = TableProto.HeroPubBetRow | PubUpBetRow;

/**
 * One pool's bet level and the cost of its next recruit. Every pool-state message initialises it
 * again ({@link init}): the bet rows offered at the player's team level (the normal pool's, or the
 * rate-up group's above their open level), the bet level, and the cost for the slots taken (and,
 * in a rate-up pool, the pool's draw count). The bet steps walk the rows, which are taken to be in
 * ascending bet level. The recruit discount applies to the pub ticket only, in integer arithmetic.
 *
 * It owns its cost item: a new cost hands the old one back to the item pool, so callers read
 * {@link costItem} afresh and keep no reference to it.
 */
export class PubBetCost extends BaseData implements PubBetCostShape {
  /** The pool it belongs to. */
  public poolId = NORMAL_POOL_ID;
  /** The current bet level. */
  public bet = 0;
  /** The pool's draw count as last initialised (selects a rate-up cost range). */
  public drawCount = 0;
  /** The bet level of the first bet row, 1 without rows. */
  public minBet = 1;
  /** The bet level of the last bet row, 3 without rows. */
  public maxBet = 3;
  /** The cost colour while a discount applies and the player can pay. */
  public discountColour: Readonly<Color> = ColorTable.COLOR_YELLOW;
  private _takenCount = 0;
  private _costItem: PropItem | undefined = undefined;
  private _betRows: readonly PubBetRow[] | undefined = undefined;

  /**
   * Takes a pool-state message's bet level `bet`, taken count, pool id and draw count, loads the
   * pool's bet rows and computes the cost. A rate-up pool whose activity is gone keeps no rows;
   * a cost that cannot be found keeps the previous cost item (none at first).
   */
  public init(bet: number, takenCount: number, poolId: number, drawCount: number): void {
    this.drawCount = drawCount;
    this.poolId = poolId;
    this.bet = bet;
    this._takenCount = takenCount;
    this.minBet = 1;
    this.maxBet = 3;
    this._betRows = this._loadRows(poolId);
    const rows = this._betRows;
    if (rows !== undefined && rows.length > 0) {
      this.minBet = rows[0].bet;
      this.maxBet = rows[rows.length - 1].bet;
    }
    this._computeCost(bet, takenCount, drawCount);
  }

  /**
   * Sets the bet to the highest row level not above `value` (the first row's when every row is
   * above it); on a change the cost is computed again and {@link GameEvent.PubBetChanged} raised.
   * Nothing without rows.
   */
  public setBet(value: number, takenCount: number = this._takenCount): void {
    const rows = this._betRows;
    if (rows === undefined || rows.length === 0) return;
    const level = nearestBet(rows, value);
    if (level === this.bet) return;
    this.bet = level;
    this._computeCost(level, takenCount, this.drawCount);
    EventManager.instance?.emit(GameEvent.PubBetChanged, level);
  }

  /** One row down; stays at the first row; from a level no row has, to the last row's level. */
  public betDown(): void {
    const rows = this._betRows;
    if (rows === undefined || rows.length === 0) return;
    const i = rows.findIndex((row) => row.bet === this.bet);
    this.setBet(i < 0 ? rows[rows.length - 1].bet : rows[Math.max(0, i - 1)].bet);
  }

  /** One row up; stays at the last row; from a level no row has, to the last row's level. */
  public betUp(): void {
    const rows = this._betRows;
    if (rows === undefined || rows.length === 0) return;
    const i = rows.findIndex((row) => row.bet === this.bet);
    this.setBet(i < 0 || i === rows.length - 1 ? rows[rows.length - 1].bet : rows[i + 1].bet);
  }

  /** The highest bet row. */
  public setMaxBet(): void {
    this.setBet(Number.MAX_VALUE);
  }

  /** Whether the bet is at or below the lowest row's level. */
  public get isAtMinBet(): boolean {
    return this.bet <= this.minBet;
  }

  /** Whether the bet is at or above the highest row's level. */
  public get isAtMaxBet(): boolean {
    return this.bet >= this.maxBet;
  }

  /** The taken count of the last initialisation. */
  public get takenCount(): number {
    return this._takenCount;
  }

  /** Whether the hotel was fresh at the last initialisation (no slot taken). */
  public get renewed(): boolean {
    return this._takenCount === 0;
  }

  /** The bet rows offered, in table order; none before the first initialisation or without an activity. */
  public get betRows(): readonly PubBetRow[] | undefined {
    return this._betRows;
  }

  /** The number of bet rows offered (0 without rows). */
  public get betRowCount(): number {
    return this._betRows?.length ?? 0;
  }

  /** The next recruit's item and count before the discount; none without a cost. Owned by this record. */
  public get costItem(): PropItem | undefined {
    return this._costItem;
  }

  /** The cost item's id; 0 without one. */
  public get costItemId(): number {
    return this._costItem?.itemId ?? 0;
  }

  /** The cost's count before the discount; 0 without a cost item. */
  public get costCount(): number {
    return this._costItem?.count ?? 0;
  }

  /** Whether the cost is paid in pub tickets. */
  public get isTicketCost(): boolean {
    return this.costItemId === PubItemId.Ticket;
  }

  /** Whether the cost is paid in rate-up tickets. */
  public get isUpTicketCost(): boolean {
    return this.costItemId === PubItemId.UpTicket;
  }

  /**
   * The factor on the cost: the recruit discount privilege's ratio for a pub-ticket cost, 1 for any
   * other cost or while the privilege is not held (or is 0).
   */
  public get discount(): number {
    return discountScaled(this.isTicketCost) / RATIO_SCALE;
  }

  /** Whether a discount below 1 applies. */
  public get isDiscounted(): boolean {
    return discountScaled(this.isTicketCost) < RATIO_SCALE;
  }

  /** What the next recruit takes: the cost's count times the discount, rounded down; 0 without a cost. */
  public get finalCost(): number {
    const count = this.costCount;
    if (this._costItem === undefined || !(count > 0)) return 0;
    return Math.floor((count * discountScaled(this.isTicketCost)) / RATIO_SCALE);
  }

  /** Whether a cost exists and the player holds at least {@link finalCost} of its item. */
  public get affordable(): boolean {
    return this._costItem !== undefined && this.finalCost <= PropModule.instance.getCount(this.costItemId);
  }

  /** The cost label's colour: the discount colour or white when affordable (by discount), red when not. */
  public get costColour(): Readonly<Color> {
    if (!this.affordable) return SHORT_COLOUR;
    return this.isDiscounted ? this.discountColour : ColorTable.COLOR_WHITE;
  }

  /**
   * The discount label: {@link DISCOUNT_TEXT_KEY} with what is taken off, in tenths (10 × (1 −
   * discount), rounded), in builds of the overseas editions that show it so; elsewhere with the
   * price in tenths (10 × discount).
   */
  public get discountText(): string {
    const scaled = discountScaled(this.isTicketCost);
    const tenths = PlatformCheck.isGlobal
      ? Math.round((RATIO_SCALE - scaled) / 1000)
      : Math.round(scaled / 10) / 100;
    return TextFormat.format(localText(DISCOUNT_TEXT_KEY), tenths);
  }

  /** The small icon of the cost item; the empty text without one. */
  public get costIconPath(): string {
    const id = this.costItemId;
    return id > 0 ? RESOURCE_ICON_PREFIX + String(id) : "";
  }

  private _loadRows(poolId: number): readonly PubBetRow[] | undefined {
    if (poolId === NORMAL_POOL_ID) return PubConfig.instance.normalBetRows(teamLevel());
    const activity = pubUpActivity(poolId);
    if (activity === null) return undefined;
    const rows = PubConfig.instance.upBetRows(activity.groupId);
    if (rows === undefined) {
      log.error("the rate-up bet table has no rows; pool", poolId);
      return undefined;
    }
    const level = teamLevel();
    return rows.filter((row) => row.openLevel < level);
  }

  private _computeCost(bet: number, takenCount: number, drawCount: number): void {
    if (this.poolId === NORMAL_POOL_ID) {
      const entry = PubConfig.instance.normalCostEntry(bet, takenCount);
      if (entry !== undefined) this._setCostItem(ItemFactory.instance.fromCostEntry(entry));
      return;
    }
    const row = (this._betRows as readonly PubUpBetRow[] | undefined)?.find((r) => r.bet === bet);
    if (row === undefined) {
      log.error("no rate-up bet row of level", bet, "in pool", this.poolId);
      return;
    }
    const item = row.cost(takenCount, drawCount);
    if (item === undefined) log.error("no rate-up cost for", takenCount, "taken in pool", this.poolId);
    this._setCostItem(item);
  }

  private _setCostItem(item: PropItem | undefined): void {
    if (this._costItem === item) return;
    ItemFactory.instance.release(this._costItem);
    this._costItem = item;
  }
}

/** The player's team level; 0 before the team is known. */
function teamLevel(): number {
  return HeroModule.instance.teamData?.teamLevel.value ?? 0;
}

/** The highest row level not above `value`, walking rows in order; the first row's level when none is. */
function nearestBet(rows: readonly PubBetRow[], value: number): number {
  let level: number | undefined;
  for (const row of rows) {
    if (row.bet > value) break;
    level = row.bet;
  }
  return level ?? rows[0]?.bet ?? 0;
}

/**
 * The discount factor in ten-thousandths: the recruit discount privilege's value for a pub-ticket
 * cost, the whole (10000) otherwise or while the privilege is not held or is 0.
 */
function discountScaled(isTicket: boolean): number {
  if (!isTicket) return RATIO_SCALE;
  // Looked up by name: the payment area stands on the hero area, so importing it here would close a
  // cycle in the start-up's module graph.
  const privileges = ServiceLocator.instance.module<PrivilegeModule>("PrivilegeModule");
  const ratio = privileges?.valueOf(GameProto.PrivilegeKind.PubCostRatio);
  if (typeof ratio !== "number" || !(ratio > 0)) return RATIO_SCALE;
  return Math.round(ratio * RATIO_SCALE);
}
