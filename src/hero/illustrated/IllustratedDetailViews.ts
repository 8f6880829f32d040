/*
 * Draws the handbook's detail views, their attribute panels and the popups that celebrate an
 * activation. A detail view subscribes to its member's owned count when shown and redraws on each
 * change until it is hidden. The general view fetches the member's details before drawing, and
 * hands the storing of equipment and runes over to the piece views, where one piece is chosen.
 * Store and take-out go through the handbook module; the reply is written to the member first, and
 * only then is the view redrawn. Rows, lines and cells come from factories set from outside, and
 * without a factory that part is left out.
 */
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { setButtonDisabled } from "../../core/grayOut";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { ViewRouter } from "../../ui/ViewRouter";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { handbookNeighbours, isFreePiece, type HandbookPiece } from "./handbookNeighbours";
import type { IllustratedAttr, IllustratedEntryData, IllustratedMember } from "./IllustratedData";
import { refreshMember } from "./IllustratedData";
import { IllustratedModule } from "./IllustratedModule";
import { cardFramePath, showcasePath } from "./illustratedPaths";
import { qualityHex } from "./IllustratedViews";

const {
  IllustratedType: T,
  IllustratedSubtype: Sub,
  IllustratedMemberState: S,
  ItemQuality,
  AttrType,
} = GameProto;

/** The tint of a panel whose attributes are in force. */
export const IN_FORCE = new Color(0xf5, 0xde, 0x4d, 255);
/**
 * The tint of a panel whose attributes are not in force: the member is not obtained, or nothing is
 * deposited.
 */
export const GREY = new Color(128, 128, 128, 255);

function text(key: string): string {
  return localText(key);
}

/**
 * Accepts a missing node, so a prefab without some optional part still works.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setLabel(label: Label | null | undefined, value: string): void {
  if (label) label.string = value;
}

// ---- Attribute panels ----

/** One row of an attribute panel: two attributes side by side, the right one optional. */
export class IllustratedAttrRow extends BaseComponent {
  public stripe: Node | null = null;
  public rightCell: Node | null = null;
  public leftName: Label | null = null;
  public leftValue: Label | null = null;
  public rightName: Label | null = null;
  public rightValue: Label | null = null;
  public iconSprite: Sprite | null = null;

  /**
   * The right-hand values default to "none", so a caller with a single attribute passes only the
   * left half.
   */
  public set(
    index: number,
    leftId: number,
    leftValue: number,
    leftName: string,
    rightId = 0,
    rightValue = 0,
    rightName = "",
  ): void {
    show(this.iconSprite?.node, false);
    setLabel(this.leftName, leftName);
    setLabel(this.leftValue, AttrShowHelper.valueText(leftId, leftValue));
    // The right cell needs both a real attribute id and a value above 0; otherwise it is hidden
    // and its old texts are left alone.
    const right = rightId > AttrType.None && rightValue > 0;
    show(this.rightCell, right);
    if (right) {
      setLabel(this.rightName, rightName);
      setLabel(this.rightValue, AttrShowHelper.valueText(rightId, rightValue));
    }
    // Marks every second row, starting with the second: indexes 1, 3, 5. The popup lines stripe
    // the even indexes instead.
    show(this.stripe, index % 2 === 1);
  }

  /**
   * Colours the values only; the attribute names keep their own colour.
   */
  public tint(color: Readonly<Color>): void {
    for (const label of [this.leftValue, this.rightValue]) if (label) label.color = color;
  }
}

/** The special name of an attribute, or its plain name when that text is empty. */
export function displayName(attrId: number): string {
  return AttrShowHelper.specialAttrName(attrId) || AttrShowHelper.attrName(attrId);
}

/** A titled list of attributes, two per row. */
export class IllustratedAttrListPanel extends BaseComponent {
  public titleLabel: Label | null = null;
  public rowContainer: Node | null = null;
  /**
   * Makes one row under the given parent. It has to be set before `init`, which otherwise writes
   * only the title.
   */
  public rowFactory: ((parent: Node) => IllustratedAttrRow) | null = null;
  public rows: IllustratedAttrRow[] = [];

