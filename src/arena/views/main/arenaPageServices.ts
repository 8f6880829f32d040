import { createSeam, installOrReset, unset } from "../../../core/Seam";
import { sleep } from "../../../core/asyncWaits";
import { GameTime } from "../../../core/GameTime";
import { LineupSelectOpener, type HeroInfo, type MultiTeamOptions } from "../../../hero";
import { PropModule } from "../../../player";
import { GameProto } from "../../../proto";
import type { CommonDialogOptions } from "../../../ui/CommonDialogOptions";
import type { RewardPreviewData } from "../../../ui/controls/TabbedRewardPreview";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import type { ViewLayer } from "../../../ui/ViewLayer";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ArenaBattleRecord } from "../../ArenaBattleRecord";
import type { ArenaModule } from "../../ArenaModule";
import type { PeakArenaPlayer } from "../../ArenaPlayerRecord";
import type { ArenaSeasonResult, PeakSeasonResult } from "../../ArenaSeasonResult";
import type { PeakArenaModule } from "../../PeakArenaModule";

/** The arena module a battle is handed to with its record. */
export type ArenaBattleOwner = ArenaModule | PeakArenaModule;

/** What the rank list is opened with from the arena pages. */
export interface ArenaRankListRequest {
  readonly type: number;
  readonly topBarLayer: ViewLayer;
  readonly scope?: number;
}

/**
 * What the arena entrance and its pages need beyond the arena modules: the battle carrier and the
 * travel into the battle map, the views of the neighbouring arena screens (results, reports, target
 * detail, season reward), the rank list, the reward preview and the team select, the top bar's
 * currency set, the marquee, the task report, toasts and dialogs, the bag's counts and the server
 * clock. The arena's main parts install the battle carrier, the travel, the task report and the
 * neighbouring views, the shops the store; the defaults open nothing harmful. Tests install doubles.
 */
export interface ArenaPageServices {
  /** The arena type of the battle last fought, `ArenaType.None` when none is remembered. */
  lastArenaType(): GameProto.ArenaType;
  /** A normal arena battle was fought since the entrance last closed. */
  normalBattleFought(): boolean;
  /** Forgets the battle (and the fought flag). */
  clearBattle(): void;
  /** Hands the battle to the battle carrier: its module, its record and its enemy unit table. */
  setBattle(owner: ArenaBattleOwner, record: ArenaBattleRecord, enemyTable: string): void;
  /** Travels to the arena battle map with the own heroes. */
  enterBattle(mapId: number, heroes: readonly HeroInfo[]): Promise<void>;
  /** The task hub's arena battle report. */
  reportArenaBattle(): void;
  openSeasonSettlement(result: ArenaSeasonResult): void;
  openPeakSeasonReward(result: PeakSeasonResult, onClose: () => void): void;
  openPeakTargetDetail(target: PeakArenaPlayer): void;
  openArenaReports(): void;
  openPeakArenaReports(): void;
  openRankList(request: ArenaRankListRequest): void;
  openRewardPreview(data: RewardPreviewData): void;
  /** The store, on the Popup layer with the arena's currency bar. */
  openStore(): void;
  /** Opens the team select; true when it was asked to open. */
  openTeamSelect(options: MultiTeamOptions): Promise<boolean>;
  setCurrencySet(key: string): void;
  resetCurrencySet(): void;
  toast(text: string, kind?: string): void;
  showConfirm(options: CommonDialogOptions): void;
  /** How many of `itemId` the bag holds. */
  itemCount(itemId: number): number;
  /** Server seconds. */
  nowSeconds(): number;
  /** Waits `seconds` of game time. */
  wait(seconds: number): Promise<void>;
}

/** Opens `viewKey` with `args` through the router. */
function openView(viewKey: string, ...args: unknown[]): void {
  void ViewRouter.instance.openView(viewKey, ...args);
}

export const defaultArenaPageServices: ArenaPageServices = {
  lastArenaType: () => GameProto.ArenaType.None,
  normalBattleFought: () => false,
  clearBattle: unset(() => {}),
  setBattle: unset(() => {}),
  enterBattle: unset(() => Promise.resolve()),
  reportArenaBattle: unset(() => {}),
  openSeasonSettlement: unset(() => {}),
  openPeakSeasonReward: unset((_result: PeakSeasonResult, onClose: () => void) => onClose()),
  openPeakTargetDetail: unset(() => {}),
  openArenaReports: unset(() => {}),
  openPeakArenaReports: unset(() => {}),
  openRankList: (request) => openView("RankListView", request),
  openRewardPreview: unset(() => {}),
  openStore: unset(() => {}),
  openTeamSelect: (options) => LineupSelectOpener.open(options),
  setCurrencySet: (key) => TopViewCurrencyManager.instance.setKey(key),
  resetCurrencySet: () => TopViewCurrencyManager.instance.resetKey(),
  // A toast of a kind of its own stands out from the plain lines: the floating toast.
  toast: (text, kind) => {
    if (kind === undefined) ViewRouter.instance.showToast(text);
    else ViewRouter.instance.showFloatingToast({ text, holdSeconds: 2 });
  },
  showConfirm: (options) => {
    void ViewRouter.instance.showConfirm(options);
  },
  itemCount: (itemId) => PropModule.instance.getCount(itemId),
  nowSeconds: () => Math.floor(GameTime.instance.serverSeconds()),
  wait: (seconds) => sleep(seconds),
};

const seam = createSeam<ArenaPageServices>("ArenaPageServices", defaultArenaPageServices);

/** The services in force, read at each use. */
export function arenaPageServices(): ArenaPageServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setArenaPageServices(services: Partial<ArenaPageServices> | null): void {
  installOrReset(seam, services);
}
