// The pub popups in the view scene: a normal pool and a rate-up pool seeded in the pub module, its
// requests answered at once by stand-ins that record them, the ad player, the privileges and the
// bag answered by the scene, and the popups opened through their openers. The view scene skips
// start-up, so the pub's configuration and tables are not there: the scene gives the pools a bet
// record of three levels and the rate-up tier its choosable heroes itself.
import { JsonAsset } from "../../src/engine/assets/JsonAsset";
import { director } from "../../src/engine/core/Director";
import { Localization } from "../../src/core/content/Localization";
import { DEFAULT_BUNDLE, ResourceManager } from "../../src/core/content/ResourceManager";
import { EventManager } from "../../src/core/EventManager";
import { ServiceLocator } from "../../src/core/ModuleList";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { PubModule } from "../../src/hero";
import {
  openPubAutoRecruitSetting,
  openPubBonusList,
  openPubRateView,
  openPubRefreshPopup,
} from "../../src/hero/pub/pubPopupViews";
import { setPubPopupServices } from "../../src/hero/pub/pubPopupServices";
import { setPubParts } from "../../src/hero/pub/pubParts";
import { FakeBetCost } from "../hero/pub/FakeBetCost";
import { PrivilegeModule } from "../../src/pay";
import { PropConfig } from "../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../src/proto";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";

/** The rate-up pool's id (its activity's schedule id). */
export const PUB_UP_POOL = 601;
/** The scene's sample: the paid refresh's price, the gems held, the rate-up pool's refreshes left, the auto-recruit allowance. */
export const PUB_SAMPLE = {
  price: 40,
  gems: 100,
  refreshLeft: 3,
  allowance: 5,
  usedToday: 2,
  bonusHeroes: [1001, 1002, 1003],
  chosenHero: 1001,
} as const;

/** What the scene recorded: pub requests, ad steps, toasts, start events, done actions and video plays. */
export interface PubSceneState {
  refreshes: string[];
  bonusChoices: number[];
  toasts: string[];
  starts: number;
  done: number;
  plays: number;
  /** The stored stop quality of the normal pool. */
  stopQuality: number | null;
  /** The normal pool's bet level. */
  bet: number;
}

const state: PubSceneState = {
  refreshes: [],
  bonusChoices: [],
  toasts: [],
  starts: 0,
  done: 0,
  plays: 0,
  stopQuality: null,
  bet: 0,
};

/** How the scene's ad scene stands: a video can be shown, or only the no-ads privilege refreshes. */
let adMode: "video" | "noAds" = "video";
let seeded = false;

function poolMessage(init: MessageInit<GameProto.PubPoolStateRecord>): GameProto.PubPoolStateRecord {
  const M = GameProto.PubPoolStateRecord;
  return M.decode(M.encode(init).finish());
}

/** The view scene loads no texts; the pub's sample reads the shipped zh_cn ones, as the dialog scene does. */
async function loadTexts(): Promise<void> {
  const resources = ResourceManager.instance;
  const texts = await resources.load("Const/zh_cn", DEFAULT_BUNDLE, JsonAsset);
  Object.assign(Localization.instance.textTable, texts.json);
  resources.releaseAsset(texts);
}

