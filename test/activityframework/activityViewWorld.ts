// A world for the activity views' tests: the shared views' world (UI root, shipped view forms, real
// view router) with the activity views' prefabs and forms, the server clock at a fixed second, and
// the activity core's records and set configuration as small doubles installed through the views'
// sources.
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { GameTime } from "../../src/core/GameTime";
import { setUtilityServices } from "../../src/core/utilityServices";
import { resetAllSeams } from "../../src/core/Seam";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { viewLayerByName, ViewLayer } from "../../src/ui/ViewLayer";
import { ACTIVITY_VIEW_FORMS, ACTIVITY_VIEW_PREFABS } from "../../src/activityframework/activityViewPrefabs";
import {
  setActivityViewSources,
  type ActivityRecordView,
  type ActivityScheduleGroupView,
  type ActivitySetBannerView,
  type ActivitySetEntryView,
  type ActivitySetInfoView,
  type ActivityViewSources,
} from "../../src/activityframework/activityViewSources";
import { EventTabKind, type ActivitySetMember } from "../../src/activityframework/ActivitySetMember";
import { createDialogWorld, disposeDialogWorld, TEXTS, type DialogWorld } from "../ui/dialogWorld";

/** The server second every test starts at. */
export const NOW = 1_000_000;

/** The texts the activity views show, beside the shared views'. */
export const ACTIVITY_TEXTS: Record<string, string> = {
  ...TEXTS,
  common_dec_time_text: "ends in {0}",
  common_activity_offline: "offline",
  common_h_m_s: "{0}:{1}:{2}",
  common_d_h_m: "{0}d{1}h{2}m",
  tab_fund: "Fund",
  tab_task: "Task",
  tab_pack: "Pack",
};

/** A running record of `type` with schedule id `id`, by default started 100 s ago and closing in an hour. */
export function record(
  id: number,
  type: number,
  times: Partial<ActivityRecordView> = {},
): ActivityRecordView {
  return {
    scheduleId: id,
    activityId: id * 10,
    activityType: type,
    showTime: NOW - 200,
    startTime: NOW - 100,
    endTime: NOW + 3600,
    closeTime: NOW + 3600,
    resId: 0,
    ...times,
  };
}

/** A set member of `type` on tab `kind`. */
export function member(
  type: number,
  kind: EventTabKind,
  extra: Partial<ActivitySetMember> = {},
): ActivitySetMember {
  const label =
    kind === EventTabKind.Fund ? "tab_fund" : kind === EventTabKind.Task ? "tab_task" : "tab_pack";
  return {
    activityType: type,
    tabKind: kind,
    redDotId: 0,
    pageId: 10 + kind,
    labelKey: label,
    hideTab: false,
    ...extra,
  };
}

/** A banner for the member schedule `id`. */
export function banner(id: number, extra: Partial<ActivitySetBannerView> = {}): ActivitySetBannerView {
  return {
    memberScheduleId: id,
    bannerPath: `Banner/${id}`,
    title: `title ${id}`,
    titleColour: "",
    description: "",
    ...extra,
  };
}

/** The doubles' state: what the schedule runs and how the sets are configured. */
export interface ActivityWorldState {
  /** The running records by schedule id, in arrival order. */
  records: Map<number, ActivityRecordView>;
  /** Types the pay restriction hides from the lookups. */
  restricted: Set<number>;
  sets: Map<number, ActivitySetInfoView>;
  /** Per set type, its banner lists by main schedule id. */
  groups: Map<number, Map<number, ActivitySetBannerView[]>>;
  entries: Map<number, ActivitySetEntryView>;
  hidden: Set<number>;
}

export interface ActivityViewWorld extends DialogWorld {
  state: ActivityWorldState;
  /** The views' sources as installed (spies may be put on their members). */
  sources: ActivityViewSources;
}

function groupView(lists: Map<number, ActivitySetBannerView[]>): ActivityScheduleGroupView {
  return { listOf: (id) => lists.get(id), lists: () => lists.entries() };
}

/** The dialog world with the activity views and the doubles of the activity core, at {@link NOW}. */
export function createActivityViewWorld(): ActivityViewWorld {
  const world = createDialogWorld();
  setUtilityServices({ text: (key) => ACTIVITY_TEXTS[key] });
  GameTime.instance.setTime(NOW * 1000);
  for (const [path, build] of ACTIVITY_VIEW_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  for (const [key, form] of Object.entries(ACTIVITY_VIEW_FORMS)) {
    const layer =
      typeof form.layer === "number" ? form.layer : (viewLayerByName(form.layer) ?? ViewLayer.Popup);
    ViewFormTable[key] = { ...form, layer } as (typeof ViewFormTable)[string];
  }
  const state: ActivityWorldState = {
    records: new Map(),
    restricted: new Set(),
    sets: new Map(),
    groups: new Map(),
    entries: new Map(),
    hidden: new Set(),
  };
  const visible = (r: ActivityRecordView | undefined): ActivityRecordView | undefined =>
    r !== undefined && !state.restricted.has(r.activityType) ? r : undefined;
  const sources: ActivityViewSources = {
    runningRecords: () => state.records,
    recordById: (id) => visible(state.records.get(id)),
    recordOfType: (type) => visible([...state.records.values()].find((r) => r.activityType === type)),
    groupInfo: (setType) => state.sets.get(setType),
    scheduleGroup: (setType) => {
      const lists = state.groups.get(setType);
      return lists === undefined ? undefined : groupView(lists);
    },
    setEntryOfType: (type) => state.entries.get(type),
    isHiddenInSet: (_members, type) => state.hidden.has(type),
    moduleOfType: () => undefined,
    tabGroupOfActivity: () => undefined,
    newServerActivities: vi.fn(() => []),
    refreshNewServer: vi.fn(),
    newServerEntryOf: () => undefined,
    openPub: vi.fn(),
    openPreviewExchangeShop: vi.fn(),
  };
  setActivityViewSources(sources);
  return { ...world, state, sources };
}

/** Undoes {@link createActivityViewWorld}. */
export function disposeActivityViewWorld(): void {
  disposeDialogWorld();
  resetAllSeams();
}
