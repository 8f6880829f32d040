import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { Sprite } from "../../../engine/ui/Sprite";
import { GameEvent } from "../../../core/GameEvent";
import { EventManager } from "../../../core/EventManager";
import { localText } from "../../../core/utilityServices";
import type { PlayerAvatar } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { Holder } from "../../../ui/lists/Holder";
import { ViewRouter } from "../../../ui/ViewRouter";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { showConfirm, toast } from "../../guildSurroundings";
import { GuildBattleModule } from "../GuildBattleModule";
import {
  StrongholdSlotKind,
  type StrongholdBuff,
  type StrongholdDefender,
  type StrongholdDetail,
  type StrongholdJoinSlot,
  type StrongholdSlot,
} from "../GuildBattleRecords";
import { integerIn } from "../GuildBattleState";
import { guildBattlePlayOpeners } from "./guildBattlePlayOpeners";
import "../../guildEvents";

const { GuildBattleErrorCode } = GameProto;

/** The lives bar's fill: lives left over the stronghold's lives; an empty bar without any. */
export function livesFill(left: number, max: number): number {
  if (!(max > 0)) return 0;
  return Math.min(1, Math.max(0, left / max));
}

/** The icon and frame art of a buff's attribute type; empty outside the known range. */
export function buffArt(attrType: number): { icon: string; frame: string } {
  const type = integerIn(attrType, 1, 999);
  if (type === null) return { icon: "", frame: "" };
  return {
    icon: `System/Guild/Textures/Battle/buff_icon_${type}`,
    frame: `System/Guild/Textures/Battle/buff_frame_${type}`,
  };
}

/**
 * One row of a stronghold's slot list, and the defender header of the fight view: a defender with
 * his guild, server, name, level, avatar, power (or "???"), post, lives and marks; or a free place
 * to join; or a locked place. Only a row bound by its list acts on its button.
 */
export class GuildBattleStrongholdSlotItem extends BaseComponent {
  public enemyMarker: Node | null = null;
  public defenderBlock: Node | null = null;
  public lockedBlock: Node | null = null;
  public joinBlock: Node | null = null;
  public guildName: Label | null = null;
  public serverName: Label | null = null;
  public playerName: Label | null = null;
  public power: Label | null = null;
  public level: Label | null = null;
  public avatar: PlayerAvatar | null = null;
  public mainButton: ClickButton | null = null;
  public defeatedMarker: Node | null = null;
  public postIcon: Sprite | null = null;
  public flaggedMarker: Node | null = null;
  public challengedMarker: Node | null = null;
  public livesBar: ProgressBar | null = null;
  public livesLabel: Label | null = null;
  public slot: StrongholdSlot | null = null;
  /** Bound by the list (the button acts) rather than directly (it does not). */
  public fromList = false;
  /** A tap in flight: a second one waits for it. */
  private busy = false;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => {
      this.fromList = true;
      this.show(holder.data as StrongholdSlot);
    });
    if (this.mainButton) this.bindClick(this.mainButton, () => void this.press());
  }

  /** Binds directly (the fight view's header): the button does nothing. */
  public bind(slot: StrongholdSlot): void {
    this.fromList = false;
    this.show(slot);
  }

  public show(slot: StrongholdSlot): void {
    this.slot = slot;
    const kind = slot.kind;
    if (this.joinBlock) this.joinBlock.active = kind === StrongholdSlotKind.JoinSlot;
    if (this.lockedBlock) this.lockedBlock.active = kind === StrongholdSlotKind.LockedSlot;
    if (this.defenderBlock) this.defenderBlock.active = kind === StrongholdSlotKind.Defender;
    if (this.defeatedMarker) this.defeatedMarker.active = false;
    if (kind === StrongholdSlotKind.Defender) this.showDefender(slot);
    else if (this.enemyMarker) this.enemyMarker.active = false;
  }

  private showDefender(d: StrongholdDefender): void {
    if (this.enemyMarker) this.enemyMarker.active = !d.isSelf;
    if (this.guildName) this.guildName.string = d.guildName;
    if (this.serverName) this.serverName.string = d.serverName;
    if (this.level) this.level.string = d.levelText;
    const p = d.player;
    this.avatar?.showPlayer(
      { headId: p.headId, avatarUrl: p.headImage, frameId: p.headFrameId, titleMarkId: p.titleId },
      false,
    );
    if (this.playerName) {
      this.playerName.string = d.playerName;
      this.playerName.color = Color.fromHex(d.nameColour);
    }
    if (this.power) this.power.string = d.powerText;
    const max = d.maxLives;
    if (this.livesLabel) this.livesLabel.string = `${d.livesLeft}/${max}`;
    if (this.livesBar) this.livesBar.progress = livesFill(d.livesLeft, max);
    if (this.defeatedMarker) this.defeatedMarker.active = d.livesLeft === 0;
    if (this.postIcon) void this.setSpriteFrame(this.postIcon, d.postIcon);
    if (this.flaggedMarker) this.flaggedMarker.active = d.isFlagged;
    if (this.challengedMarker) this.challengedMarker.active = d.beingChallenged;
  }

  public async press(): Promise<void> {
    const slot = this.slot;
    if (!this.fromList || slot === null || this.busy) return;
    this.busy = true;
    try {
      if (slot.kind === StrongholdSlotKind.Defender) await openDefender(slot);
      else if (slot.kind === StrongholdSlotKind.JoinSlot) pressJoin(slot);
    } finally {
      this.busy = false;
    }
  }
}

