// The parts a claim row shares, whatever it claims (a saving day, a recharge task): which of its
// nodes its claim state shows, and its strip of reward icons.
import type { CancelToken } from "../../core/CancelToken";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { PropItem } from "../../player";
import { GameProto } from "../../proto";
import type { ClickButton } from "../controls/ClickButton";
import type { ItemIconView } from "./ItemIconView";
import { ScrollViewHelper } from "../lists/ScrollViewHelper";

const S = GameProto.ClaimState;

/** Which of a claim row's parts its state shows. */
export interface ClaimRowLook {
  /** The mark of a row without a state yet (a day not open). */
  readonly notOpen: boolean;
  readonly go: boolean;
  readonly claim: boolean;
  readonly claimed: boolean;
  readonly progress: boolean;
}

/** No state shows its mark; not reached the go button; claimable the claim; claimed its mark. */
export function claimRowLook(state: GameProto.ClaimState): ClaimRowLook {
  return {
    notOpen: state === S.None,
    go: state === S.NotReached,
    claim: state === S.Claimable,
    claimed: state === S.Claimed,
    progress: state === S.NotReached || state === S.Claimable,
  };
}

/** The nodes of a claim row that its state switches. */
export interface ClaimRowNodes {
  readonly notOpenNode: Node | null;
  readonly goButton: ClickButton | null;
  readonly claimButton: ClickButton | null;
  readonly claimedNode: Node | null;
  readonly progressLabel: Label | null;
}

/** Shows the row's parts of `state` and hides the others. */
export function showClaimRowState(row: ClaimRowNodes, state: GameProto.ClaimState): void {
  const look = claimRowLook(state);
  if (row.notOpenNode) row.notOpenNode.active = look.notOpen;
  if (row.goButton) row.goButton.node.active = look.go;
  if (row.claimButton) row.claimButton.node.active = look.claim;
  if (row.claimedNode) row.claimedNode.active = look.claimed;
  if (row.progressLabel) row.progressLabel.node.active = look.progress;
}

/** Where a strip's pooled icons come from and go back to (the reward manager). */
export interface RewardIconSource {
  getItemView(item: PropItem, parent: Node, options: { scale: number }): Promise<ItemIconView | null>;
  recycleItemView(view: ItemIconView): void;
  recycleItemViews(views: ItemIconView[]): void;
}

/**
 * A row's reward icons in its scroll strip, which scrolls only with more than `fit` of them: the
 * icons are pooled, kept while the row is bound again (hidden, then reused in order) and given back
 * by {@link recycle}. A binding cancelled meanwhile stops filling.
 */
export class RewardStrip {
  private _icons: ItemIconView[] = [];

  public constructor(
    private readonly fit: number,
    private readonly source: () => RewardIconSource,
  ) {}

  /** Hides the icons shown, then shows `items` in `scroll` (the strip's count is `count`). */
  public async fill(
    scroll: ScrollView | null,
    count: number,
    items: () => PropItem[] | Promise<PropItem[]>,
    token: CancelToken,
  ): Promise<void> {
    const rewards = this.source();
    for (const icon of this._icons) icon.setActive(false);
    if (count === 0 || !scroll) return;
    scroll.enabled = count > this.fit;
    const shown = await items();
    for (let i = 0; i < shown.length; i++) {
      if (token.cancelled) return;
      const reused = this._icons[i];
      if (reused) {
        reused.setActive(true);
        await reused.setItem(shown[i]);
        continue;
      }
      const content = scroll.content;
      if (!content?.isValid) return;
      const made = await rewards.getItemView(shown[i], content, { scale: 0.85 });
      if (!made) continue;
      if (token.cancelled) {
        rewards.recycleItemView(made);
        return;
      }
      this._icons.push(made);
    }
    if (!token.cancelled && scroll.isValid) ScrollViewHelper.attach(scroll.node, undefined, false);
  }

  /** Gives the icons back to the pool. */
  public recycle(): void {
    this.source().recycleItemViews(this._icons);
    this._icons = [];
  }
}
