import { ActivitySchedule, BaseActivityModule } from "../activityframework";
import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import type { ReplyLike } from "../core/BaseModule";
import { Logger } from "../core/Logger";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { localText } from "../core/utilityServices";
import { LootResolver, RewardManager, type PropItem } from "../player";
import type { GameProto, ProtoMessage } from "../proto";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { ItemIconView } from "../ui/items/ItemIconView";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";

const log = new Logger("PlatformReward");

/** The claim button's text. */
export const CLAIM_TEXT = "common_btn_reward";

/** What an information reply of a one-time platform reward carries. */
export interface PlatformRewardInfo {
  readonly claimed?: boolean;
  readonly rewards?: readonly GameProto.LootEntry[] | null;
}

/**
 * The record of a one-time platform reward: whether it was claimed, what it pays and whether the
 * platform reports the state the reward asks for (a desktop shortcut, a side-bar entry …). The
 * schedule's acceptance flag always follows "not claimed", so a claimed reward never opens and a
 * claim closes it at the schedule's next tick.
 */
export class PlatformRewardData extends ActivitySchedule {
  public claimed = false;
  public rewards: PropItem[] = [];
  /** The platform reports the state the reward asks for. */
  public platformState = false;

  /** Takes an information reply: the claimed flag and the reward items of its loot. */
  public update(reply: PlatformRewardInfo): void {
    this.claimed = reply.claimed === true;
    this.rewards = LootResolver.instance.itemsFromLoot(reply.rewards ?? undefined) ?? [];
    this.isOpen = !this.claimed;
  }

  /** The claim went through. */
  public markClaimed(): void {
    this.claimed = true;
    this.isOpen = false;
  }

  /** Exactly one of the go and claim buttons shows: go while the state is missing or once claimed. */
  public showsGo(): boolean {
    return !this.platformState || this.claimed;
  }
}

/**
 * The base class of one platform reward's module: the information request on activity open and the
 * claim. Subclasses say which messages those are; declare as
 * `class X extends PlatformRewardModule<X>() { … }`.
 */
export function PlatformRewardModule<T>() {
  abstract class PlatformRewardModuleOf extends BaseActivityModule<T>() {
    public abstract override readonly data: PlatformRewardData;

    /** The information request (no fields). */
    protected abstract infoRequest(): ProtoMessage;
    /** The claim request (no fields). */
    protected abstract claimRequest(): ProtoMessage;

    /**
     * Loads the record; a failed request leaves it as it was. A run this client's version cannot
     * show is not asked about.
     */
    public override async load(): Promise<void> {
      if (!this.data.isVersionInRange()) return;
      const reply = await this.request<ProtoMessage & ReplyLike & PlatformRewardInfo>(this.infoRequest());
      if (reply === null || !this.isSuccess(reply)) return;
      this.data.update(reply);
    }

    /**
     * Claims the reward: true when granted (the record closes and the rewards show). A refusal or a
     * lost reply changes nothing; the network client has told the player. The claim is sent again
     * with its serial while no reply comes, so a lost reply never pays twice.
     */
    public async claim(): Promise<boolean> {
      const reply = await this.requestWithRetry<
        ProtoMessage & ReplyLike & { rewards?: GameProto.RewardRecord[] }
      >(this.claimRequest());
      if (reply === null || !this.isSuccess(reply)) return false;
      this.data.markClaimed();
      const rewards = reply.rewards ?? [];
      if (rewards.length > 0) {
        RewardManager.instance
          .showRewards(rewards)
          .catch((error: unknown) => log.error("rewards not shown", error));
      }
      return true;
    }
  }
  return PlatformRewardModuleOf;
}

/** What a reward view reads of a record: its rewards, the platform state and the button rule. */
export interface PlatformRewardRecord {
  readonly rewards: readonly PropItem[];
  platformState: boolean;
  showsGo(): boolean;
}

/** What a reward view reads of its module. */
export interface PlatformRewardSource {
  readonly data: PlatformRewardRecord;
  claim(): Promise<boolean>;
}

