import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { PlayerAvatar } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { followsDeviceLanguage, stylePriceLabel } from "../../ui/deviceLanguageFont";
import { ViewRouter } from "../../ui/ViewRouter";
import { NumberAbbrev } from "../../ui/widgets/NumberAbbrev";
import { rankArt } from "./rankArt";
import { rankListServices } from "./rankListServices";
import { RankModule } from "./RankModule";
import { isElementTowerType, rankAvatarFields, type RankEntry } from "./rankRecords";
import "../arenaEvents";

const T = GameProto.RankType;

/** The value label's line height where its texts follow the device language. */
export const OVERSEAS_VALUE_LINE_HEIGHT = 40;
/** Label colour of a type without colours. */
const DEFAULT_COLOUR = "#43231e";

/** Types whose rows show the server tag and leave room for it beside the name. */
function isCrossServerRow(type: number): boolean {
  return type === T.PeakArena || type === T.DragonNest || isElementTowerType(type);
}

/** The two places of the name label: beside the rank, or further right after the server tag. */
export const RANK_ITEM_NAME_X = { normal: -90, crossServer: 0 } as const;

/**
 * One leaderboard row: badge or rank, avatar, name, server tag, guild, the ranked value, likes and
 * the like button. Bound by its list holder (then it raises `GameEvent.RankItemShown`) or filled
 * directly as the view's own row. A like is sent once at a time: the button is locked until the
 * reply, so a double tap never spends two likes.
 */
export class RankListItem extends BaseComponent {
  public background: Sprite | null = null;
  public badge: Sprite | null = null;
  public rankLabel: Label | null = null;
  public avatar: PlayerAvatar | null = null;
  public serverTagLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public guildLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public likeButton: ClickButton | null = null;
  public likeCountLabel: Label | null = null;
  public notLikedNode: Node | null = null;
  public likedNode: Node | null = null;
  public notOnListLabel: Label | null = null;
  /** The dragon-nest prefab's difficulty label and report button; absent elsewhere. */
  public difficultyNode: Node | null = null;
  public reportButton: ClickButton | null = null;

  /** The entry shown. */
  public entry: RankEntry | null = null;

  private _isLiking = false;

  /** The rank of the entry shown, 0 without one. */
  public get rank(): number {
    return this.entry?.rank ?? 0;
  }

  /** The type of the entry shown, 0 without one. */
  public get type(): number {
    return this.entry?.type ?? T.RankTypeNone;
  }

  /** Whether a like request of this row is in flight. */
  public get isLiking(): boolean {
    return this._isLiking;
  }

  /** Shows the row background at `path`. */
  public setBackground(path: string | null): void {
    if (this.background && path !== null) void this.setSpriteFrame(this.background, path);
  }

  /** Shows `entry`; nothing without one. */
  public fill(entry: RankEntry | null): void {
    this.entry = entry;
    if (!entry) return;
    const colours = rankArt.colours(entry.type);
    const self = rankListServices().self();
    const player = entry.player;
    const isSelf = player !== null && self !== null && String(player.roleId) === self.roleId;
    const type = entry.type;
    if (this.avatar && player) {
      this.avatar.showTitleMark = true;
      this.avatar.showPlayer(isSelf ? self.avatar : rankAvatarFields(player), false);
    }
    const cross = isCrossServerRow(type);
    if (this.serverTagLabel) {
      this.serverTagLabel.color = Color.fromHex(colours?.serverTag ?? DEFAULT_COLOUR);
      this.serverTagLabel.node.active = cross;
      this.serverTagLabel.string = cross && player ? player.serverTag() : "";
    }
    this._showRank(rankArt.badgePath(entry.rank), entry.rank);
    if (this.nameLabel) {
      const x = cross ? RANK_ITEM_NAME_X.crossServer : RANK_ITEM_NAME_X.normal;
      this.nameLabel.node.setPosition(x, this.nameLabel.node.position.y);
      this.nameLabel.color = Color.fromHex(colours?.name ?? DEFAULT_COLOUR);
      this.nameLabel.string = player?.name ?? "";
    }
    if (this.likeCountLabel) {
      this.likeCountLabel.color = Color.fromHex(rankArt.likeColour(type, entry.rank) ?? DEFAULT_COLOUR);
      this.likeCountLabel.string = String(entry.likes);
    }
    if (this.guildLabel) this.guildLabel.string = player?.guildName ?? "";
    this._showValue(entry, isSelf && player?.serverId === self?.serverId);
    this._showLiked(player !== null && RankModule.instance.hasLiked(player.roleId, type, entry.scope));
  }

