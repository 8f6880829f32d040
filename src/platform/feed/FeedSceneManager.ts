import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { formatDate } from "../../core/timeTexts";
import { utilityServices } from "../../core/utilityServices";
import { host } from "../../host/Host";
import { peltrinSDK } from "../../host/PeltrinSDK";
import { GameProto, type TableProto } from "../../proto";
import { FeatureJumpDispatcher, JumpType } from "../../ui/controls/FeatureJumpDispatcher";
import { DataLogReporter } from "../datalog/DataLogReporter";
import { LaunchSource } from "../LaunchSource";
import { PlatformServices } from "../PlatformServices";
import { feedNeighbours } from "./feedNeighbours";
import { random } from "../../core/random";
import "../platformEvents";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    TTFeedGameScene: TableProto.TTFeedGameSceneRow;
  }
}

const log = new Logger("FeedSceneManager");

/** The key of the feed-scene table. */
export const FEED_SCENE_TABLE = "TTFeedGameScene";

/** The feed scenes of the protocol. */
export const FeedScene = GameProto.FeedScene;
/** One of the {@link FeedScene} values. */
export type FeedScene = GameProto.FeedScene;

/** The scene id of the feed-card entry report. */
export const FEED_ENTRY_SCENE_ID = 7001;
/** The greeting's lifetime in seconds: the largest exact integer, so it stays until replaced. */
export const GREETING_SECONDS = Number.MAX_SAFE_INTEGER;

/** Storage keys (with the per-user suffix): one daily gate per scene, the pub scenes sharing one. */
export const FeedStoreKey = {
  /** Followed by the gate's name: the local date "YYYY-MM-DD" of the scene's last check. */
  Gate: "FeedSceneCheckDate_",
  /** The day's recruit count as "YYYY-MM-DD|count". */
  RecruitCounter: "FeedSceneRecruitCounter",
} as const;

const S = GameProto.FeedScene;

/** The hero-bubble group each greeting scene shows; the two map-chest scenes share one. */
export const FEED_BUBBLE_GROUPS: ReadonlyMap<number, number> = new Map([
  [S.FeedSceneTrialTower, 1],
  [S.FeedSceneArena, 2],
  [S.FeedSceneMail, 3],
  [S.FeedSceneResourceBuilding, 4],
  [S.FeedSceneMapChest, 5],
  [S.FeedSceneMapChestSecond, 5],
]);

const PUB_SCENES: ReadonlySet<number> = new Set([S.FeedScenePub, S.FeedScenePubSecond]);

function gateKey(scene: number): string {
  return `${FeedStoreKey.Gate}${PUB_SCENES.has(scene) ? "pub" : String(scene)}`;
}

/** The device's local date as "YYYY-MM-DD". */
function today(): string {
  return formatDate(host().clock.nowMs(), "YYYY-MM-DD");
}

/** The count of a stored counter "date|count" when its date is `date`, else 0 (also when unreadable). */
export function countOn(stored: string | null, date: string): number {
  if (stored === null) return 0;
  const match = /^(\d{4}-\d{2}-\d{2})\|(\d{1,9})$/.exec(stored);
  return match !== null && match[1] === date ? Number(match[2]) : 0;
}

/**
 * The ByteDance feed: at most once a day per feed scene it asks the platform to offer that scene's
 * feed message when the player has not subscribed it; on a start from a feed card it reports the
 * entry and greets the player. Everything here does nothing on other platforms.
 */
export class FeedSceneManager {
  private constructor() {}

  /** Picks list indices for the greeting; replaceable by tests. */
  public static random: () => number = random;

  private static _rows: readonly TableProto.TTFeedGameSceneRow[] | null = null;

  /** Forgets the cached table rows. */
  public static reset(): void {
    FeedSceneManager._rows = null;
    FeedSceneManager.random = random;
  }

  /**
   * The login step: the day's recruit counter starts at today (keeping today's count), and the pub's
   * cards appearing check the pub's feed scene from then on.
   */
  public static init(): void {
    if (!PlatformCheck.isByteDance) return;
    const events = EventManager.instance;
    events?.off(GameEvent.PubCardsShown, FeedSceneManager.onPubCardsShown);
    events?.on(GameEvent.PubCardsShown, FeedSceneManager.onPubCardsShown);
    const store = LocalStore.instance;
    if (store === null) return;
    const date = today();
    const stored = store.getUserString(FeedStoreKey.RecruitCounter);
    store.setUserString(FeedStoreKey.RecruitCounter, `${date}|${countOn(stored, date)}`);
  }

  /** One more recruit today. */
  public static countRecruit(): void {
    if (!PlatformCheck.isByteDance) return;
    const store = LocalStore.instance;
    if (store === null) return;
    const date = today();
    const count = countOn(store.getUserString(FeedStoreKey.RecruitCounter), date);
    store.setUserString(FeedStoreKey.RecruitCounter, `${date}|${count + 1}`);
  }

