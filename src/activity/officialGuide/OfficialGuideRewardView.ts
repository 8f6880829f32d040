/*
 * Fills the guide screen from two sources: the payment data gives the amount, copy text and
 * picture addresses, the reward module gives the claim state and the loot. Showing the view runs
 * fill, which draws the payment part first, lets the picture download run beside it, and draws the
 * claim area and reward cells after the state request. Results that arrive late are checked
 * against the cancel token before they touch the view. The view owns its reward cells and its
 * downloaded picture: cells go back to the reward manager on hide, the picture is released when
 * replaced or on destroy.
 */
import { assetManager } from "../../engine/assets/AssetManager";
import { remoteImageLoader, type RemoteImageLoader } from "../../engine/assets/RemoteImageLoader";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Texture2D } from "../../engine/assets/Texture2D";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { isOpenableUrl } from "../../host/SystemHost";
import { peltrinSDK } from "../../host/PeltrinSDK";
import { redactUrl } from "../../host/redactUrl";
import type { CancelToken } from "../../core/CancelToken";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { PlatformServices } from "../../platform";
import { RewardManager } from "../../player";
import { PayModule } from "../../pay";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import { OfficialGuideText } from "./officialGuideIds";
import { OfficialGuideRewardModule, RewardState } from "./OfficialGuideRewardModule";

/** Seconds a guide picture may take to arrive before the view gives up on it. */
export const GUIDE_IMAGE_TIMEOUT_S = 10;

/**
 * The address of a picture the guide may load or preview: http or https only; anything else
 * (another scheme, a relative path, an empty text) is refused.
 */
export function guideImageAddress(url: string | null | undefined): string | null {
  return typeof url === "string" && isOpenableUrl(url) ? url : null;
}

/** What the claim button does in a reward state. */
export type ClaimAction = "claim" | "preview" | "toastClaimed";

/**
 * A state that is neither Claimable nor Claimed, None for example, falls through to the preview,
 * so only Claimable can lead to a claim request.
 */
export function claimActionOf(state: RewardState): ClaimAction {
  if (state === RewardState.Claimable) return "claim";
  if (state === RewardState.Claimed) return "toastClaimed";
  return "preview";
}

/** Opens the channel's viewer on the preview picture; outcomes are only logged. */
export function previewGuideImage(
  url: string,
  log: { info(...a: unknown[]): void; warn(...a: unknown[]): void },
): void {
  // The view passes the payment data's address on unchecked, so this is where it is filtered; the
  // log gets only the redacted form.
  const address = guideImageAddress(url);
  if (address === null) {
    log.warn("refused a preview address that is not http or https:", redactUrl(url));
    return;
  }
  const sdk = peltrinSDK();
  if (!sdk?.previewImage) {
    log.info("no image viewer on this host");
    return;
  }
  sdk.previewImage(
    { urls: [address] },
    {
      success: () => log.info("guide preview shown"),
      fail: (code, message) => log.warn("guide preview failed:", code, message),
    },
  );
}

/**
 * The official guide's screen: the guide picture, the copy text and its copy button, the amount
 * with its explanation, the one-time reward and its claim button (a preview of the guide while the
 * reward is not claimable).
 */
export class OfficialGuideRewardView extends BaseView {
  /** Where guide pictures come from. Tests install a double. */
  public static loader: RemoteImageLoader = remoteImageLoader;

  /**
   * The prefab builder assigns these parts. The buttons must be set before onLoad runs, because
   * their clicks are bound only there; a part left null is skipped.
   */
  public claimButton: ClickButton | null = null;
  public waitingNode: Node | null = null;
  public claimableGlow: Node | null = null;
  public previewButton: ClickButton | null = null;
  public rewardContainer: Node | null = null;
  public guideSprite: Sprite | null = null;
  public copyButton: ClickButton | null = null;
  public amountInfoButton: ClickButton | null = null;
  public amountLabel: Label | null = null;
  public copyTextLabel: Label | null = null;
  public closeButton: Node | null = null;