async function seed(): Promise<void> {
  if (seeded) return;
  seeded = true;
  registerFeaturePrefabs();
  await loadTexts();
  setPubParts({
    // Three bet levels, affordable; each pool gets its own.
    newBetCost: () => new FakeBetCost(),
    bonusChoices: () => PUB_SAMPLE.bonusHeroes,
  });
  const module = PubModule.instance;
  const now = GameTime.instance.serverSeconds();
  const slots = { slots: [{ heroId: 9001 }, { heroId: 9002 }, { heroId: 9003 }] };
  module.data.apply(
    poolMessage({
      refreshTime: BigInt(now + 600),
      slotList: slots,
      bet: 1,
      refreshLeft: -1,
      autoUsedToday: PUB_SAMPLE.usedToday,
    }),
    0,
  );
  module.data.apply(
    poolMessage({
      refreshTime: BigInt(now + 600),
      slotList: slots,
      bet: 1,
      refreshLeft: PUB_SAMPLE.refreshLeft,
      bonus: {
        kind: GameProto.PubBonusKind.PubBonusHero,
        current: 20,
        target: 100,
        chosenHeroId: PUB_SAMPLE.chosenHero,
        tier: 1,
      },
    }),
    PUB_UP_POOL,
  );
  module.getPool(0)!.autoData.setStopQuality(GameProto.HeroQuality.Purple);
  // The requests are answered at once: the scene has no world behind it.
  module.refreshCost = () => ({ num: PUB_SAMPLE.price, pid: GameProto.ResourceId.Diamond });
  module.requestRefresh = (kind, poolId = 0) => {
    state.refreshes.push(`${kind}@${poolId}`);
    return Promise.resolve(null);
  };
  module.chooseBonusHero = (poolId, heroId) => {
    state.bonusChoices.push(heroId);
    module.getPool(poolId)!.bonusProgress.chosenHeroId = heroId;
    return Promise.resolve(true);
  };
  // The view scene skips the start-up step that fills the locator, through which the pub reads privileges.
  const privileges = PrivilegeModule.instance;
  const valueOf = privileges.valueOf.bind(privileges);
  privileges.valueOf = (kind: number) =>
    kind === GameProto.PrivilegeKind.PubAutoRecruit ? PUB_SAMPLE.allowance : valueOf(kind);
  ServiceLocator.instance.registerModules(new Map([["PrivilegeModule", privileges]]));
  // Hero cards are items of their own rows; the view scene has no item tables.
  const props = PropConfig.instance;
  const propRow = props.propRow.bind(props);
  props.propRow = (id) =>
    id > 700000 ? new TableProto.PropListRow({ id, type: GameProto.ItemType.HeroCard }) : propRow(id);
  setPubPopupServices({
    adPlayer: () => ({
      isAvailable: true,
      canShowNow: adMode === "video",
      reportSceneId: 4,
      play: () => {
        state.plays++;
        return Promise.resolve(true);
      },
    }),
    hasNoAdsPrivilege: () => adMode === "noAds",
    ownedCount: (itemId) => (itemId === GameProto.ResourceId.Diamond ? PUB_SAMPLE.gems : 0),
    reportAdvert: () => undefined,
    // Recorded only: a shown toast would lie over the popup and take the next tap.
    toast: (text) => void state.toasts.push(text),
  });
  EventManager.instance!.on(GameEvent.PubAutoRecruitStart, () => state.starts++);
}

/**
 * One step of the pub popups' browser test: "refresh" (of the normal pool, a video offered),
 * "refreshNoAds" (of the rate-up pool, the no-ads privilege held and no video), "rate" (of pool
 * `poolId`), "bonus", "settings", "usedUp" (today's auto recruits all used), "recruitsLeft" (some left again, and the buttons'
 * cool-down over), or "state"; every step
 * answers what the scene recorded so far.
 */
export async function pubSceneStep(step: string, poolId = 0): Promise<PubSceneState> {
  await seed();
  const module = PubModule.instance;
  const done = () => void state.done++;
  switch (step) {
    case "refresh":
      adMode = "video";
      void openPubRefreshPopup(0, done);
      break;
    case "refreshNoAds":
      adMode = "noAds";
      void openPubRefreshPopup(PUB_UP_POOL, done);
      break;
    case "rate":
      void openPubRateView(poolId);
      break;
    case "bonus":
      void openPubBonusList(module.getPool(PUB_UP_POOL)!.bonusProgress);
      break;
    case "settings":
      void openPubAutoRecruitSetting();
      break;
    case "usedUp":
      module.getPool(0)!.autoData.setUsedCount(PUB_SAMPLE.allowance);
      break;
    case "recruitsLeft":
      module.getPool(0)!.autoData.setUsedCount(PUB_SAMPLE.usedToday);
      // The next tap comes later than the buttons' cool-down after the last one.
      for (const button of director.getScene()?.getComponentsInChildren(ClickButton) ?? []) {
        button.lastAcceptedMs = 0;
      }
      break;
    default:
      break;
  }
  const pool = module.getPool(0)!;
  return { ...state, stopQuality: pool.autoData.stopQuality, bet: pool.bet };
}