  /**
   * Expects a new panel: rows are added and earlier ones are not removed. The detail view
   * therefore makes fresh panels on each redraw.
   */
  public init(title: string, records: readonly IllustratedAttr[]): void {
    setLabel(this.titleLabel, title);
    const container = this.rowContainer;
    if (!container || !this.rowFactory) return;
    // Gives one row per pair, rounded up. Five attributes make rows 0, 1 and 2 at heights 0, -40
    // and -80, and the last row has no right-hand attribute.
    for (let i = 0; i * 2 < records.length; i++) {
      const row = this.rowFactory(container);
      row.node.setPosition(0, -40 * i);
      const left = records[2 * i];
      const right = records[2 * i + 1];
      row.set(
        i,
        left.attrId,
        left.value,
        displayName(left.attrId),
        right?.attrId ?? 0,
        right?.value ?? 0,
        right ? displayName(right.attrId) : "",
      );
      this.rows.push(row);
    }
  }

  public tint(color: Readonly<Color>): void {
    for (const row of this.rows) row.tint(color);
  }
}

/** One attribute line of a popup: "+value", and a second value when it differs. */
export class IllustratedAttrLine extends BaseComponent {
  public stripe: Node | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public secondNode: Node | null = null;
  public secondLabel: Label | null = null;

  /**
   * With value 10, a second value of 15 shows "+10" and "+15" as the formatter writes them, while
   * a second value of 10 or 0 hides the second part.
   */
  public set(_quality: number, index: number, attrId: number, value: number, second = 0): void {
    setLabel(this.nameLabel, AttrShowHelper.attrName(attrId));
    setLabel(this.valueLabel, "+" + AttrShowHelper.valueText(attrId, value));
    const withSecond = second !== 0 && second !== value;
    show(this.secondNode, withSecond);
    if (withSecond) setLabel(this.secondLabel, "+" + AttrShowHelper.valueText(attrId, second));
    show(this.stripe, index % 2 === 0);
  }
}

// ---- The celebration popups ----

function playReward(): void {
  AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_SHOW);
}

/** Celebrates one activated member: its card and the attributes it grants. */
export class IllustratedCardRewardPopup extends BaseView {
  public attrRoot: Node | null = null;
  public lineFactory: ((parent: Node) => IllustratedAttrLine) | null = null;
  public frameSprite: Sprite | null = null;
  public pictureSprite: Sprite | null = null;
  public secondPictureSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public cardQuality = 0;
  public member: IllustratedMember | null = null;
  public lines: IllustratedAttrLine[] = [];
  public framePath = "";

  /**
   * Takes the card quality first and the member second, the reverse of the detail views' order.
   * Without a member nothing is drawn and no sound is played.
   */
  public override onShow(...args: unknown[]): void {
    const [quality, member] = args as [number, IllustratedMember | undefined];
    this.cardQuality = quality;
    this.member = member ?? null;
    if (!member) return;
    setLabel(this.nameLabel, member.name.value);
    // An empty path means no picture is known yet, so the sprite keeps what it has.
    if (this.pictureSprite && member.iconPath.value) {
      void this.setSpriteFrame(this.pictureSprite, member.iconPath.value);
    }
    // Only runes and blessings are made of two pictures; `overlayPath` holds the upper one.
    const second =
      member.type === T.Auxiliary &&
      (member.subtype === Sub.GoddessRune || member.subtype === Sub.GoddessBlessing);
    if (second && this.secondPictureSprite && member.overlayPath.value) {
      void this.setSpriteFrame(this.secondPictureSprite, member.overlayPath.value);
    }
    // Monsters have no quality of their own here: the name takes the colour of `Grade2` and the
    // frame is number 1, whatever quality was passed.
    const grade = member.type === T.Monster ? ItemQuality.Grade2 : quality;
    this.framePath = cardFramePath(member.type === T.Monster ? 1 : quality);
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, this.framePath);
    if (this.nameLabel) {
      this.nameLabel.color =
        ColorTable.QUALITY_DARK_COLORS.get(grade as GameProto.ItemQuality) ?? ColorTable.COLOR_WHITE;
    }
    this.lines = addLines(this.attrRoot, this.lineFactory, member.activationAttributes);
    playReward();
  }
}

/**
 * Places one line per attribute, 44 apart: three attributes sit at 0, -44 and -88. The result is
 * empty when the root or the factory is missing.
 */
