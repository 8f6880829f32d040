// The micro-payments popup in the view scene (read from Node as `window.__microPayments`): no game
// feature opens it, so the scene opens it through its opener for the micro-payment ad scene, with
// that scene's `AdScene` row and ad state, the product's row (600 hundredths) and a platform
// currency rate of 10 given here, as the view scene loads no tables. Purchases are recorded and end
// at once as paid; the callbacks are counted.
import { Localization } from "../../src/core/content/Localization";
import { openMicroPayments } from "../../src/pay";
import { PaymentService } from "../../src/pay/PaymentService";
import { AdModule } from "../../src/platform/ads/AdModule";
import type { RewardVideoPlayer } from "../../src/platform/ads/RewardVideoPlayer";
import { PurchaseConfig } from "../../src/platform/PurchaseConfig";
import { GameProto, TableProto } from "../../src/proto";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";

/** The sample: the product, its price in hundredths, the rate, the ad scene's views. */
export const MICRO_SAMPLE = { productId: 9440, priceCents: 600, rate: 10, watched: 1, limit: 3 } as const;

/** What the scene recorded. */
export interface MicroPaymentsState {
  /** Product ids the payment path was asked to buy. */
  buys: number[];
  /** The success flags handed to `onPurchaseDone`. */
  done: boolean[];
  /** How often `onClosed` and `onAdChoice` were called. */
  closed: number;
  adChoices: number;
}

const state: MicroPaymentsState = { buys: [], done: [], closed: 0, adChoices: 0 };
let seeded = false;

async function seed(): Promise<void> {
  if (seeded) return;
  seeded = true;
  registerFeaturePrefabs();
  await Localization.instance.initLanguages();
  const scene = GameProto.AdSceneType.AdSceneMicroPayment;
  const ads = AdModule.instance;
  ads.configOf = (s) =>
    s === scene
      ? new TableProto.AdSceneRow({ scene, dailyLimit: 3, productId: MICRO_SAMPLE.productId })
      : undefined;
  ads.playerOf = (s) =>
    s === scene
      ? ({ watchedCount: MICRO_SAMPLE.watched, dailyLimit: MICRO_SAMPLE.limit } as RewardVideoPlayer)
      : undefined;
  const product = new TableProto.PurchaseListRow({
    productId: MICRO_SAMPLE.productId,
    priceCents: MICRO_SAMPLE.priceCents,
    storeProductId: "micro",
    nameKey: "micro_payment",
    nameArgs: ["6"],
  });
  (PurchaseConfig as unknown as { productOf: (id: number) => TableProto.PurchaseListRow | null }).productOf =
    (id) => (Number(id) === MICRO_SAMPLE.productId ? product : null);
  PurchaseConfig.instance.virtualPriceRate = MICRO_SAMPLE.rate;
  // The view scene has no store: the purchase is recorded and ends paid on the next turn.
  PaymentService.instance.buy = (goods, _scene, onDone) => {
    state.buys.push(goods.productId);
    setTimeout(() => onDone(true, null), 300);
  };
}

/** Opens the popup for the micro-payment ad scene, without a reward at stake. */
async function open(): Promise<void> {
  await seed();
  await openMicroPayments({
    adScene: GameProto.AdSceneType.AdSceneMicroPayment,
    onPurchaseDone: (success) => void state.done.push(success),
    onAdChoice: () => void state.adChoices++,
    onClosed: () => void state.closed++,
  });
}

/** What `window.__microPayments` offers. */
export interface MicroPaymentsHooks {
  open(): Promise<void>;
  state(): MicroPaymentsState;
}

(window as unknown as { __microPayments: MicroPaymentsHooks }).__microPayments = {
  open,
  state: () => ({ ...state, buys: state.buys.slice(), done: state.done.slice() }),
};
