import {
  ACTIVITY_ENTRANCE_ICONS,
  ACTIVITY_MENU_ICON_PREFAB,
  activityIconPath,
  CONST_MENU_ICON_PREFAB,
  TABLE_KEY,
  type EntranceDescriptor,
} from "../../activityframework";
import { OVERSEAS_CHANNELS } from "../../core/env/PlatformCheck";
import { GameProto } from "../../proto";
import {
  CHANNEL_MENU_ROWS,
  channelMenuRows,
  MENU_LAYOUT_ROWS,
  MenuIconId,
  type MenuLayoutEntry,
} from "../../ui/menuLayoutRows";

export {
  MenuArea,
  MenuIconId,
  MenuKind,
  isMenuArea,
  menuIconArtPath,
  menuIconName,
  type MenuLayoutEntry,
} from "../../ui/menuLayoutRows";

const I = MenuIconId;
const F = GameProto.FeatureId;

/**
 * The layout list of every build: the rows the areas add from their menu rows files, in their rank
 * order (the list fills as the areas' records load, before the menu's first build).
 */
export const CONST_MENU: readonly MenuLayoutEntry[] = MENU_LAYOUT_ROWS;

/**
 * The extra layout list of the channels that carry the screen recorder: the channel-only rows the
 * areas add (the recorder's own, which the home area adds for {@link RECORDER_CHANNELS}); the same
 * array all along, filled as the areas' records load.
 */
export const TT_ADDITIONAL_MENU: readonly MenuLayoutEntry[] = CHANNEL_MENU_ROWS;

/**
 * Icon → the feature whose unlock gates it; an icon in this map is shown only while its feature is
 * unlocked. Mutable: the login adds the channel's gates (same keys, same values on every repeat).
 */
export const iconFeatureGates = new Map<number, number>([
  [I.SelectHeroes, F.SelectHero],
  [I.Shop, F.Store],
  [I.FirstPay, F.FirstCharge],
  [I.NoviceSign, F.Sign],
  [I.BackHome, F.TownPortal],
  [I.TasksBoard, F.TaskBoard],
  [I.WelfareCenter, F.WelfareCenter],
  [I.ActivityCenter, F.ActivityCenter],
  [I.ChatPreview, F.ChatView],
  [I.Bag, F.Bag],
  [I.Ranking, F.Rank],
  [I.Setting, F.Setting],
  [I.Challenge, F.Challenge],
  [I.Email, F.Email],
  [I.BlackMarket, F.BlackMarket],
  [I.Subscription, F.Subscription],
  [I.WorldMap, F.Map],
  [I.Illustrated, F.Illustrated],
  [I.ActivitiesPage, F.ActivitiesPage],
  [I.CustomService, F.CustomService],
  [I.NativeSiteUrl, F.SiteUrl],
  [I.NativeVip, F.NativeVip],
  [I.NativeCommunity, F.NativeCommunity],
  [I.DispatchIdle, F.Dispatch],
]);

export type { EntranceDescriptor };

const T = GameProto.ActivityType;
const S = GameProto.ActivitySetType;

const same = (type: number, key: keyof typeof MenuIconId): readonly [number, EntranceDescriptor] => [
  type,
  { entranceKey: key, iconId: MenuIconId[key] },
];

/**
 * Activity type → its entrance. Mutable: each entrance build adds the channel's entrances (same
 * keys, same values on every repeat).
 */
export const activityEntranceIcons = new Map<number, EntranceDescriptor>(ACTIVITY_ENTRANCE_ICONS);

/** The entrances of the ByteDance platform's activities. */
export const BYTE_DANCE_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  same(T.FollowAweme, "FollowAweme"),
  same(T.FansGroup, "FansGroup"),
  same(T.TTSubscribe, "TTSubscribe"),
]);

/** Activity set kind → the entrance of the set in the activities page. */
export const ACTIVITY_SET_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  [S.DragonBoatEntrance, { entranceKey: "DragonBoatEntrance", iconId: I.DragonBoat }],
  [S.RavePartyEntrance, { entranceKey: "RavePartyEntrance", iconId: I.RaveParty }],
  same(S.EnergyForest, "EnergyForest"),
  same(S.MagicLottery, "MagicLottery"),
  same(S.CrazyLottery, "CrazyLottery"),
  same(S.LuckyTurnTable, "LuckyTurnTable"),
  same(S.QiXi, "QiXi"),
  same(S.MidAutumn, "MidAutumn"),
  same(S.NationalDay, "NationalDay"),
  same(S.ComebackOld, "ComebackOld"),
  same(S.ComebackNew, "ComebackNew"),
  same(S.Halloween, "Halloween"),
  same(S.MountainsSeas, "MountainsSeas"),
  same(S.GodsTemple, "GodsTemple"),
  same(S.UniversalLimit, "UniversalLimit"),
]);

/** The channels (build channel numbers) that carry the screen recorder and the ByteDance entrances. */
export const RECORDER_CHANNELS = [0, 3, 20] as const;

/** Channel → the extra layout list of that channel (the channel-only rows the areas added for it). */
export const CHANNEL_EXTRA_MENUS: Pick<ReadonlyMap<number, readonly MenuLayoutEntry[]>, "get"> = {
  get: channelMenuRows,
};

/** Channel → the icon gates that channel adds to {@link iconFeatureGates}. */
export const CHANNEL_FEATURE_GATES: ReadonlyMap<number, ReadonlyMap<number, number>> = new Map(
  RECORDER_CHANNELS.map((channel) => [channel, new Map([[I.Recorder, F.Recorder]])] as const),
);

/** The entrance of the community site, which the overseas channels' SDK opens. */
export const OVERSEAS_ENTRANCE_ICONS: ReadonlyMap<number, EntranceDescriptor> = new Map([
  same(T.CommunitySite, "CommunitySite"),
]);

/** Channel → the entrances that channel adds to {@link activityEntranceIcons}. */
export const CHANNEL_ENTRANCE_ICONS: ReadonlyMap<number, ReadonlyMap<number, EntranceDescriptor>> = new Map([
  ...RECORDER_CHANNELS.map((channel) => [channel, BYTE_DANCE_ENTRANCE_ICONS] as const),
  ...OVERSEAS_CHANNELS.map((channel) => [channel, OVERSEAS_ENTRANCE_ICONS] as const),
]);

/** Prefab of an entrance or set icon without a descriptor or a resource id of its own. */
export const FALLBACK_ICON_PREFAB = CONST_MENU_ICON_PREFAB;

/** The prefab of an entrance with per-run art: "{0}" the entrance key, "{1}" the resource id. */
export const ACTIVITY_ICON_PATH = ACTIVITY_MENU_ICON_PREFAB;

/** The prefab of an activity set's entrance: "{0}" the set's entrance key. */
export const ACTIVITY_SET_ICON_PATH = "System/Menu/Prefabs/ActivitySet/{0}/MenuIconView";

export { activityIconPath };

/** The prefab of a set's entrance, or the fallback prefab for a key that is no plain table key. */
export function activitySetIconPath(entranceKey: string): string {
  return TABLE_KEY.test(entranceKey)
    ? ACTIVITY_SET_ICON_PATH.replace("{0}", entranceKey)
    : FALLBACK_ICON_PREFAB;
}
