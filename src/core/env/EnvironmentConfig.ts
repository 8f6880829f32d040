import hosts from "../../../config/environments.json" with { type: "json" };
import { BuildStage, ClientSettings } from "../ClientSettings";
import { Singleton } from "../Singleton";
import { sys } from "../../engine/core/Screen";
import { Channel } from "./Channel";
import { API_PATH, EnvStage } from "./EnvironmentEntry";
import type { EnvironmentEntry } from "./EnvironmentEntry";
import { EnvironmentTable } from "./EnvironmentTable";

/** The built-in client version (a hot-update version takes its place when there is one). */
export const CLIENT_VERSION = "24.12.20.101";
/** The stage chosen when nothing is stored. */
export const DEFAULT_STAGE: EnvStage = EnvStage.Production;
/** The developer environment that is the development entry of the domestic tables. */
export const DEFAULT_DEV_ENVIRONMENT = 0;
/** The edition id of a channel that has none. */
export const DEFAULT_EDITION_ID = "quorvantimbrel_cn";
/** The app id of a channel that has none (the id the WeChat-kind channels share). */
export const DEFAULT_APP_ID: string = hosts.appIds.wechatA;

/**
 * The data-log collector addresses of the build, by stage group: `production` and `preRelease` for
 * their stages, `shared` for every other stage, and `development`, when present, for the development
 * stage in place of `shared` (the local world's collector).
 */
export interface DataLogCollectorSettings {
  readonly production: string;
  readonly preRelease: string;
  readonly shared: string;
  readonly development?: string;
}

/** The build's data-log collector addresses (`dataLogCollectors` of `config/environments.json`). */
export const DATA_LOG_COLLECTORS: DataLogCollectorSettings = hosts.dataLogCollectors;

/** The channel of this build: the build setting `channel`. */
export function buildChannel(): Channel {
  return ClientSettings.channel() as Channel;
}

/**
 * The stage a run starts on: the development stage for a development build (the build setting
 * `stage`), {@link DEFAULT_STAGE} otherwise.
 */
export function buildStage(): EnvStage {
  return ClientSettings.stage() === BuildStage.Development ? EnvStage.Dev : DEFAULT_STAGE;
}

/** Title of the development entry that talks to the local world the client was served from. */
export const LOCAL_WORLD_TITLE = "本地世界";

/**
 * The development entry of the local world at `origin` (scheme, host and port, no path): its
 * account server under "/accsrv/api/", its hot-update CDN under "/hotupdate" and its stand-in for
 * the static host under "/static/" of the same origin. Null when `origin` is not an http or https
 * origin.
 */
export function localWorldEntry(origin: string): EnvironmentEntry | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return {
    title: LOCAL_WORLD_TITLE,
    apiBase: `${url.origin}${API_PATH}`,
    stage: EnvStage.Dev,
    cdnBase: `${url.origin}/hotupdate`,
    staticBase: `${url.origin}/static/`,
  };
}

/** The edition id of every channel. */
export const EditionIds: ReadonlyMap<Channel, string> = new Map<Channel, string>([
  [Channel.Dev, "quorvantimbrel_cn"],
  [Channel.DevAlt, "quorvantimbrel_cn"],
  [Channel.WeChat, "quorvantimbrel_cn"],
  [Channel.ByteDance, "quorvantimbrel_tt"],
  [Channel.QuickGameA, "quorvantimbrel_ovh"],
  [Channel.QuickGameB, "quorvantimbrel_ovh"],
  [Channel.QuickGameC, "quorvantimbrel_ovh"],
  [Channel.QQ, "quorvantimbrel_ovh"],
  [Channel.Kuaishou, "quorvantimbrel_tt"],
  [Channel.SdkA, "quorvantimbrel_cn"],
  [Channel.SdkB, "quorvantimbrel_cn"],
  [Channel.WeChatAlt, "quorvantimbrel_cn"],
  [Channel.ByteDanceAlt, "quorvantimbrel_tt"],
  [Channel.OverseasDev, "cobaltwhistlery_gat"],
  [Channel.OverseasGooglePlay, "cobaltwhistlery_gat"],
  [Channel.OverseasAndroid, "cobaltwhistlery_gat"],
  [Channel.OverseasAppStore, "cobaltwhistlery_gat"],
  [Channel.OverseasPartner, "cobaltwhistlery_gat"],
  [Channel.GlobalEuAndroid, "lumbrakel_en"],
  [Channel.GlobalUsAndroid, "lumbrakel_us"],
  [Channel.AppByteDance, "quorvantimbrel_apptt"],
  [Channel.AppWeChat, "quorvantimbrel_appwx"],
  [Channel.AppTapTap, "quorvantimbrel_apptaptap"],
  [Channel.GlobalEuIos, "lumbrakel_en"],
  [Channel.GlobalUsIos, "lumbrakel_us"],
]);