function addLines(
  root: Node | null,
  factory: ((parent: Node) => IllustratedAttrLine) | null,
  attributes: readonly IllustratedAttr[],
): IllustratedAttrLine[] {
  if (!root || !factory) return [];
  return attributes.map((a, i) => {
    const line = factory(root);
    line.node.setPosition(0, -44 * i);
    line.set(ItemQuality.Grade5, i, a.attrId, a.value);
    return line;
  });
}

/** Celebrates a whole group's activation, or several members activated at once. */
export class IllustratedGroupActivePopup extends BaseView {
  public attrRoot: Node | null = null;
  public lineFactory: ((parent: Node) => IllustratedAttrLine) | null = null;
  public titleRichText: RichText | null = null;
  public captionLabel: Label | null = null;
  public group: IllustratedEntryData | null = null;
  public cardQuality = 0;
  public attributes: IllustratedAttr[] = [];
  public lines: IllustratedAttrLine[] = [];
  public title = "";

  /**
   * Leaves the caption active whichever way the prefab had it.
   */
  protected onLoad(): void {
    const caption = this.captionLabel?.node;
    if (caption) {
      caption.active = false;
      caption.active = true;
    }
  }

  /**
   * Takes the group, then optionally a title template and a list of attributes. Several members
   * activated at once can so be shown with their own title and attributes in place of the group's.
   */
  public override onShow(...args: unknown[]): void {
    const [group, title, attributes] = args as [
      IllustratedEntryData | undefined,
      string | undefined,
      IllustratedAttr[] | undefined,
    ];
    if (!group) return;
    this.group = group;
    this.cardQuality = group.quality;
    // The title and the attributes count only when all three arguments are given; a call with just
    // a group and a title uses the standard text.
    const template =
      args.length >= 3 && typeof title === "string" ? title : text("illustrated_group_active_succ");
    this.attributes = args.length >= 3 && Array.isArray(attributes) ? attributes : group.groupAttributes;
    // The group's name is found by its three numbers: type 1, subtype 2, group 3 reads
    // "illustrated_title_1_2_3".
    const name = text(`illustrated_title_${group.type}_${group.subtype}_${group.groupId}`);
    // Only the name is escaped. The template goes in as it is, so markup inside it still takes
    // effect.
    const coloured = `<color=#${qualityHex(group.quality)}>${escapeRich(name)}</color>`;
    this.title = `<b><outline color=black width=2>${template.replace("{0}", coloured)}</outline></b>`;
    if (this.titleRichText) this.titleRichText.string = this.title;
    this.lines = addLines(this.attrRoot, this.lineFactory, this.attributes);
    playReward();
  }
}

/** Text that goes into rich text carries no markup of its own. */
function escapeRich(value: string): string {
  return value.replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

// ---- The detail views ----

/** One picture of the generic detail view's row. */
export class IllustratedIconCell extends BaseComponent {
  public iconSprite: Sprite | null = null;
  public path = "";

  public showIcon(name: string): void {
    // The path is kept on the cell before the picture starts to load, so it names the picture
    // asked for, which may not be showing yet.
    this.path = showcasePath(name);
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, this.path);
  }
}

/** Whether a member holds deposited copies: fully deposited, or some levels of several. */
function hasDeposits(m: IllustratedMember): boolean {
  // Members with a single deposit are judged by state alone. With several levels one deposit is
  // enough: 1 of 5 counts, 0 of 5 does not.
  return m.state === S.Deposited || (m.maxDepositTimes > 1 && m.depositTimes !== 0);
}

/** Whether a member is fully deposited. */
export function isFullyStored(m: IllustratedMember): boolean {
  // `NotObtained` is tested first, so it wins over any deposit count. Otherwise 5 of 5 is full
  // even if the state does not say `Deposited`.
  if (m.state === S.NotObtained) return false;
  return (m.maxDepositTimes > 1 && m.depositTimes >= m.maxDepositTimes) || m.state === S.Deposited;
}

