// What the client needs of the cards before their chunk loads: tables, page paths, red dots, text
// keys and the data-log numbers. Nothing here reaches a view class.
import { GameProto } from "../../proto";

const T = GameProto.ActivityType;

/** The cards' config tables. */
export const CardTable = {
  MouthlyCard: "MouthlyCard",
  MouthlyCardPurchase: "MouthlyCardPurchase",
  WeekCardConst: "WeekCardConst",
  WeekCard: "WeekCard",
  PermanentCard: "PermanentCard",
  PermanentCardPrivilege: "PermanentCardPrivilege",
  PermanentCardConst: "PermanentCardConst",
} as const;

/** The card tab's prefab and each card's page prefab. */
export const CardPrefab = {
  cardCenter: "Activity/WeekCard/Prefabs/WelfareCardMainView",
  weekCard: "Activity/WeekCard/Prefabs/WeekCardActivityView",
  monthlyCard: "Activity/MouthlyCard/Prefabs/MouthlyCardMainView",
  permanentCard: "Activity/PermanentCard/Prefabs/PermanentCardMainView",
} as const;

/** One card of the card tab: its tab title and its page. */
export interface CardPageRow {
  readonly titleKey: string;
  readonly prefab: string;
}

/** The card tab's cards by activity type. */
export const CARD_PAGES: ReadonlyMap<number, CardPageRow> = new Map([
  [T.WeekCard, { titleKey: "week_card_title", prefab: CardPrefab.weekCard }],
  [T.MouthlyCard, { titleKey: "monthcard_tittle_name", prefab: CardPrefab.monthlyCard }],
  [T.PermanentCard, { titleKey: "permanent_card_title", prefab: CardPrefab.permanentCard }],
]);

/**
 * The cards' red dots: the week card's tab badge (the permanent card's and the card tab's are the
 * welfare centre's numbers). Values never change once used.
 */
export const CardRedDotId = { WeekCard: 9300 } as const;

/** The clips of the card pages (the week card's page carries the permanent card's names). */
export const CardClip = {
  monthlyAppear: "MouthlyCardMainView_appear",
  monthlyIdle: "MouthlyCardMainView_idle",
  permanentAppear: "PermanentCardMainView_appear",
  permanentIdle: "PermanentCardMainView_idle",
} as const;

/** Text keys of the cards. */
export const CardText = {
  leftDays: "common_left_day",
  discountDesc: "shop_discount_desc",
  discountLeft: "month_card_discount_left_time",
  monthCardLabel: "month_card_label_",
  monthCardName: "monthcard_name_",
  weekPrivileges: "week_card_privilege_desc",
  permanentPrivileges: "permanent_card_privilege_desc",
} as const;

/** The local-store key of the day the week card's page was last seen. */
export const WEEK_CARD_SEEN_KEY = "WeekCardSeen";

/** The user-track record of the monthly card page: scene, page, action, trigger. */
export const MONTHLY_CARD_TRACK = { scene: 1003, page: 4, action: 5, trigger: 1 } as const;
/** The user-track page of the permanent card view. */
export const PERMANENT_CARD_REPORT_PAGE = 30;
/** Help topics of the monthly card page: normally, and while the primary card has an offer. */
export const MONTHLY_CARD_HELP = { plain: 10, offer: 6005 } as const;

/** The localised texts `<prefix>_1`, `<prefix>_2` … up to the first missing one. */
export function numberedTexts(prefix: string, text: (key: string) => string): string[] {
  const lines: string[] = [];
  for (let n = 1; ; n++) {
    const line = text(`${prefix}_${n}`);
    if (line === "") return lines;
    lines.push(line);
  }
}

/**
 * The label key of an offer tag or card kind: the prefix and the number, or none for a number that
 * is not a positive whole number (the number comes from the world or a table and ends up in a key).
 */
export function numberedKey(prefix: string, n: number): string | null {
  return Number.isSafeInteger(n) && n > 0 ? `${prefix}${n}` : null;
}
