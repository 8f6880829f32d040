import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { ActivityViewKey } from "../../activityframework";
import type { ActivitySchedule } from "../../activityframework";
import { RankType } from "../../arena";
import { DataLogReporter } from "../../platform";
import {
  DailySavingRedDotId,
  DiscountMonthCardModule,
  MonthlyCardModule,
  openShopCenter,
  PackRedDotId,
} from "../../pay";
import { PayRestrictionGate, RedDotId, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { ViewFormTable, TOP_VIEW_KEY } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { ViewQueue } from "../../ui/ViewQueue";
import { openActivityCenter, openWelfareCenter } from "../centre/centreOpeners";
import { CentreViewKey } from "../centre/centreIds";
import { openRushRank, rushRankRedDotId } from "../rank/rush";
import { openNoviceSign } from "../sign/installSign";
import { openNewServerTask } from "./bounty/newServerTaskOpeners";
import { NewServerRedDotId } from "./newServerIds";

const T = GameProto.ActivityType;

/** How the group lists one activity type: its red dot, the entry's action and, where it differs, its end. */
export interface NewServerEntryKind {
  /** The red dot the entry's badge shows and the group's dot gathers; 0 for none. */
  redDotId(): number;
  /** The go button's action. */
  open(record: ActivitySchedule): void;
  /** The end the time label counts to, when it is not the schedule's end. */
  endTime?(record: ActivitySchedule): number;
  /** The entry shows no time at all. */
  readonly noTime?: boolean;
}

/** Data-log ids of the group's reports. */
export const NewServerLog = {
  /** The bounty entry's click: its page. */
  taskPage: 23,
  /** The discount card entry's record: scene, page, action, trigger and gear. */
  cardScene: 109,
  cardPage: 4,
  cardAction: 2,
  cardTrigger: 1,
  cardGear: 1,
} as const;

/**
 * Brings the top currency bar back above the group's list once a view opened from it is gone (the
 * opened view moved it to its own place).
 */
export function topBarToPopup(): void {
  const request: MoveViewToLayerRequest = {
    viewForms: ViewFormTable[TOP_VIEW_KEY],
    viewLayer: ViewLayer.Popup,
  };
  EventManager.instance?.emit(GameEvent.MoveViewToLayer, request);
}

function rush(rankType: number): NewServerEntryKind {
  return {
    redDotId: () => rushRankRedDotId(rankType),
    open: () => openRushRank(rankType, ViewLayer.Popup),
  };
}

/** The discount month card entry: the welfare centre on the monthly card, then the group again. */
function openDiscountCard(): void {
  const welfare = ViewFormTable[CentreViewKey.WelfareCentreView];
  const group = ViewFormTable[ActivityViewKey.NewServerActivitiesView];
  if (welfare === undefined || group === undefined) return;
  const queue = ViewQueue.instance;
  queue.enqueue({
    targetForm: welfare,
    opener: () => {
      DiscountMonthCardModule.instance.openedFromDiscountEntry = true;
      DataLogReporter.instance.reportUserTrack(
        NewServerLog.cardScene,
        NewServerLog.cardPage,
        NewServerLog.cardAction,
        NewServerLog.cardTrigger,
        NewServerLog.cardGear,
      );
      return openWelfareCenter(T.WelfareCard, { selected: T.MouthlyCard });
    },
  });
  queue.enqueue({ targetForm: group, predecessor: welfare });
}

/** The end of the monthly card's running discount offer, else the schedule's end. */
function discountEnd(record: ActivitySchedule): number {
  if (!MonthlyCardModule.hasInstance) return record.endTime;
  const offer = MonthlyCardModule.instance.data.firstTier?.activeOffer ?? null;
  return offer !== null && offer.endTime > 0 ? offer.endTime : record.endTime;
}

const ENTRY_KINDS: ReadonlyMap<number, NewServerEntryKind> = new Map<number, NewServerEntryKind>([
  [T.NoviceSign, { redDotId: () => RedDotId.NoviceSign, open: () => openNoviceSign(), noTime: true }],
  [
    T.DailySaving,
    {
      redDotId: () => DailySavingRedDotId.DailySaving,
      open: (record) => void openActivityCenter(record.scheduleId, topBarToPopup),
    },
  ],
  [
    T.NewbieGift,
    {
      redDotId: () => PackRedDotId.NewbieGift,
      open: () => {
        // A closed purchase opens nothing and says nothing.
        if (PayRestrictionGate.isRestricted(false)) return;
        void openShopCenter(GameProto.ShopKind.NewbieGift, ViewLayer.Popup);
      },
    },
  ],
  [T.RankFirstKillBoss, rush(RankType.BossFirstKill)],
  [T.RankArenaScore, rush(RankType.Arena)],
  [T.RankTower, rush(RankType.TrialTower)],
  [
    T.NewServerTask,
    {
      redDotId: () => NewServerRedDotId.NewServerTask,
      open: () => {
        const lit = RedDotManager.instance.get(NewServerRedDotId.NewServerTask) > 0 ? 1 : 0;
        DataLogReporter.instance.reportKindClick(T.NewServerTask, NewServerLog.taskPage, lit, 0);
        void openNewServerTask(topBarToPopup);
      },
    },
  ],
  [
    T.DiscountMonthCard,
    {
      redDotId: () => NewServerRedDotId.DiscountMonthCard,
      open: openDiscountCard,
      endTime: discountEnd,
    },
  ],
]);

/** How the group lists `activityType`; undefined for a type the group cannot open. */
export function newServerEntryOf(activityType: number): NewServerEntryKind | undefined {
  return ENTRY_KINDS.get(activityType);
}