/** The deposit rule of the generic view. */
export function canStoreGeneral(m: IllustratedMember, owned: number): boolean {
  // While levels remain, only the owned count matters: at 2 of 5 deposits with 3 required, owning
  // 3 is enough in any state. `buttonsOf` is what hides the button for a member not obtained.
  const levels = m.maxDepositTimes > 1 && m.depositTimes < m.maxDepositTimes;
  if (levels && owned >= m.requiredCount) return true;
  const state = m.state === S.Activated || m.state === S.PartlyStored || m.state === S.TakenOut;
  // Without open levels the state has to allow a deposit too, and the required count still
  // applies.
  return state && owned >= m.requiredCount;
}

/** The deposit rule of the piece views. */
export function canStorePiece(m: IllustratedMember, owned: number, hasPiece: boolean): boolean {
  // Follows the general rule for open levels.
  const levels = m.maxDepositTimes > 1 && m.depositTimes < m.maxDepositTimes;
  if (levels && owned >= m.requiredCount) return true;
  // A first deposit also needs a chosen piece, because the piece's id is what gets sent.
  if (m.state === S.Activated && hasPiece && owned >= m.requiredCount) return true;
  // These two states allow a store without looking at the count. If no piece is chosen, `itemRef`
  // returns null and nothing is sent.
  return m.state === S.PartlyStored || m.state === S.TakenOut;
}

/** Which of the two buttons a member shows: [store, take-out], with the count shown. */
export function buttonsOf(m: IllustratedMember): { store: boolean; takeOut: boolean; count: boolean } {
  if (m.state === S.NotObtained) return { store: false, takeOut: false, count: false };
  // With open levels both buttons can show: 0 of 5 gives store only, 2 of 5 gives both. At 5 of 5
  // the code goes on below and gives take-out only.
  if (m.maxDepositTimes > 1 && m.depositTimes < m.maxDepositTimes) {
    return { store: true, takeOut: m.depositTimes > 0, count: true };
  }
  const full = isFullyStored(m);
  return { store: !full, takeOut: full, count: true };
}

/** What the three detail views share: the member, its card, texts and the two buttons. */
export abstract class IllustratedDetailBase extends BaseView {
  public nameLabel: Label | null = null;
  public topDescLabel: Label | null = null;
  public bottomDescLabel: Label | null = null;
  public statusLabel: Label | null = null;
  public countLabel: Label | null = null;
  public storeButton: ClickButton | null = null;
  public takeOutButton: ClickButton | null = null;
  /**
   * Typed by the one method used here, so any component with a fitting `init` can serve as the
   * card.
   */
  public entryCard: { init(quality: number, member: IllustratedMember): void } | null = null;

  public member: IllustratedMember | null = null;
  public cardQuality = 0;
  /**
   * A copy of the member's count taken at the last `refreshAll`; the store rules read this copy
   * and not the observable.
   */
  public ownedCount = 0;
  public storeEnabled = false;
  /**
   * Kept in a field because `remove` must get the same function that `add` got; a new arrow
   * function would not match and the view would stay subscribed.
   */
  private readonly _onCount = (): void => this.refreshAll();

  protected onLoad(): void {
    if (this.storeButton) this.bindClick(this.storeButton, () => void this.onStore());
    if (this.takeOutButton) this.bindClick(this.takeOutButton, () => void this.onTakeOut());
  }

  /**
   * The subscription is made before `shown`, so a count that changes during the first drawing or
   * fetch is not missed.
   */
  public override onShow(...args: unknown[]): void {
    const [member, quality] = args as [IllustratedMember | undefined, number | undefined];
    this.member = member ?? null;
    this.cardQuality = quality ?? 0;
    if (!member) return;
    member.ownedCount.add(this._onCount);
    this.shown();
  }

  public override onHide(): void {
    // Has to come before the member is cleared, or there would be nothing left to unsubscribe
    // from.
    this.member?.ownedCount.remove(this._onCount);
    this.member = null;
  }

  /** What the view does once shown. */
  protected abstract shown(): void;
  /** What a deposit sends as its item, or null for nothing to send. */
  protected abstract itemRef(): number | null;
  /**
   * Runs after the reply has been written to the member. It does all the redrawing itself, while a
   * take-out refreshes the descriptions before `afterTakeOut`.
   */
  protected abstract afterStore(): void;
  protected abstract afterTakeOut(): void;
  protected abstract canStore(): boolean;