  /**
   * Cells obtained from RewardManager and now on screen. They must go back through _releaseCells,
   * which also empties this list.
   */
  public cells: ItemIconView[] = [];
  public copyText = "";
  /**
   * The frame made here around the downloaded texture, null while there is none. Keeping it apart
   * from the sprite lets _dropFrame release only what this view created.
   */
  private _frame: SpriteFrame | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.onClaimTap());
    if (this.previewButton) this.bindClick(this.previewButton, () => this.preview());
    // The text is read at the tap, not at binding, so the button copies what the latest fill
    // stored.
    if (this.copyButton) this.bindClick(this.copyButton, () => PlatformServices.copyText(this.copyText));
    if (this.amountInfoButton) {
      this.bindClick(this.amountInfoButton, () => {
        void ViewRouter.instance.showTipBubble({
          title: localText(OfficialGuideText.moneyName),
          content: localText(OfficialGuideText.moneyDesc),
          target: this.amountInfoButton?.node ?? null,
        });
      });
    }
  }

  public override onShow(): void {
    void this.fill(this.cancelToken());
  }

  /** The show's steps; each stops when the view was closed meanwhile. */
  public async fill(token: CancelToken): Promise<void> {
    await PayModule.instance.refreshPayData();
    if (token.cancelled) return;
    const pay = PayModule.instance.data;
    if (this.amountLabel) this.amountLabel.string = String(pay.guideAmount);
    this.copyText = pay.guideCopyText;
    if (this.copyTextLabel) this.copyTextLabel.string = pay.guideCopyText;
    // Not awaited: a picture may take up to 10 seconds, and the reward part should not wait for
    // it.
    void this.loadGuideImage(pay.guideImageUrl, token);
    const module = OfficialGuideRewardModule.instance;
    // The result is not needed: after a failed request the module still holds its previous state
    // and rewards, and those are drawn.
    await module.requestInfo();
    if (token.cancelled) return;
    this.drawClaimArea(module.data.state);
    await this.drawRewards(module.data.rewards, module.data.state === RewardState.Claimed, token);
  }

  /** Downloads the guide picture (bounded) and shows it only while this view is still open. */
  public async loadGuideImage(url: string, token: CancelToken): Promise<boolean> {
    const address = guideImageAddress(url);
    if (address === null) {
      // An empty address means there is no picture to load and is passed over silently; only a
      // non-empty refused one is logged.
      if (url) this.log.warn("refused a guide picture that is not http or https:", redactUrl(url));
      return false;
    }
    let texture: Texture2D | null = null;
    try {
      // The limit is passed in milliseconds, 10 * 1000 = 10000. A texture that arrives after it
      // has no other owner, so the callback releases it.
      texture = await withTimeout(
        OfficialGuideRewardView.loader.loadRemote(address, { cacheAsset: false }),
        GUIDE_IMAGE_TIMEOUT_S * 1000,
        (late) => assetManager.tryRelease(late, true),
      );
    } catch (error) {
      this.log.warn("the guide picture did not load:", redactUrl(address), error);
      return false;
    }
    // The view can close during the download. The texture is not yet held by _frame, so onDestroy
    // would not find it and it must be released here.
    if (token.cancelled || !this.isValid || !this.guideSprite?.isValid) {
      assetManager.tryRelease(texture, true);
      return false;
    }
    // The old frame has to go before the field is overwritten; afterwards _dropFrame would release
    // the new picture and the old texture would be lost.
    this._dropFrame();
    this._frame = new SpriteFrame({ texture, name: texture.name });
    this.guideSprite.spriteFrame = this._frame;
    return true;
  }

  /**
   * Claimable shows button and glow, None shows button and waiting node. Claimed hides the button,
   * and with it the glow and waiting node, which the prefab places under it.
   */
  public drawClaimArea(state: RewardState): void {
    const button = this.claimButton?.node;
    if (button) button.active = state !== RewardState.Claimed;
    if (this.claimableGlow) this.claimableGlow.active = state === RewardState.Claimable;
    if (this.waitingNode) this.waitingNode.active = state !== RewardState.Claimable;
    if (this.previewButton) this.previewButton.node.active = true;
  }

  public async onClaimTap(): Promise<void> {
    const module = OfficialGuideRewardModule.instance;
    switch (claimActionOf(module.data.state)) {
      case "claim": {
        // Taken before the await, so that closing the view during the claim is noticed afterwards.
        const token = this.cancelToken();
        if (this.claimButton) this.claimButton.interactable = false;
        const paid = await module.claim();
        if (this.claimButton?.isValid) this.claimButton.interactable = true;
        // When the view closed meanwhile only the drawing is skipped: the module has already
        // stored the claimed state, and the next fill draws from it.
        if (!paid || token.cancelled) return;
        this.drawClaimArea(RewardState.Claimed);
        for (const cell of this.cells) cell.showTick(true);
        return;
      }
      case "toastClaimed":
        ViewRouter.instance.showToast(localText(OfficialGuideText.claimed));
        return;
      default:
        this.preview();
    }
  }

  public preview(): void {
    previewGuideImage(PayModule.instance.data.guidePreviewUrl, this.log);
  }

  /**
   * Only the cells are given back here; the picture stays until another one replaces it or the
   * view is destroyed.
   */
  public override onHide(): void {
    this._releaseCells();
  }

  protected override onDestroy(): void {
    this._releaseCells();
    this._dropFrame();
    super.onDestroy();
  }

  private async drawRewards(
    rewards: readonly GameProto.LootEntry[],
    claimed: boolean,
    token: CancelToken,
  ): Promise<void> {
    this._releaseCells();
    const holder = this.rewardContainer;
    if (!holder?.isValid) return;
    const manager = RewardManager.instance;
    for (const item of manager.lootToItems(rewards)) {
      const cell = await manager.getItemView(item, holder);
      if (!cell) continue;
      // The view may close while a cell is being made. This cell is not in the list yet, so onHide
      // cannot have returned it and it is recycled by hand.
      if (token.cancelled || !this.isValid) {
        manager.recycleItemView(cell);
        return;
      }
      cell.showCount(true);
      cell.showTick(claimed);
      this.cells.push(cell);
    }
  }

  private _releaseCells(): void {
    if (this.cells.length === 0) return;
    RewardManager.instance.recycleItemViews(this.cells);
    this.cells = [];
  }

  private _dropFrame(): void {
    const frame = this._frame;
    if (!frame) return;
    this._frame = null;
    // The sprite is cleared only if it still shows this frame, so a frame set by other code stays.
    if (this.guideSprite?.isValid && this.guideSprite.spriteFrame === frame) {
      this.guideSprite.spriteFrame = null;
    }
    // Read before the frame is destroyed, so the release does not depend on what a destroyed frame
    // still holds.
    const texture = frame.texture;
    frame.destroy();
    if (texture) assetManager.tryRelease(texture, true);
  }
}

/** `work`, or a time-out error after `ms`; what arrives late is handed to `lateArrival`. */
function withTimeout<T>(work: Promise<T>, ms: number, lateArrival: (value: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Whichever comes first, timer or work, sets this flag and settles the promise; the other then
    // finds it set. The timer cannot stop the work itself, which is why a late value needs
    // lateArrival.
    let done = false;
    const timer = GameTime.instance.addTimer(() => {
      if (done) return;
      done = true;
      reject(new Error(`no answer within ${ms} ms`));
    }, ms / 1000);
    work.then(
      (value) => {
        if (done) {
          lateArrival(value);
          return;
        }
        done = true;
        GameTime.instance.cancelTimer(timer);
        resolve(value);
      },
      (error: unknown) => {
        // A failure after the time-out is dropped, since the caller has already been given the
        // time-out error.
        if (done) return;
        done = true;
        GameTime.instance.cancelTimer(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

registerComponent("OfficialGuideRewardView", OfficialGuideRewardView);
