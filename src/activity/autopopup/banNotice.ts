import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { formatDate } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { CustomerServiceRecord, PlatformServices, type CustomerServiceInfo } from "../../platform";
import { PlayerModule } from "../../player";
import { GameProto } from "../../proto";
import type { CommonDialogOptions } from "../../ui/CommonDialogOptions";
import { ViewRouter } from "../../ui/ViewRouter";
import { localDayOfMonth } from "./AutoPopupEntry";
import { AutoPopupStorageKey, BAN_NOTICES_PER_DAY, BanNoticeText } from "./autoPopupIds";

const MS_PER_DAY = 86_400_000;

/** What the notice reads of the role's restriction (the player area's `BanStatus`). */
export interface RoleBan {
  /** A `GameProto.BanState` value. */
  readonly state: number;
  /** End of the restriction, server seconds. */
  readonly endTime: number;
  /** The end in force: the override end when above 0, else the end time. */
  readonly effectiveEndTime: number;
}

/** The text and counter of a ban kind that has a notice, or none. */
export function banNoticeKind(state: number): { readonly text: string; readonly counter: string } | null {
  if (state === GameProto.BanState.Standalone) {
    return { text: BanNoticeText.Standalone, counter: AutoPopupStorageKey.StandaloneBanNotice };
  }
  if (state === GameProto.BanState.RankBan) {
    return { text: BanNoticeText.Rank, counter: AutoPopupStorageKey.RankBanNotice };
  }
  return null;
}

/** A stored "<count>-<ms>" counter; both 0 when it does not split into two numbers. */
export function readBanCounter(stored: string | null): { readonly count: number; readonly lastMs: number } {
  const parts = (stored ?? "").split("-");
  if (parts.length !== 2) return { count: 0, lastMs: 0 };
  const count = Number(parts[0]);
  const lastMs = Number(parts[1]);
  if (!Number.isFinite(count) || !Number.isFinite(lastMs) || parts[0] === "" || parts[1] === "") {
    return { count: 0, lastMs: 0 };
  }
  return { count, lastMs };
}

/**
 * The notices of the day before this one: the stored count while the last notice was on the same
 * local day (a later stored time, the clock set back, counts only on the same day of the month),
 * else 0.
 */
export function noticesToday(count: number, lastMs: number, nowMs: number): number {
  if (Math.floor((nowMs - lastMs) / MS_PER_DAY) > 0) return 0;
  return localDayOfMonth(lastMs) === localDayOfMonth(nowMs) ? count : 0;
}

/** The bottom line under the notice: the health advice on its channels, else the publisher line. */
function bottomLine(): string {
  if (PlatformCheck.showsHealthAdvice) return localText(BanNoticeText.HealthAdvice);
  return localText(
    PlatformCheck.isFirstOperatorChannel ? BanNoticeText.PublisherFirst : BanNoticeText.PublisherSecond,
  );
}

/** What customer service is told from the ban notice: level and checkpoint 0, the ban kind as status. */
export function banCustomerServiceRecord(state: number): CustomerServiceInfo {
  const built = CustomerServiceRecord.build();
  return {
    ...built,
    level: 0,
    checkPoint: 0,
    zoneId: built.zoneId ?? 0,
    roleId: built.roleId ?? "",
    roleName: built.roleName || "Player",
    lastPayTime: String(built.lastPayTime ?? ""),
    payAmount: built.payAmount ?? 0,
    accountStatus: state,
  };
}

/**
 * The ban notice at the end of the login popups: for a standalone or rank ban still in force, at
 * most {@link BAN_NOTICES_PER_DAY} times a local day per kind, a dialog with the ban's end
 * and a button to customer service. Answers the dialog's options when it opened one, else null.
 */
export function showBanNotice(
  ban: RoleBan | null = PlayerModule.instance.roleStatus?.banStatus ?? null,
): CommonDialogOptions | null {
  if (ban === null) return null;
  const nowMs = GameTime.instance.serverTimeMs();
  if (!(nowMs < ban.effectiveEndTime * 1000)) return null;
  const kind = banNoticeKind(ban.state);
  if (kind === null) return null;
  const store = LocalStore.instance;
  const stored = readBanCounter(store?.getUserString(kind.counter) ?? null);
  const count = noticesToday(stored.count, stored.lastMs, nowMs);
  if (count >= BAN_NOTICES_PER_DAY) return null;
  store?.setUserString(kind.counter, `${count + 1}-${nowMs}`);
  const date = formatDate(ban.endTime * 1000, localText(BanNoticeText.DatePattern));
  const content = String(TextFormat.format(localText(kind.text), date));
  if (content === "") return null;
  const state = ban.state;
  const options: CommonDialogOptions = {
    title: localText(BanNoticeText.Title),
    richContent: content,
    cancelTxt: localText(BanNoticeText.CustomerService),
    isMask: true,
    bottomTips: bottomLine(),
    callback: () => {},
    cancelCallback: () => PlatformServices.openCustomerService(banCustomerServiceRecord(state)),
  };
  void ViewRouter.instance.showConfirm(options);
  return options;
}
