import { BaseData } from "../../core/BaseData";
import { GameProto } from "../../proto";
import type { PubUpRecord } from "./pubActivity";

/** The folder of the pub's pictures. */
const PUB_TEXTURES = "System/Pub/Textures/";

/** The normal tab's pictures and the node of its page inside the pub main view. */
export const NORMAL_TAB_ICON = "System/Pub/Textures/Tab/bottom_signqianchou_01";
export const NORMAL_TAB_NAME = "System/Pub/Textures/Tab/bottom_changguizhangmu_01_2";
export const NORMAL_TAB_PAGE_NODE = "Content/Panel/PubView";
/** The rate-up page's prefab. */
export const RATE_UP_PAGE_PREFAB = "System/Pub/Prefabs/Up/PubUpView";

/** One tab of the pub main view: the normal pool, or the pool of one rate-up activity. */
export class PubTab extends BaseData {
  public kind: GameProto.PubTabKind = GameProto.PubTabKind.None;
  public index = 0;
  public iconPath = "";
  public namePath = "";
  /** The normal tab's page node inside the main view. */
  public pageNodePath = "";
  /** The rate-up tab's page prefab. */
  public pagePrefabPath = "";
  public activity: PubUpRecord | null = null;
  public selected = false;

  /** The tab's pool: the activity's schedule id, 0 without an activity. */
  public get poolId(): number {
    return this.activity?.scheduleId ?? 0;
  }

  /** The normal pool's tab. */
  public static normal(): PubTab {
    const tab = new PubTab();
    tab.kind = GameProto.PubTabKind.Normal;
    tab.iconPath = NORMAL_TAB_ICON;
    tab.namePath = NORMAL_TAB_NAME;
    tab.pageNodePath = NORMAL_TAB_PAGE_NODE;
    return tab;
  }

  /** The tab of a rate-up activity; an art id of 0 or below gives it no pictures. */
  public static rateUp(activity: PubUpRecord): PubTab {
    const tab = new PubTab();
    tab.kind = GameProto.PubTabKind.RateUp;
    tab.activity = activity;
    tab.pagePrefabPath = RATE_UP_PAGE_PREFAB;
    const folder = pubArtFolder(activity.artId);
    if (folder !== null) {
      tab.iconPath = `${folder}/tabIcon`;
      tab.namePath = `${folder}/tabName`;
    }
    return tab;
  }
}

/** The picture folder of a rate-up art id; null unless it is a whole number above 0. */
export function pubArtFolder(artId: number): string | null {
  return Number.isInteger(artId) && artId > 0 ? `${PUB_TEXTURES}${artId}` : null;
}
