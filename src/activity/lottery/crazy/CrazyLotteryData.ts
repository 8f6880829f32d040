import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { ActivitySchedule } from "../../../activityframework";
import { LootResolver, PropModule, type PropItem } from "../../../player";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import type { GameProto, TableProto } from "../../../proto";
import { CrazyText } from "./crazyLotteryIds";

/** The table of the crazy lottery's ladders. */
export const CRAZY_LOTTERY_TABLE = "CrazyLottery";

/** The background of a floor row: the player's own, or any other. */
export const CrazyRowBackground = {
  current: "Activity/CrazyLottery/Textures/luckyhunt_BG_04",
  other: "Activity/CrazyLottery/Textures/luckyhunt_BG_03",
} as const;

/** Where a row and its cells ask for the player's floor and choices (the module, in the client). */
export interface CrazyFloorSource {
  currentFloor(): number;
  isChosen(floor: number, index: number): boolean;
  isSelectableFloor(floor: number): boolean;
}

/** One reward of a floor row: its place in the row's list, from 0, and its item. */
export class CrazyLotteryRewardCell {
  public constructor(
    public readonly activityId: number,
    public readonly floor: number,
    public readonly index: number,
    public readonly item: PropItem,
    private readonly _source: () => CrazyFloorSource | null,
  ) {}

  public get isChosen(): boolean {
    return this._source()?.isChosen(this.floor, this.index) ?? false;
  }

  public get isSelectable(): boolean {
    return !this.isChosen && (this._source()?.isSelectableFloor(this.floor) ?? false);
  }
}

/** One floor of a round's ladder, made from a row of the table. */
export class CrazyLotteryFloorRow {
  public readonly activityId: number;
  public readonly range: { readonly min: number; readonly max: number } | null;
  public readonly floor: number;
  public readonly costItem: PropItem | undefined;
  public readonly cells: CrazyLotteryRewardCell[] | null;
  public readonly selectCount: number;
  public readonly protectAllowed: boolean;

  public constructor(
    row: TableProto.CrazyLotteryRow,
    private readonly _source: () => CrazyFloorSource | null,
  ) {
    this.activityId = row.activityId;
    this.range = row.range ? { min: row.range.min, max: row.range.max } : null;
    this.floor = row.floor;
    const first = row.cost?.[0];
    this.costItem = first ? LootResolver.instance.itemFromLoot(first) : undefined;
    const items = (row.rewardItems ?? [])
      .map((entry) => LootResolver.instance.itemFromLoot(entry))
      .filter((item): item is PropItem => item !== undefined);
    this.cells =
      items.length > 0
        ? items.map(
            (item, index) => new CrazyLotteryRewardCell(row.activityId, row.floor, index, item, _source),
          )
        : null;
    this.selectCount = row.selectCount;
    this.protectAllowed = row.protectAllowed;
  }

  public coversRound(round: number): boolean {
    return this.range !== null && this.range.min <= round && round <= this.range.max;
  }

  public get isCurrent(): boolean {
    return this.floor === this._source()?.currentFloor();
  }

  public get backgroundPath(): string {
    return this.isCurrent ? CrazyRowBackground.current : CrazyRowBackground.other;
  }
}

/** The rows of the crazy lottery's table, cached per activity. */
export class CrazyLotteryConfig {
  private static readonly _byActivity = new Map<number, CrazyLotteryFloorRow[]>();
  /** Where rows built from now on find the player's floor. */
  public static source: () => CrazyFloorSource | null = () => null;

  public static reset(): void {
    CrazyLotteryConfig._byActivity.clear();
  }

  /** The activity's rows of `round`, highest floor first; none when the activity has no rows. */
  public static getRows(activityId: number, round: number): CrazyLotteryFloorRow[] | undefined {
    let rows = CrazyLotteryConfig._byActivity.get(activityId);
    if (!rows) {
      const table = (ConfigTableManager.instance.getRows(CRAZY_LOTTERY_TABLE) ?? []) as readonly unknown[];
      if (table.length === 0) return undefined;
      rows = (table as readonly TableProto.CrazyLotteryRow[])
        .filter((row) => row.activityId === activityId)
        .map((row) => new CrazyLotteryFloorRow(row, () => CrazyLotteryConfig.source()));
      CrazyLotteryConfig._byActivity.set(activityId, rows);
    }
    if (rows.length === 0) return undefined;
    return rows.filter((row) => row.coversRound(round)).sort((a, b) => b.floor - a.floor);
  }
}