  /**
   * The text key is made from type and subtype; a view whose types share one text overrides this.
   */
  protected topKey(m: IllustratedMember): string {
    return `illustrated_des_top_${m.type}_${m.subtype}`;
  }

  public refreshDescriptions(): void {
    const m = this.member;
    if (!m) return;
    setLabel(this.topDescLabel, text(this.topKey(m)));
    setLabel(this.bottomDescLabel, text(`illustrated_des_bottom_${m.type}_${m.subtype}`));
  }

  public refreshAll(): void {
    const m = this.member;
    // The count may change, or a reply may arrive, when the view's node is already destroyed;
    // drawing stops here then.
    if (!m || !this.node.isValid) return;
    this.entryCard?.init(this.cardQuality, m);
    setLabel(this.nameLabel, m.name.value);
    // Must be set before `refreshButtons`, because `canStore` compares this copy with the required
    // count.
    this.ownedCount = m.ownedCount.value;
    setLabel(this.countLabel, `${this.ownedCount}/${m.requiredCount}`);
    this.refreshButtons();
  }

  /**
   * Can run without a full redraw, as when another piece is chosen. It takes the member's state
   * and deposits afresh and the owned count from the last `refreshAll`.
   */
  public refreshButtons(): void {
    const m = this.member;
    if (!m) return;
    const shown = buttonsOf(m);
    show(this.storeButton?.node, shown.store);
    show(this.takeOutButton?.node, shown.takeOut);
    show(this.countLabel?.node, shown.count);
    // The bottom description is shown only while the member has not been obtained.
    show(this.bottomDescLabel?.node, m.state === S.NotObtained);
    if (this.statusLabel) {
      this.statusLabel.string = text(m.state === S.NotObtained ? "illustrated_not_get" : "illustrated_got");
      // White is set only for an obtained member; for the others the label keeps the colour it
      // has.
      if (m.state !== S.NotObtained) this.statusLabel.color = ColorTable.COLOR_WHITE;
    }
    this.storeEnabled = this.canStore();
    if (this.storeButton) setButtonDisabled(this.storeButton, !this.storeEnabled);
  }

  public async onStore(): Promise<void> {
    const m = this.member;
    // Asking for the item can have an effect of its own: the general view opens a piece view here,
    // closes itself and returns null, which ends the store.
    const ref = this.itemRef();
    if (!m || ref === null) return;
    const button = this.storeButton;
    // Switched off during the request so that a second tap does not send the same deposit again.
    if (button) button.enabled = false;
    // The last argument is the level to be reached: with 2 deposits made, 3 is sent.
    const reply = await IllustratedModule.instance.storeEntry(
      m.type,
      m.subtype,
      m.groupId,
      m.memberId,
      ref,
      m.depositTimes + 1,
    );
    // The view can be closed and destroyed during the wait, and its button and labels must not be
    // touched then.
    if (!this.node.isValid) return;
    // Comes before the check for a reply, so a failed request leaves the button usable for another
    // try.
    if (button) button.enabled = true;
    if (!reply) return;
    // Written to the member taken before the wait, since hiding the view sets `this.member` to
    // null.
    IllustratedModule.applyDetail(m, reply as never);
    ViewRouter.instance.showToast(text("illustrated_store"));
    this.afterStore();
  }

  /**
   * Goes the same way as `onStore`, but names no item, because the member's own ids say what is to
   * be taken back.
   */
  public async onTakeOut(): Promise<void> {
    const m = this.member;
    if (!m) return;
    const button = this.takeOutButton;
    if (button) button.enabled = false;
    const reply = await IllustratedModule.instance.takeOutEntry(m.type, m.subtype, m.groupId, m.memberId);
    if (!this.node.isValid) return;
    if (button) button.enabled = true;
    if (!reply) return;
    IllustratedModule.applyDetail(m, reply as never);
    ViewRouter.instance.showToast(text("illustrated_take_out"));
    this.refreshDescriptions();
    this.afterTakeOut();
  }
}

/** The detail view of every member type. */
export class IllustratedDetailView extends IllustratedDetailBase {
  public attrPanelRoot: Node | null = null;
  public panelFactory: ((parent: Node) => IllustratedAttrListPanel) | null = null;
  public iconRow: Node | null = null;
  public iconFactory: ((parent: Node) => IllustratedIconCell) | null = null;
  public iconCells: IllustratedIconCell[] = [];
  public activeAttrPanel: IllustratedAttrListPanel | null = null;
  public storeAttrPanel: IllustratedAttrListPanel | null = null;
  /** Whether the detail reply came (nothing is drawn before it). */
  public drawn = false;