  /**
   * The pub's cards appeared: the pub's feed scene is checked, the first pub scene before the day's
   * first recruit and the second after it (they share one daily gate, so the day checks one).
   */
  public static onPubCardsShown(): void {
    if (!PlatformCheck.isByteDance) return;
    const stored = LocalStore.instance?.getUserString(FeedStoreKey.RecruitCounter) ?? null;
    const recruited = countOn(stored, today()) > 0;
    FeedSceneManager.checkScene(recruited ? S.FeedScenePubSecond : S.FeedScenePub);
  }

  /** The first map-chest scene whose threshold is `count`, else the none scene. */
  public static chestScene(count: number): FeedScene {
    for (const scene of [S.FeedSceneMapChest, S.FeedSceneMapChestSecond]) {
      if (FeedSceneManager.rowOf(scene)?.chestThreshold === count) return scene;
    }
    return S.FeedSceneNone;
  }

  /** The daily check of `scene`: offers its feed message once a day when the player has not subscribed it. */
  public static checkScene(scene: FeedScene): void {
    if (!PlatformCheck.isByteDance || scene === S.FeedSceneNone) return;
    const store = LocalStore.instance;
    if (store === null) return;
    const key = gateKey(scene);
    const date = today();
    if (store.getUserString(key) === date) return;
    store.setUserString(key, date);
    const row = FeedSceneManager.rowOf(scene);
    if (row === undefined) {
      log.warn("no feed row for scene", scene);
      return;
    }
    const sdk = peltrinSDK();
    if (sdk?.getSubscribeStatusByID === undefined) return;
    sdk.getSubscribeStatusByID(
      { subscribeTmplIds: [row.templateId] },
      {
        success: (subscribed) => {
          if (subscribed) {
            log.info("feed scene already subscribed", scene);
            return;
          }
          const params = [row.templateParam];
          if (scene === S.FeedScenePubSecond) {
            params.push(FeedSceneManager.rowOf(S.FeedScenePub)?.templateParam ?? "");
          }
          PlatformServices.sendSubscribeMessage(String(row.templateId), params);
        },
        fail: (code, message) => log.info("feed status failed", scene, code, message),
        cancel: () => log.info("feed status cancelled", scene),
      },
    );
  }

  /** The home scene is entered: a start from a feed card reports the entry and greets, or opens the pub. */
  public static afterEntry(): void {
    if (!PlatformCheck.isByteDance) return;
    const [source, scene] = PlatformServices.launchSource();
    if (source !== LaunchSource.Feed) return;
    if (PUB_SCENES.has(scene)) {
      void FeatureJumpDispatcher.jumpTo(JumpType.Pub, () => {});
      return;
    }
    const group = FEED_BUBBLE_GROUPS.get(scene);
    if (group !== undefined) FeedSceneManager.greet(group);
  }

  /** Reports the feed-card entry and shows a greeting of `group` over a hero that shows no bubble. */
  public static greet(group: number): void {
    peltrinSDK()?.reportScene?.(
      { sceneId: FEED_ENTRY_SCENE_ID, costTime: 0 },
      {
        success: () => log.info("feed entry reported"),
        fail: (code, message) => log.info("feed entry report failed", code, message),
        cancel: () => log.info("feed entry report cancelled"),
      },
    );
    const neighbours = feedNeighbours();
    const bubbles = neighbours.bubbleList(group);
    const units = neighbours.homeHeroUnits();
    if (bubbles === null || bubbles.length === 0 || units.length === 0) {
      log.info("no greeting for group", group);
      return;
    }
    const unit = units[FeedSceneManager.pick(units.length)];
    const bubble = bubbles[FeedSceneManager.pick(bubbles.length)];
    const text = utilityServices().text(`hero_bubble_${bubble.textId}`);
    if (text === undefined || text === "") {
      log.error("no greeting text", bubble.textId);
      return;
    }
    if (unit.isShowingBubble()) return;
    unit.showBubble(text, bubble.kind, GREETING_SECONDS, 1);
    DataLogReporter.instance.reportDialogue(unit.heroId, bubble.dialogueSceneId, bubble.textId);
  }

  /** The table row of `scene`; the rows are read once and kept for the run. */
  public static rowOf(scene: number): TableProto.TTFeedGameSceneRow | undefined {
    const rows = (FeedSceneManager._rows ??= ConfigTableManager.instance.getRows(FEED_SCENE_TABLE) ?? null);
    return rows?.find((row) => row.feedScene === scene);
  }

  private static pick(length: number): number {
    return Math.min(length - 1, Math.floor(FeedSceneManager.random() * length));
  }
}