  /** Likes the player of the row: oneself only toasts; the button stays locked until the reply. */
  public async like(): Promise<void> {
    const entry = this.entry;
    const player = entry?.player ?? null;
    if (!entry || !player || this._isLiking) return;
    if (String(player.roleId) === rankListServices().self()?.roleId) {
      ViewRouter.instance.showToast(localText("rank_tip_like_not_self"));
      return;
    }
    this._setLiking(true);
    const token = this.cancelToken();
    let reply: unknown = null;
    try {
      reply = await RankModule.instance.like(entry.scope, entry.type, player.roleId);
    } finally {
      this._setLiking(false);
    }
    if (token.cancelled || reply === null || reply === undefined || this.entry !== entry) return;
    ViewRouter.instance.showToast(localText("rank_tip_like_success"));
    this._showLiked(true);
    entry.likes += 1;
    if (this.likeCountLabel) this.likeCountLabel.string = String(entry.likes);
  }

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
    if (followsDeviceLanguage() && this.valueLabel) {
      stylePriceLabel(this.valueLabel);
      this.valueLabel.lineHeight = OVERSEAS_VALUE_LINE_HEIGHT;
    }
    if (this.likeButton) this.bindClick(this.likeButton, () => void this.like());
    if (this.reportButton) this.bindClick(this.reportButton, () => this.openDragonNestReport());
  }

  private _onHolderVisible(holder: Holder): void {
    this.fill((holder.data as RankEntry | null | undefined) ?? null);
    EventManager.liveInstance?.emit(GameEvent.RankItemShown, this);
  }

  private _showRank(badge: string | null, rank: number): void {
    if (this.badge) {
      this.badge.node.active = badge !== null;
      if (badge !== null) void this.setSpriteFrame(this.badge, badge);
    }
    if (this.rankLabel) {
      this.rankLabel.node.active = badge === null && rank > 0;
      this.rankLabel.string = rank > 0 ? String(rank) : "";
    }
    if (this.notOnListLabel) {
      this.notOnListLabel.node.active = badge === null && rank === 0;
      this.notOnListLabel.string = rank === 0 ? localText("rank_not_onlist") : "";
    }
  }

  private _showValue(entry: RankEntry, isSelf: boolean): void {
    if (this.difficultyNode) this.difficultyNode.active = false;
    if (this.reportButton) this.reportButton.node.active = false;
    const label = this.valueLabel;
    if (!label) return;
    if (entry.type === T.DragonNest) {
      this._showDragonNest(entry, label);
      return;
    }
    const power = isSelf && entry.type === T.Power ? rankListServices().livePower() : 0;
    label.string =
      power > entry.value ? TextFormat.format(localText(`rank_itemDesc_${T.Power}`), power) : entry.valueText;
  }

  /**
   * The nest's layer score, shortened; "0" without a layer. The difficulty shows for a ranked row
   * with a difficulty, and the records button for any ranked row.
   */
  private _showDragonNest(entry: RankEntry, label: Label): void {
    const layer = entry.dragonNest;
    label.string = layer ? NumberAbbrev.abbreviate(layer.score) : "0";
    if (this.difficultyNode && layer && layer.difficulty !== 0 && entry.rank > 0) {
      rankListServices().showDragonNestDifficulty(this.difficultyNode, layer);
      this.difficultyNode.active = true;
    }
    if (this.reportButton) this.reportButton.node.active = entry.rank > 0;
  }

  /** Opens the two seasons' records of a ranked dragon-nest row's player. */
  public openDragonNestReport(): void {
    const entry = this.entry;
    if (!entry?.player || entry.type !== T.DragonNest || entry.rank <= 0) return;
    rankListServices().openDragonNestReports(entry.player.roleId);
  }

  private _showLiked(liked: boolean): void {
    if (this.likedNode) this.likedNode.active = liked;
    if (this.notLikedNode) this.notLikedNode.active = !liked;
  }

  private _setLiking(on: boolean): void {
    this._isLiking = on;
    if (this.likeButton) this.likeButton.interactable = !on;
  }
}

registerComponent("RankListItem", RankListItem);

declare module "../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.RankItemShown]: [item: RankListItem];
  }
}