  /**
   * Draws nothing itself; the first drawing waits for the detail reply.
   */
  protected shown(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    const m = this.member;
    if (!m) return;
    const reply = await IllustratedModule.instance.fetchEntryDetail(m.type, m.subtype, m.groupId, m.memberId);
    // During the wait the view may have been hidden, which clears the member, or shown again for
    // another one. The reply belongs to `m` alone, so it is dropped in both cases.
    if (!this.node.isValid || this.member !== m || !reply) return;
    // The reply goes in first, then the display values are looked up again, and only then are
    // texts and panels drawn from both.
    IllustratedModule.applyDetail(m, reply);
    refreshMember(m);
    this.drawn = true;
    this.refreshDescriptions();
    this.buildAttrPanels();
  }

  /**
   * Heroes and monsters have one text per type, with no subtype in the key.
   */
  protected override topKey(m: IllustratedMember): string {
    return m.type === T.Hero || m.type === T.Monster ? `illustrated_des_top_${m.type}` : super.topKey(m);
  }

  public override refreshDescriptions(): void {
    super.refreshDescriptions();
    const m = this.member;
    if (!m) return;
    // Hidden first for every type; `refreshAll` below reaches `refreshButtons`, which shows it
    // again for heroes and monsters. In the other order it would stay hidden for them.
    show(this.iconRow, false);
    // Monster names keep the label's present colour and are not tinted by quality.
    if (m.type !== T.Monster && this.nameLabel) {
      this.nameLabel.color =
        ColorTable.QUALITY_TITLE_COLORS.get(this.cardQuality as GameProto.ItemQuality) ??
        ColorTable.COLOR_WHITE;
    }
    this.refreshAll();
  }

  public override refreshButtons(): void {
    super.refreshButtons();
    const m = this.member;
    if (m && (m.type === T.Hero || m.type === T.Monster)) {
      // For these two types the row of pictures takes the place of the top text, which
      // `refreshDescriptions` has just set.
      setLabel(this.topDescLabel, "");
      this.buildIconRow();
    }
  }

  protected canStore(): boolean {
    return this.member ? canStoreGeneral(this.member, this.ownedCount) : false;
  }

  /**
   * For equipment and runes one particular piece has to be chosen, so this opens the piece view,
   * closes the present one and returns null to stop the store.
   */
  protected itemRef(): number | null {
    const m = this.member;
    if (!m) return null;
    if (m.type === T.Equipment) {
      void ViewRouter.instance.openIllustratedEquipDetail(m, this.cardQuality);
      void this.closeSelf();
      return null;
    }
    if (m.type === T.Auxiliary && m.subtype === Sub.GoddessRune) {
      void ViewRouter.instance.openIllustratedRuneDetail(m, this.cardQuality);
      void this.closeSelf();
      return null;
    }
    // An `itemId` of 0 means no lookup has filled it, and the target's id is sent instead.
    return m.itemId || m.targetId;
  }

  protected afterStore(): void {
    this.refreshDescriptions();
    this.buildAttrPanels();
  }

  /**
   * The descriptions and buttons are already up to date here, as `onTakeOut` refreshed them just
   * before.
   */
  protected afterTakeOut(): void {
    this.buildAttrPanels();
  }

  public buildAttrPanels(): void {
    const m = this.member;
    const root = this.attrPanelRoot;
    if (!m || !root || !this.panelFactory) return;
    // Loops over a copy, because destroying a child may change the list of children during the
    // loop.
    for (const child of [...root.children]) child.destroy();
    this.activeAttrPanel = this.panelFactory(root);
    this.activeAttrPanel.init(text("illustrated_active_attr_info"), m.activationAttributes);
    this.activeAttrPanel.tint(m.state === S.NotObtained ? GREY : IN_FORCE);
    this.storeAttrPanel = null;
    // The deposit panel is left out when the member is not obtained or grants nothing for
    // deposits.
    if (m.state !== S.NotObtained && m.depositAttributes.length > 0) {
      this.storeAttrPanel = this.panelFactory(root);
      this.storeAttrPanel.node.setPosition(0, -200);
      this.storeAttrPanel.init(text("illustrated_store_attr_info"), m.depositAttributes);
      // Coloured as soon as one deposit is held: 1 of 5 is enough, it need not be full.
      this.storeAttrPanel.tint(hasDeposits(m) ? IN_FORCE : GREY);
    }
  }