const ids = hosts.appIds;

/** The app id of every channel that has one (0 and 1 have none). */
export const ChannelAppIds: ReadonlyMap<Channel, string> = new Map<Channel, string>([
  [Channel.WeChat, ids.wechatA],
  [Channel.ByteDance, ids.byteDance],
  [Channel.QuickGameA, ids.quickGameA],
  [Channel.QuickGameB, ids.quickGameB],
  [Channel.QuickGameC, ids.quickGameC],
  [Channel.QQ, ids.qq],
  [Channel.Kuaishou, ids.kuaishou],
  [Channel.SdkA, ids.wechatB],
  [Channel.SdkB, ids.wechatB],
  [Channel.WeChatAlt, ids.wechatA],
  [Channel.ByteDanceAlt, ids.byteDance],
  [Channel.OverseasDev, ids.wechatA],
  [Channel.OverseasGooglePlay, ids.wechatA],
  [Channel.OverseasAndroid, ids.wechatA],
  [Channel.OverseasAppStore, ids.wechatA],
  [Channel.OverseasPartner, ids.wechatA],
  [Channel.GlobalEuAndroid, ids.globalC],
  [Channel.GlobalUsAndroid, ids.globalC],
  [Channel.AppByteDance, ids.appByteDance],
  [Channel.AppWeChat, ids.wechatB],
  [Channel.AppTapTap, ids.wechatB],
  [Channel.GlobalEuIos, ids.globalC],
  [Channel.GlobalUsIos, ids.globalC],
]);

/** The environment-table families. */
export const TableFamily = {
  Domestic: "Domestic",
  ByteDanceFamily: "ByteDanceFamily",
  QuickGameFamily: "QuickGameFamily",
  AppByteDance: "AppByteDance",
  AppWeChat: "AppWeChat",
  AppTapTap: "AppTapTap",
  OverseasBase: "OverseasBase",
  OverseasGooglePlay: "OverseasGooglePlay",
  OverseasAndroid: "OverseasAndroid",
  OverseasAppStore: "OverseasAppStore",
  OverseasPartner: "OverseasPartner",
  GlobalEu: "GlobalEu",
  GlobalUs: "GlobalUs",
} as const;
export type TableFamily = (typeof TableFamily)[keyof typeof TableFamily];

/** The table family of every channel but 1 (which uses channel 2's table). */
export const ChannelFamilies: ReadonlyMap<Channel, TableFamily> = new Map<Channel, TableFamily>([
  [Channel.Dev, TableFamily.Domestic],
  [Channel.WeChat, TableFamily.Domestic],
  [Channel.ByteDance, TableFamily.ByteDanceFamily],
  [Channel.QuickGameA, TableFamily.QuickGameFamily],
  [Channel.QuickGameB, TableFamily.QuickGameFamily],
  [Channel.QuickGameC, TableFamily.QuickGameFamily],
  [Channel.QQ, TableFamily.QuickGameFamily],
  [Channel.Kuaishou, TableFamily.ByteDanceFamily],
  [Channel.SdkA, TableFamily.Domestic],
  [Channel.SdkB, TableFamily.Domestic],
  [Channel.WeChatAlt, TableFamily.Domestic],
  [Channel.ByteDanceAlt, TableFamily.ByteDanceFamily],
  [Channel.OverseasDev, TableFamily.OverseasBase],
  [Channel.OverseasGooglePlay, TableFamily.OverseasGooglePlay],
  [Channel.OverseasAndroid, TableFamily.OverseasAndroid],
  [Channel.OverseasAppStore, TableFamily.OverseasAppStore],
  [Channel.OverseasPartner, TableFamily.OverseasPartner],
  [Channel.GlobalEuAndroid, TableFamily.GlobalEu],
  [Channel.GlobalUsAndroid, TableFamily.GlobalUs],
  [Channel.AppByteDance, TableFamily.AppByteDance],
  [Channel.AppWeChat, TableFamily.AppWeChat],
  [Channel.AppTapTap, TableFamily.AppTapTap],
  [Channel.GlobalEuIos, TableFamily.GlobalEu],
  [Channel.GlobalUsIos, TableFamily.GlobalUs],
]);

type HostGroup = keyof typeof hosts.apiHosts;
type StaticGroup = keyof typeof hosts.staticHosts;

