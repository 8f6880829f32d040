import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { MenuIconId } from "./menuLayout";

const F = GameProto.FeatureId;

/** Text key of each feature's displayed unlock name (the keys keep their historical spellings). */
const NAME_KEYS: readonly (readonly [featureId: number, textKey: string])[] = [
  [F.SelectHero, "feature_unlock_name_select_hero"],
  [F.ManageHero, "feature_unlock_name_manage_hero"],
  [F.Store, "feature_unlock_name_store"],
  [F.Sign, "feature_unlock_name_sign"],
  [F.FirstCharge, "feature_unlock_name_first_charge"],
  [F.TownPortal, "feature_unlock_name_town_portal"],
  [F.TaskBoard, "feature_unlock_name_task_board"],
  [F.WelfareCenter, "feature_unlock_name_welfare_center"],
  [F.ActivityCenter, "feature_unlock_name_activity_center"],
  [F.ChatView, "feature_unlock_name_chat_view"],
  [F.Bag, "feature_unlock_name_bag"],
  [F.Rank, "feature_unlock_name_rank"],
  [F.Setting, "feature_unlock_name_setting"],
  [F.Challenge, "feature_unlock_name_challenge"],
  [F.Email, "feature_unlock_name_email"],
  [F.BlackMarket, "feature_unlock_name_black_matket"],
  [F.Camping, "feature_unlock_name_camping"],
  [F.Map, "feature_unlock_name_map"],
  [F.DaemonDraw, "feature_unlock_name_daemon_draw"],
  [F.Illustrated, "feature_unlock_name_illustrated"],
  [F.SelfCenter, "feature_unlock_name_selfcenter"],
  [F.HeroUpgradeStar, "feature_unlock_name_hero_upgrade_star"],
  [F.HeroAwake, "feature_unlock_name_hero_awake"],
  [F.HeroExclusive, "feature_unlock_name_hero_exclusive"],
  [F.GoddessEquip, "feature_unlock_name_goddess_equip"],
  [F.GoddessRune, "feature_unlock_name_goddess_rune"],
  [F.GoddessBless, "feature_unlock_name_goddess_bless"],
  [F.TaskAchievement, "feature_unlock_name_task_achievent"],
  [F.Invite, "feature_unlock_name_invite"],
  [F.Community, "feature_unlock_name_community"],
];

/** The menu icon each feature's fly-in lands on; a feature without one has no fly-in. */
const ICONS: ReadonlyMap<number, number> = new Map([
  [F.SelectHero, MenuIconId.SelectHeroes],
  [F.ManageHero, MenuIconId.HeroManagement],
  [F.Store, MenuIconId.Shop],
  [F.Sign, MenuIconId.NoviceSign],
  [F.FirstCharge, MenuIconId.FirstPay],
  [F.TownPortal, MenuIconId.BackHome],
  [F.TaskBoard, MenuIconId.TasksBoard],
  [F.WelfareCenter, MenuIconId.WelfareCenter],
  [F.ActivityCenter, MenuIconId.ActivityCenter],
  [F.ChatView, MenuIconId.ChatPreview],
  [F.Bag, MenuIconId.Bag],
  [F.Rank, MenuIconId.Ranking],
  [F.Setting, MenuIconId.Setting],
  [F.Challenge, MenuIconId.Challenge],
  [F.Email, MenuIconId.Email],
  [F.BlackMarket, MenuIconId.BlackMarket],
  [F.Camping, MenuIconId.Camping],
  [F.Map, MenuIconId.WorldMap],
  [F.Illustrated, MenuIconId.Illustrated],
  [F.ActivitiesPage, MenuIconId.ActivitiesPage],
  // The idle dispatch icon is gated by the dispatch feature.
  [F.Dispatch, MenuIconId.DispatchIdle],
]);

let names: Map<number, string> | null = null;

/**
 * The displayed names and the menu icons of unlocked features. The names are read from the text
 * table current at the first lookup and then kept.
 */
export const FeatureUnlockNameTable = {
  /** The feature's displayed name; empty when it has none. */
  nameOf(featureId: number): string {
    names ??= new Map(NAME_KEYS.map(([id, key]) => [id, localText(key)]));
    return names.get(featureId) ?? "";
  },

  /** The menu icon the feature's fly-in lands on, or `MenuIconId.None` when it has no fly-in. */
  iconOf(featureId: number): number {
    return ICONS.get(featureId) ?? MenuIconId.None;
  },

  /** Forgets the names read, so the next lookup reads the text table again (a language change). */
  forgetNames(): void {
    names = null;
  },
} as const;