/** A defender's detail, then his fight view; its closing makes the views below reload. */
async function openDefender(d: StrongholdDefender): Promise<void> {
  const detail = await GuildBattleModule.instance.fetchDefenderDetail(d.side, d.strongholdId, d.playerId);
  if (detail === null) return;
  guildBattlePlayOpeners.openGuildBattleFight(detail, () =>
    EventManager.instance?.emit(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN),
  );
}

/** A join slot: the held stronghold again, the last defender, no defence team, else a confirm. */
function pressJoin(slot: StrongholdJoinSlot): void {
  const check = slot.joinCheck();
  if (check.kind === "toast") {
    toast(check.text);
    return;
  }
  if (check.kind === "setTeam") {
    showConfirm({
      title: localText("common_tip"),
      content: check.text,
      hideCancel: true,
      okTxt: localText("guild_battle_set_team"),
      callback: () => void GuildBattleUtils.selectTeams(false),
    });
    return;
  }
  const held = slot.heldStrongholdId;
  showConfirm({
    title: localText("common_tip"),
    content: check.text,
    okTxt: localText("common_confirm"),
    cancelTxt: localText("common_cancel"),
    isMask: true,
    callback: () => void GuildBattleModule.instance.joinStronghold(held, slot),
  });
}

/** One buff the defenders of a stronghold receive: its attribute's art and name, a tip on tap. */
export class GuildBattleBuffItem extends BaseComponent {
  public icon: Sprite | null = null;
  public frame: Sprite | null = null;
  public attrLabel: Label | null = null;
  public button: ClickButton | null = null;
  public buff: StrongholdBuff | null = null;

  protected onLoad(): void {
    if (this.button) {
      const button = this.button;
      this.bindClick(button, () => {
        const content = this.buff?.description ?? "";
        if (content !== "") void ViewRouter.instance.showTipBubble({ target: button.node, content });
      });
    }
  }

  public bind(buff: StrongholdBuff): void {
    this.buff = buff;
    const art = buffArt(buff.firstAttrType);
    if (this.icon && art.icon !== "") void this.setSpriteFrame(this.icon, art.icon);
    if (this.frame && art.frame !== "") void this.setSpriteFrame(this.frame, art.frame);
    const type = integerIn(buff.firstAttrType, 1, 999);
    if (this.attrLabel) this.attrLabel.string = type === null ? "" : localText(`attr_type_label_${type}`);
  }
}

/**
 * One stronghold of either side: its title, its defenders' buffs and its slots, where members join
 * while deploying and pick a defender to look at or challenge. It follows joins while it exists.
 */
export class GuildBattleStrongholdInfoView extends BaseView {
  public titleLabel: Label | null = null;
  public bonusLabel: Label | null = null;
  public buffContainer: Node | null = null;
  public buffTemplate: Node | null = null;
  public slotList: ListAdapter | null = null;
  public closeButton: ClickButton | null = null;
  public detail: StrongholdDetail | null = null;
  /** The slots last filled in. */
  public slots: StrongholdSlot[] = [];
  public readonly buffItems: GuildBattleBuffItem[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(detail?: unknown): void {
    const d = (detail as StrongholdDetail | undefined) ?? null;
    this.detail = d;
    this.listen(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN, () => void this.reload());
    this.listen(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL, (code) => {
      if (code === GuildBattleErrorCode.ErrorJoinReload) void this.reload();
    });
    if (d === null) return;
    this.fill(d);
    if (this.titleLabel) this.titleLabel.string = d.buildingTitle;
    if (this.bonusLabel) this.bonusLabel.string = d.bonusTitle;
    this.showBuffs(d.buffs);
  }

  private showBuffs(buffs: readonly StrongholdBuff[]): void {
    const container = this.buffContainer;
    const template = this.buffTemplate;
    if (!container || !template) return;
    for (const buff of buffs) {
      const item = instantiate(template).getComponent(GuildBattleBuffItem);
      if (item === null) break;
      container.addChild(item.node);
      item.node.active = true;
      item.bind(buff);
      this.buffItems.push(item);
    }
  }

  private fill(detail: StrongholdDetail): void {
    this.slots = detail.slotList;
    this.slotList?.setData(this.slots);
  }

  /** A fresh detail of the same stronghold; none stops later reloads. Title and buffs stay. */
  public async reload(): Promise<void> {
    const held = this.detail;
    if (held === null) return;
    const side = held.side;
    const id = held.strongholdId;
    const fresh = await GuildBattleModule.instance.fetchStrongholdDetail(side, id);
    if (!this.isValid) return;
    this.detail = fresh;
    if (fresh !== null) this.fill(fresh);
  }
}

registerComponent("GuildBattleStrongholdSlotItem", GuildBattleStrongholdSlotItem);
registerComponent("GuildBattleBuffItem", GuildBattleBuffItem);
registerComponent("GuildBattleStrongholdInfoView", GuildBattleStrongholdInfoView);