  public buildIconRow(): void {
    const m = this.member;
    const row = this.iconRow;
    if (!m || !row) return;
    show(row, true);
    // Cells are reused: all are hidden, then those needed are shown again. After five pictures, a
    // redraw with two leaves the last three cells hidden.
    for (const cell of this.iconCells) cell.node.active = false;
    m.showcase.forEach((name, i) => {
      let cell = this.iconCells[i];
      // New cells are added in order, so a cell's place in the list is the same as its picture's
      // index.
      if (!cell && this.iconFactory) this.iconCells.push((cell = this.iconFactory(row)));
      if (!cell) return;
      cell.node.active = true;
      // The pictures start at -200 and stand 110 apart: -200, -90, 20 and so on.
      cell.node.setPosition(-200 + i * 110, 0);
      cell.showIcon(name);
    });
  }
}

/** What the two piece views share: the storable pieces with a single choice. */
export abstract class IllustratedPieceDetailView extends IllustratedDetailBase {
  public attackLabel: Label | null = null;
  public hpLabel: Label | null = null;
  public affixLabel: Label | null = null;
  public pieceList: Node | null = null;
  /**
   * Makes the node for one piece; it is given the piece's index and a function to call with the
   * index that was picked.
   */
  public pieceFactory: ((parent: Node, index: number, select: (i: number) => void) => Node) | null = null;
  /**
   * The chosen piece, or null when there is none to store; its id is what a deposit sends.
   */
  public piece: HandbookPiece | null = null;
  public pieces: HandbookPiece[] = [];
  /**
   * The nodes made for the present list, kept so that the next refill can destroy them.
   */
  private _pieceNodes: Node[] = [];

  /**
   * The pieces that may be deposited, in the order shown; the first one is the choice at the
   * start.
   */
  protected abstract storablePieces(): HandbookPiece[];

  protected shown(): void {
    this.refreshDescriptions();
    this.refreshAll();
  }

  /**
   * Also runs on each change of the owned count, so the list is rebuilt and the choice goes back
   * to the first piece.
   */
  public override refreshAll(): void {
    const m = this.member;
    if (!m || !this.node.isValid) return;
    const storable = this.storablePieces();
    // Set before the shared refresh, because that one asks `canStore`, which needs to know whether
    // there is a piece.
    this.piece = storable[0] ?? null;
    super.refreshAll();
    this.colourName();
    this.fillPieceLabels();
    this.pieces = storable;
    this.fillList();
    // Runs `refreshPiece` for the first piece, which a subclass may extend with labels of its own.
    // With no pieces the choice becomes null and that step is skipped.
    this.selectPiece(0);
  }

  private colourName(): void {
    if (this.piece && this.nameLabel) {
      this.nameLabel.color =
        ColorTable.QUALITY_NAME_COLORS.get(this.piece.quality as GameProto.ItemQuality) ??
        ColorTable.COLOR_WHITE;
    }
  }

  private fillList(): void {
    const list = this.pieceList;
    if (!list || !this.pieceFactory) return;
    for (const node of this._pieceNodes) node.destroy();
    this._pieceNodes = this.pieces.map((_p, i) => this.pieceFactory!(list, i, (k) => this.selectPiece(k)));
  }

  /**
   * An index outside the list gives no choice, and the labels are then left as they are.
   */
  public selectPiece(index: number): void {
    this.piece = this.pieces[index] ?? null;
    if (this.piece) this.refreshPiece();
  }

  /**
   * Redraws only what depends on the choice; the card, the count and the list stay.
   */
  public refreshPiece(): void {
    this.colourName();
    this.refreshButtons();
    this.fillPieceLabels();
  }