/** How a family's five entries are made. */
interface FamilyShape {
  /** Titles of Test, PreRelease, Audit and Production (and of Dev when it has its own entry). */
  readonly titles: readonly string[];
  /** Account hosts of Test to Production. */
  readonly apiHosts: HostGroup;
  /** "shared": the development entry is developer environment 0; "test": its own entry on the test host; "dev0": its own entry on developer environment 0's base. */
  readonly dev: "shared" | "test" | "dev0";
  /** CDN: none, Test to Production, or all five. */
  readonly cdn: "none" | "testOn" | "all";
  readonly staticHost?: StaticGroup;
  readonly product?: string;
  /** The platform folder; "*" is the engine's platform name, "*_eu" that name followed by "_eu". */
  readonly platformFolder?: string;
  /** The development stage's CDN folder. */
  readonly devFolder?: string;
}

const DOMESTIC_TITLES = ["开发环境", "测试环境", "预发布环境", "审核环境", "生产环境"];
const OVERSEAS_TITLES = ["海外开发环境", "海外测试环境", "海外预发布环境", "海外审核环境", "海外生产环境"];
const PARTNER_TITLES = [
  "海外Krethon开发环境",
  "海外Krethon测试环境",
  "海外Krethon预发布环境",
  "海外Krethon审核环境",
  "海外Krethon生产环境",
];

const overseas = (platformFolder: string, titles = OVERSEAS_TITLES): FamilyShape => ({
  titles,
  apiHosts: "familyB",
  dev: "test",
  cdn: "all",
  staticHost: "familyB",
  product: "cobaltwhistlery",
  platformFolder,
  devFolder: "TestEnv",
});

const FAMILY_SHAPES: Readonly<Record<TableFamily, FamilyShape>> = {
  Domestic: { titles: DOMESTIC_TITLES, apiHosts: "editionC", dev: "shared", cdn: "none" },
  ByteDanceFamily: { titles: DOMESTIC_TITLES, apiHosts: "editionCByteDance", dev: "shared", cdn: "none" },
  QuickGameFamily: { titles: DOMESTIC_TITLES, apiHosts: "editionCQuickGame", dev: "shared", cdn: "none" },
  AppByteDance: {
    titles: DOMESTIC_TITLES,
    apiHosts: "editionCApp",
    dev: "shared",
    cdn: "testOn",
    staticHost: "editionC",
    product: "quorvantimbrel",
    platformFolder: "*",
  },
  AppWeChat: {
    titles: DOMESTIC_TITLES,
    apiHosts: "editionC",
    dev: "dev0",
    cdn: "all",
    staticHost: "editionC",
    product: "quorvantimbrel",
    platformFolder: "*",
    devFolder: "DevEnv",
  },
  AppTapTap: {
    titles: DOMESTIC_TITLES,
    apiHosts: "editionC",
    dev: "shared",
    cdn: "testOn",
    staticHost: "editionC",
    product: "quorvantimbrel",
    platformFolder: "*",
  },
  OverseasBase: overseas("*"),
  OverseasGooglePlay: overseas("android_googleplay"),
  OverseasAndroid: overseas("android_overseas_official"),
  OverseasAppStore: overseas("ios_appstore"),
  OverseasPartner: overseas("android_kr", PARTNER_TITLES),
  GlobalEu: {
    titles: OVERSEAS_TITLES,
    apiHosts: "familyAEu",
    dev: "test",
    cdn: "all",
    staticHost: "familyAEu",
    product: "lumbrakel",
    platformFolder: "*_eu",
    devFolder: "DevEnv",
  },
  GlobalUs: {
    titles: OVERSEAS_TITLES,
    apiHosts: "familyAUs",
    dev: "test",
    cdn: "all",
    staticHost: "familyAUs",
    product: "lumbrakel",
    platformFolder: "*_us",
    devFolder: "DevEnv",
  },
};

/** CDN folders of Test, PreRelease, Audit and Production. */
const STAGE_FOLDERS = ["TestEnv", "BetaEnv", "ReviewEnv", "ReleaseEnv"];

function buildDevEnvironments(): ReadonlyMap<number, EnvironmentEntry> {
  const map = new Map<number, EnvironmentEntry>();
  hosts.devEnvironments.forEach((e, id) => {
    map.set(id, { title: e.title, apiBase: e.apiBase, stage: EnvStage.Dev });
  });
  return map;
}

