import { BaseActivityModule } from "../../activityframework";
import { Logger } from "../../core/Logger";
import { RedDotManager, RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { CommonSignConfig, HolidaySignConfig, type HolidaySignRow } from "./CommonSignConfig";
import { COMMON_SIGN_ROWS, CommonSignRedDotId } from "./commonSignIds";
import { RewardState } from "./signIds";
import { SignDayListData, SignDayRecord } from "./SignDayRecord";

const log = new Logger("SignCommonActivityModule");

/** A listed day's state as the signs read it: anything but claimed or claimable is a day not reached. */
export function readDayState(state: number | null | undefined): RewardState {
  return state === RewardState.Claimed || state === RewardState.Claimable ? state : RewardState.NotReached;
}

/** A holiday sign day: the first reward's item and the items of every reward of the row, in row order. */
export class HolidaySignDayRecord extends SignDayRecord {
  public items: PropItem[] = [];

  /** A record of the row's day in `state`; without a row the day is `day`, with no item. */
  public static buildHoliday(
    row: HolidaySignRow | undefined,
    state: RewardState,
    day: number,
  ): HolidaySignDayRecord {
    const record = new HolidaySignDayRecord();
    const base = SignDayRecord.build(row, state, day);
    record.day = base.day;
    record.state = base.state;
    record.item = base.item;
    record.items = RewardManager.instance.lootToItems(
      (row?.rewards ?? []).filter((r): r is NonNullable<typeof r> => r !== null && r !== undefined),
    );
    return record;
  }

  public get isSigned(): boolean {
    return this.state === RewardState.Claimed;
  }
}

/**
 * A sign whose days the server lists with their states, each claimable day claimed on its own, the
 * day rewards from `HolidaySign` by the schedule's activity id. One instance per common sign row;
 * the instance's red dot shows while a listed day is claimable. The module neither reacts to new
 * days nor to the end of activities: it loads when its schedule arrives and when its view opens.
 */
export abstract class SignCommonActivityModule extends BaseActivityModule<SignCommonActivityModule>() {
  public override readonly data = new SignDayListData();
  /** The instance's red dot; none until `onInit`. */
  public redDotId = 0;
  private readonly _claiming = new Set<number>();

  /** The instance's own red dot. */
  protected abstract ownRedDot(): number;

  /** Sets the red dot only; no day or end subscriptions. */
  public override onInit(_loginData: unknown): void {
    this.redDotId = this.ownRedDot();
    RedDotManager.instance.registerRoot(this.redDotId);
  }

  /** Whether the claim of `day` is in flight. */
  public isClaiming(day: number): boolean {
    return this._claiming.has(day);
  }

  public override requestInfo(): Promise<unknown> {
    return this.request(new GameProto.SignCommonInfoReq({ activityId: this.data.activityId }));
  }

  /** Makes the record of one listed day. */
  protected makeDay(day: number, state: RewardState): SignDayRecord {
    const row = CommonSignConfig.rowOf(this.data.activityId, day);
    if (row === undefined) log.warn(`activity ${this.data.activityId} day ${day} has no HolidaySign row`);
    return SignDayRecord.build(row, state, day);
  }

  /** Readies the day rows before a load. */
  protected prepareRows(): void {
    CommonSignConfig.build();
  }

  /** Asks for the days; a failure keeps the list as it was (unset before the first success). */
  public override async load(): Promise<void> {
    this.prepareRows();
    const reply = (await this.requestInfo()) as GameProto.SignCommonInfoRsp | null;
    if (!this.isSuccess(reply)) return;
    const days = (reply.info?.days ?? []).map((listed) =>
      this.makeDay(listed.day, readDayState(listed.state)),
    );
    this.data.applyInfo(days);
    this.onLoaded();
  }

  /** Dot 1 while a listed day is claimable, cleared otherwise; nothing while the list is unset. */
  public override onLoaded(): void {
    const days = this.data.days;
    if (days === null || this.redDotId === 0) return;
    if (days.some((day) => day.isClaimable)) RedDotManager.instance.set(this.redDotId, 1);
    else RedDotManager.instance.clear(this.redDotId);
  }

  /**
   * Claims one day; true on success, when the day becomes claimed, the rewards are shown and the dot
   * follows. One claim per day at a time; a failure changes nothing.
   */
  public async claim(record: SignDayRecord): Promise<boolean> {
    if (this._claiming.has(record.day)) return false;
    this._claiming.add(record.day);
    let reply: GameProto.SignCommonClaimRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so a day never pays twice.
      reply = await this.requestWithRetry<GameProto.SignCommonClaimRsp>(
        new GameProto.SignCommonClaimReq({ activityId: this.data.activityId, day: record.day }),
      );
    } finally {
      this._claiming.delete(record.day);
    }
    if (!this.isSuccess(reply)) return false;
    record.setState(RewardState.Claimed);
    if (reply.rewards.length > 0) {
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
    }
    this.onLoaded();
    return true;
  }
}

/** The holiday sign: the common sign's mechanism with every reward of a day, its art by resource id and one red dot. */
export class HolidaySignModule extends SignCommonActivityModule {
  protected ownRedDot(): number {
    return CommonSignRedDotId.HolidaySign;
  }

  protected override prepareRows(): void {
    HolidaySignConfig.build(this.data.activityId);
  }

  protected override makeDay(day: number, state: RewardState): HolidaySignDayRecord {
    const row = HolidaySignConfig.rowOf(day);
    if (row === undefined) log.warn(`holiday sign ${this.data.activityId} day ${day} has no HolidaySign row`);
    return HolidaySignDayRecord.buildHoliday(row, state, day);
  }

  /** The listed days as holiday records. */
  public get holidayDays(): HolidaySignDayRecord[] | null {
    return this.data.days as HolidaySignDayRecord[] | null;
  }
}

/** The holiday sign's one instance. */
export function holidaySignModule(): HolidaySignModule {
  return HolidaySignModule.instance as HolidaySignModule;
}

/** Makes the instance class of a common sign row: only its red dot differs. */
function commonSignInstance(row: number, redDotId: number): { readonly instance: SignCommonActivityModule } {
  const cls = class extends SignCommonActivityModule {
    protected ownRedDot(): number {
      return redDotId;
    }
  };
  Object.defineProperty(cls, "name", { value: `CommonSevenDaySign${row}Module` });
  return cls;
}

/**
 * The common signs' registry: each type → its row's instance. Rows 11 and 12 name one instance, so
 * they share one record and one red dot.
 */
export class SignCommonRegistry {
  private static _modules: Map<number, SignCommonActivityModule> | null = null;

  private constructor() {}

  /** Every type → its instance, in row order. */
  public static get modules(): Iterable<readonly [activityType: number, module: SignCommonActivityModule]> {
    return SignCommonRegistry._table().entries();
  }

  /** The instance of a common sign type, or undefined for another type. */
  public static moduleOf(activityType: number): SignCommonActivityModule | undefined {
    return SignCommonRegistry._table().get(activityType);
  }

  private static _table(): Map<number, SignCommonActivityModule> {
    if (SignCommonRegistry._modules !== null) return SignCommonRegistry._modules;
    const classes = new Map<number, { readonly instance: SignCommonActivityModule }>();
    const table = new Map<number, SignCommonActivityModule>();
    for (const [type, row, redDotId] of COMMON_SIGN_ROWS) {
      let cls = classes.get(row);
      if (cls === undefined) classes.set(row, (cls = commonSignInstance(row, redDotId)));
      table.set(type, cls.instance);
    }
    return (SignCommonRegistry._modules = table);
  }
}