  protected fillPieceLabels(): void {
    // Both start at 0, so a piece without one of these attributes does not show the figure of the
    // piece chosen before.
    setLabel(this.attackLabel, "0");
    setLabel(this.hpLabel, "0");
    const piece = this.piece;
    if (!piece) return;
    for (const a of piece.fixedAttributes) {
      if (a.attrId === AttrType.Attack) {
        setLabel(this.attackLabel, AttrShowHelper.valueText(a.attrId, a.value));
      }
      if (a.attrId === AttrType.Health) setLabel(this.hpLabel, AttrShowHelper.valueText(a.attrId, a.value));
    }
    // One line per second attribute, name and value; a piece without any gives an empty text.
    setLabel(
      this.affixLabel,
      piece.secondAttributes
        .map((a) => `${AttrShowHelper.attrName(a.attrId)} +${AttrShowHelper.valueText(a.attrId, a.value)}`)
        .join("\n"),
    );
  }

  protected canStore(): boolean {
    return this.member ? canStorePiece(this.member, this.ownedCount, this.piece !== null) : false;
  }

  protected itemRef(): number | null {
    return this.piece ? this.piece.uid : null;
  }

  /**
   * Closes after a store, so the list with the piece just given away is not drawn again.
   */
  protected afterStore(): void {
    void this.closeSelf();
  }

  protected afterTakeOut(): void {
    if (this.piece) this.refreshPiece();
  }
}

/** The equipment piece view: the free pieces of the member's equipment. */
export class IllustratedEquipDetailView extends IllustratedPieceDetailView {
  /**
   * Uses the same test as the owned count in `refreshEquipment`, so the number shown and the list
   * follow one rule.
   */
  protected storablePieces(): HandbookPiece[] {
    const m = this.member;
    return m ? handbookNeighbours().equipmentPieces(m.targetId).filter(isFreePiece) : [];
  }
}

/** The rune piece view: the runes of the member's kind neither worn nor locked. */
export class IllustratedRuneDetailView extends IllustratedPieceDetailView {
  public ratingLabel: Label | null = null;
  public mainAffixLabel: Label | null = null;

  /**
   * Worn or locked runes cannot be chosen, and `refreshRune` leaves them out of the owned count as
   * well.
   */
  protected storablePieces(): HandbookPiece[] {
    const m = this.member;
    return m
      ? handbookNeighbours()
          .runePieces(m.targetId)
          .filter((r) => !r.worn && !r.locked)
      : [];
  }

  public override refreshPiece(): void {
    // Clears the top text that `refreshDescriptions` set; the rating and main affix are filled in
    // below.
    setLabel(this.topDescLabel, "");
    super.refreshPiece();
    const piece = this.piece;
    if (!piece) return;
    setLabel(this.ratingLabel, String(piece.rating));
    const fixed = piece.fixedAttributes[0];
    const range = piece.attributeRange[0];
    // A fixed value is shown as name, plus sign and value. Only when there is none does the range
    // stand in, as name, minimum, dash and maximum; with neither, the label is left alone.
    if (fixed) {
      setLabel(
        this.mainAffixLabel,
        `${AttrShowHelper.attrName(fixed.attrId)} +${AttrShowHelper.valueText(fixed.attrId, fixed.value)}`,
      );
    } else if (range) {
      setLabel(
        this.mainAffixLabel,
        `${AttrShowHelper.attrName(range.attrId)}${AttrShowHelper.valueText(range.attrId, range.min)}-${AttrShowHelper.valueText(range.attrId, range.max)}`,
      );
    }
  }
}

// Registration happens when the module is loaded, each class under its own name. The two abstract
// bases are not registered; only their concrete views are.
registerComponent("IllustratedAttrRow", IllustratedAttrRow);
registerComponent("IllustratedAttrListPanel", IllustratedAttrListPanel);
registerComponent("IllustratedAttrLine", IllustratedAttrLine);
registerComponent("IllustratedCardRewardPopup", IllustratedCardRewardPopup);
registerComponent("IllustratedGroupActivePopup", IllustratedGroupActivePopup);
registerComponent("IllustratedIconCell", IllustratedIconCell);
registerComponent("IllustratedDetailView", IllustratedDetailView);
registerComponent("IllustratedEquipDetailView", IllustratedEquipDetailView);
registerComponent("IllustratedRuneDetailView", IllustratedRuneDetailView);
