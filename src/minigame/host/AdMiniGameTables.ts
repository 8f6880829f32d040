import { GameProto } from "../../proto";

/** The kinds of ad mini-game the client can host; the kind selects bundles and paths. */
export const KNOWN_AD_MINI_GAME_KINDS: readonly GameProto.AdMiniGameKind[] = [
  GameProto.AdMiniGameKind.Warriors,
  GameProto.AdMiniGameKind.RedBlueBattle,
  GameProto.AdMiniGameKind.TowerDefense,
];

/** Whether `kind` is one of {@link KNOWN_AD_MINI_GAME_KINDS}. */
export function isKnownAdMiniGameKind(kind: unknown): kind is GameProto.AdMiniGameKind {
  return KNOWN_AD_MINI_GAME_KINDS.includes(kind as GameProto.AdMiniGameKind);
}

/** The asset bundles of the mini-games. */
export const AdMiniGameBundle = {
  Warriors: "warriors",
  RedBlueBattle: "rbBattle",
  TowerDefense: "towerDefense",
} as const;

/**
 * Per kind: the root prefab's name inside the kind's bundle, the bundle, and whether the
 * container's flag node shows once the game starts (a kind without a row shows it).
 */
export const AdMiniGameTables: {
  readonly viewNameByKind: Readonly<Partial<Record<number, string>>>;
  readonly bundleByKind: Readonly<Partial<Record<number, string>>>;
  readonly flagNodeByKind: Readonly<Partial<Record<number, boolean>>>;
} = {
  viewNameByKind: {
    [GameProto.AdMiniGameKind.Warriors]: "MiniGameWarriosMainView",
    [GameProto.AdMiniGameKind.RedBlueBattle]: "MainView",
    [GameProto.AdMiniGameKind.TowerDefense]: "MainView",
  },
  bundleByKind: {
    [GameProto.AdMiniGameKind.Warriors]: AdMiniGameBundle.Warriors,
    [GameProto.AdMiniGameKind.RedBlueBattle]: AdMiniGameBundle.RedBlueBattle,
    [GameProto.AdMiniGameKind.TowerDefense]: AdMiniGameBundle.TowerDefense,
  },
  flagNodeByKind: {
    [GameProto.AdMiniGameKind.TowerDefense]: false,
  },
};

/** Folder of a root prefab inside its bundle: the container loads this followed by the view name. */
export const ROOT_PREFAB_FOLDER = "Prefabs/";

/** The letters of the warriors packages, each a folder of the bundle with its view. */
export const WARRIORS_PLAYABLE_PACKAGES = ["A", "B", "C", "D", "E", "F"] as const;

/** Start of a list cell's background path; the kind's decimal digits follow without a separator. */
export const BACKGROUND_PATH_PREFIX = "System/AdMiniGame/Textures/built_bg_0";

/** The view keys of the list popup and the container. */
export const AdMiniGameViewKey = {
  List: "AdMiniGameListView",
  Container: "AdMiniGameContainerView",
} as const;

/** The prefab paths (in "resources") of the host's own views and of its menu icon. */
export const AdMiniGameArt = {
  list: "System/AdMiniGame/Prefabs/AdMiniGameListView",
  container: "System/AdMiniGame/Prefabs/AdMiniGameContainerView",
  menuIcon: "System/Menu/Prefabs/AdMiniGameMenuIconView",
} as const;

/** The client red dot of the ad mini-game entrance. Values never change once used. */
export const AdMiniGameRedDotId = {
  AdMiniGame: 1460,
} as const;

/** The per-user flag set when the list popup is opened for the first time. */
export const AD_MINI_GAME_LIST_OPENED_KEY = "AdMiniGameListOpened";

/** The text of the toast shown when a mini-game could not be shown and the player was taken back. */
export const AD_MINI_GAME_LOAD_FAILED_TEXT = "adminigame_load_failed";

/** Seconds a root (or a new warriors package) may take to say it is ready before the visit ends. */
export const GAME_READY_LIMIT_S = 10;