/**
 * The popup of a one-time platform reward: a go button (ask the platform), a claim button and the
 * reward container. It covers the main HUD while shown. Subclasses give the module, the go action and,
 * where the platform can be asked, the state query.
 */
export abstract class PlatformRewardView extends BaseView {
  public goButton: ClickButton | null = null;
  public claimButton: ClickButton | null = null;
  public rewardContainer: Node | null = null;
  public goLabel: Label | null = null;
  public claimLabel: Label | null = null;
  public titleLabel: Label | null = null;

  private readonly _rewardFill = new RewardContainerFill();
  private _claiming = false;

  /** The module whose record and claim the view shows. */
  protected abstract source(): PlatformRewardSource;
  /** Text keys of the title and the go button; the claim button reads {@link CLAIM_TEXT}. */
  protected abstract titleTextKey(): string;
  protected abstract goTextKey(): string;
  /** The go button's action. */
  protected abstract onGo(): void;
  /** Asks the platform for its state; `answer` gets it. Nothing where the platform cannot be asked. */
  protected queryPlatformState(_answer: (state: boolean) => void): void {}

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText(this.titleTextKey());
    if (this.goLabel) this.goLabel.string = localText(this.goTextKey());
    if (this.claimLabel) this.claimLabel.string = localText(CLAIM_TEXT);
    this.goButton?.onClick(() => this.onGo(), this);
    this.claimButton?.onClick(() => void this.claimAndClose(), this);
  }

  public override onShow(..._args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.fillRewards(this.source().data.rewards);
    this.refreshButtons();
    this.queryPlatformState((state) => {
      if (!this.isValid) return;
      this.source().data.platformState = state;
      this.refreshButtons();
    });
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    this._rewardFill.clear();
  }

  /** Shows exactly one of the go and claim buttons, by the record. */
  public refreshButtons(): void {
    const go = this.source().data.showsGo();
    if (this.goButton) this.goButton.node.active = go;
    if (this.claimButton) this.claimButton.node.active = !go;
  }

  /** Claims through the module, then closes, also when the claim failed. */
  public async claimAndClose(): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    const button = this.claimButton;
    if (button) button.interactable = false;
    try {
      await this.source().claim();
    } finally {
      if (button?.isValid) button.interactable = true;
      this._claiming = false;
    }
    await this.closeSelf();
  }

  /**
   * Fills the reward container: loads of an earlier fill are dropped, earlier views go back to the
   * pool, and each item's view lands at its item's place whatever order the loads end in.
   */
  public fillRewards(items: readonly PropItem[], decorate?: (view: ItemIconView) => void): void {
    this._rewardFill.fill(this.rewardContainer, items, decorate);
  }
}

/**
 * One reward container's fill from the icon pool. A fill drops the loads still pending from the
 * one before, returns the earlier views to the pool and empties the container; each item's view
 * lands at its item's place whatever order the loads end in. A view may be decorated as it lands
 * (the received mark, say).
 */
export class RewardContainerFill {
  private _views: ItemIconView[] = [];
  /** Counts the fills: a view that arrives for an earlier fill goes straight back to the pool. */
  private _fill = 0;

  public fill(
    container: Node | null,
    items: readonly PropItem[],
    decorate?: (view: ItemIconView) => void,
  ): void {
    const fill = ++this._fill;
    const pool = PropItemViewPool.instance;
    pool.recycleAll(this._views);
    if (container === null) return;
    container.removeAllChildren();
    const placed: boolean[] = items.map(() => false);
    items.forEach((item, index) => {
      void pool.create(item).then((view) => {
        if (view === null) return;
        if (fill !== this._fill || !container.isValid) {
          pool.recycle(view);
          return;
        }
        const before = placed.slice(0, index).filter((p) => p).length;
        placed[index] = true;
        this._views.push(view);
        view.attachTo(container);
        view.node.setSiblingIndex(before);
        decorate?.(view);
      });
    });
  }

  /** Drops pending loads and returns the views to the pool (the view hides). */
  public clear(): void {
    this._fill++;
    PropItemViewPool.instance.recycleAll(this._views);
  }
}