/** The table of `family`, its CDN paths naming `editionId` and the engine's platform `platform`. */
export function buildTable(
  family: TableFamily,
  editionId: string,
  platform: string,
  devEnvironments: ReadonlyMap<number, EnvironmentEntry>,
): EnvironmentTable {
  const shape = FAMILY_SHAPES[family];
  const apiHosts = hosts.apiHosts[shape.apiHosts];
  const folder = (shape.platformFolder ?? "").replace("*", platform.toLowerCase());
  const cdnOf = (stage: EnvStage): string | undefined => {
    if (shape.cdn === "none" || (shape.cdn === "testOn" && stage === EnvStage.Dev)) return undefined;
    const stageFolder = stage === EnvStage.Dev ? (shape.devFolder ?? "TestEnv") : STAGE_FOLDERS[stage - 1];
    const staticHost = hosts.staticHosts[shape.staticHost ?? "editionC"];
    return `${staticHost}/cdn/${shape.product ?? ""}/platform/${editionId}/build_${folder}/${stageFolder}`;
  };
  const entry = (stage: EnvStage, apiHost: string): EnvironmentEntry => {
    const cdnBase = cdnOf(stage);
    const title = shape.titles[stage] ?? "";
    return cdnBase === undefined
      ? { title, apiBase: apiHost + API_PATH, stage }
      : { title, apiBase: apiHost + API_PATH, stage, cdnBase };
  };
  const shared = devEnvironments.get(DEFAULT_DEV_ENVIRONMENT);
  if (shared === undefined) throw new Error("The shared developer environment 0 is not configured");
  let dev: EnvironmentEntry;
  if (shape.dev === "shared") dev = shared;
  else if (shape.dev === "test") dev = entry(EnvStage.Dev, apiHosts[0]);
  else {
    const cdnBase = cdnOf(EnvStage.Dev);
    dev =
      cdnBase === undefined
        ? { title: shape.titles[0], apiBase: shared.apiBase, stage: EnvStage.Dev }
        : { title: shape.titles[0], apiBase: shared.apiBase, stage: EnvStage.Dev, cdnBase };
  }
  const entries = [
    dev,
    entry(EnvStage.Test, apiHosts[0]),
    entry(EnvStage.PreRelease, apiHosts[1]),
    entry(EnvStage.Audit, apiHosts[2]),
    entry(EnvStage.Production, apiHosts[3]),
  ];
  return new EnvironmentTable(entries, devEnvironments, DEFAULT_STAGE);
}

/**
 * The build-time configuration of the client: the current channel (the build's until the region
 * switch changes it) and, per channel, its environment table. The tables are built on first use,
 * with the edition id of the channel current then, and kept for the run.
 */
export class EnvironmentConfig extends Singleton<EnvironmentConfig>() {
  private _channel: Channel = buildChannel();
  private _tables: ReadonlyMap<Channel, EnvironmentTable> | null = null;
  private _devEnvironments: ReadonlyMap<number, EnvironmentEntry> | null = null;
  private _localWorld: EnvironmentEntry | null = null;

  /** The current channel. */
  public static get currentChannel(): Channel {
    return EnvironmentConfig.instance._channel;
  }

  /** Changes the current channel for the rest of the run (the region switch). Tables built before keep their edition id. */
  public static setCurrentChannel(channel: Channel): void {
    EnvironmentConfig.instance._channel = channel;
  }

  /** The developer environments, by id (shared by every table). */
  public static get devEnvironments(): ReadonlyMap<number, EnvironmentEntry> {
    const config = EnvironmentConfig.instance;
    config._devEnvironments ??= buildDevEnvironments();
    return config._devEnvironments;
  }

  /** The table of every channel but 1. */
  public static get channelEnvironments(): ReadonlyMap<Channel, EnvironmentTable> {
    const config = EnvironmentConfig.instance;
    if (config._tables === null) {
      const editionId = EditionIds.get(config._channel) ?? DEFAULT_EDITION_ID;
      const dev = EnvironmentConfig.devEnvironments;
      const tables = new Map<Channel, EnvironmentTable>();
      for (const [channel, family] of ChannelFamilies) {
        tables.set(channel, buildTable(family, editionId, sys.platform, dev));
      }
      config._tables = tables;
    }
    return config._tables;
  }

  /** The current channel's app id, or {@link DEFAULT_APP_ID} when it has none. */
  public static get currentAppId(): string {
    return ChannelAppIds.get(EnvironmentConfig.currentChannel) ?? DEFAULT_APP_ID;
  }

  /**
   * The local world's development entry, or null when none was set. The environment takes it on
   * the development stage only, so a production build never talks to it.
   */
  public static get localWorld(): EnvironmentEntry | null {
    return EnvironmentConfig.instance._localWorld;
  }

  /**
   * Sets the local world the client talks to on the development stage (see {@link localWorldEntry});
   * an origin that is not http or https, or null, clears it. The entry points call it before start-up.
   */
  public static setLocalWorldOrigin(origin: string | null): void {
    EnvironmentConfig.instance._localWorld = origin === null ? null : localWorldEntry(origin);
  }

  /** The current channel's edition id, or {@link DEFAULT_EDITION_ID}. */
  public static get currentEditionId(): string {
    return EditionIds.get(EnvironmentConfig.currentChannel) ?? DEFAULT_EDITION_ID;
  }
}