/** The player's round on the ladder, as the world last reported it, with the round's rows. */
export class CrazyLotteryState implements CrazyFloorSource {
  public round = -1;
  public floor = -1;
  public protectCount = 0;
  public roundEnded = false;
  public chosenIndices: number[] | null = null;
  public rows: CrazyLotteryFloorRow[] | null = null;
  public topRow: CrazyLotteryFloorRow | null = null;
  public currentRow: CrazyLotteryFloorRow | null = null;

  public constructor(public readonly activityId: number) {}

  /** Takes a round record; nothing without one. Rows reload on a new round, the row on a new floor. */
  public applyInfo(info: GameProto.CrazyLotteryInfo | null | undefined): void {
    if (!info) return;
    const round = info.round ?? 0;
    if (round !== this.round) {
      this.round = round;
      const rows = CrazyLotteryConfig.getRows(this.activityId, round) ?? [];
      this.topRow = rows.shift() ?? null;
      this.rows = rows;
    }
    const floor = info.floor ?? 0;
    if (floor !== this.floor) {
      this.floor = floor;
      if (this.isAtTop) this.currentRow = this.topRow;
      else this.currentRow = this.rows?.find((row) => row.floor === floor) ?? this.currentRow;
    }
    this.protectCount = info.protectCount ?? 0;
    this.roundEnded = info.roundEnded ?? false;
  }

  public setChosen(indices: readonly number[] | null | undefined): void {
    this.chosenIndices = indices ? [...indices] : null;
  }

  public get isAtTop(): boolean {
    return this.topRow !== null && this.floor === this.topRow.floor;
  }

  public get canProtect(): boolean {
    if (this.roundEnded || !this.currentRow) return true;
    return this.currentRow.protectAllowed;
  }

  public get canAfford(): boolean {
    const cost = this.costItem;
    return cost !== undefined && PropModule.instance.getCount(cost.itemId) >= cost.count;
  }

  public get costItem(): PropItem | undefined {
    return this.currentRow?.costItem;
  }

  public get costItemId(): number {
    return this.costItem?.itemId ?? 0;
  }

  public get costCount(): number {
    return this.costItem?.count ?? 0;
  }

  public get costCountText(): string {
    return this.isAtTop ? "" : String(this.costCount);
  }

  public get costIconPath(): string {
    const cost = this.costItem;
    if (this.isAtTop || !cost) return "";
    return ItemIconPaths.instance.iconPathOf(cost.itemId) ?? "";
  }

  /** The tip's text key and its value: none at the top or once the round ended. */
  public get tip(): { key: string; value?: number } | null {
    if (this.isAtTop || this.roundEnded) return null;
    if (this.floor === 0) return { key: CrazyText.firstRoundTip };
    return { key: CrazyText.protect, value: this.protectCount };
  }

  public get payTextKey(): string {
    return this.floor === 0 && !this.roundEnded ? CrazyText.firstPay : CrazyText.pay;
  }

  public isChosen(floor: number, index: number): boolean {
    return floor === this.floor && (this.chosenIndices?.includes(index) ?? false);
  }

  public isSelectableFloor(floor: number): boolean {
    if (floor === 0) return this.floor === 0 && this.roundEnded;
    return this.floor === floor;
  }

  public currentFloor(): number {
    return this.floor;
  }

  /**
   * The list position of the player's floor (the rows run highest first): n - floor - 1, the last
   * row for a floor above the row count, and -1 for a floor equal to it (kept as it stands).
   */
  public get currentRowIndex(): number {
    const n = this.rows?.length ?? 0;
    if (this.floor > n) return n - 1;
    return n - this.floor - 1;
  }

  public get topFloor(): number {
    return this.topRow?.floor ?? 0;
  }

  public get topCells(): readonly CrazyLotteryRewardCell[] {
    return this.topRow?.cells ?? [];
  }

  public getRows(): readonly CrazyLotteryFloorRow[] {
    return this.rows ?? [];
  }

  public getCurrentRow(): CrazyLotteryFloorRow | null {
    return this.currentRow;
  }
}

/** The crazy lottery's activity data: the skip toggle and the round state. */
export class CrazyLotteryData extends ActivitySchedule {
  public skipAnimation = false;
  private _state: CrazyLotteryState | null = null;

  public get state(): CrazyLotteryState {
    if (!this._state || this._state.activityId !== this.activityId) {
      this._state = new CrazyLotteryState(this.activityId);
    }
    return this._state;
  }

  public applyInfoReply(
    reply: Pick<GameProto.CrazyLotteryInfoReply, "info" | "chosenIndices"> | null | undefined,
  ): void {
    if (!reply) return;
    this.state.applyInfo(reply.info);
    this.state.setChosen(reply.chosenIndices);
  }
}
