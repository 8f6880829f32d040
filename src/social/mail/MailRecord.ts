import { BaseData } from "../../core/BaseData";
import { CommonUtils } from "../../core/CommonUtils";
import { LocalStore } from "../../core/content/LocalStore";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { PropItem } from "../../player";
import { RewardManager } from "../../player";
import type { GameProto } from "../../proto";
import { MAIL_READ_INDEX_PREFIX, MAIL_READ_PREFIX, MailText } from "./mailIds";

/** The stored value of a read mark; any other value reads as unread. */
const READ = "1";

const numberOf = (value: unknown): number => {
  const n =
    typeof value === "bigint" ? Number(value) : typeof value === "number" ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The key of a mail's read mark for a role. */
export function mailReadKey(mailId: number, roleId: string): string {
  return `${MAIL_READ_PREFIX}${mailId}_${roleId}`;
}

/**
 * The read marks of one role on this device: one key per mail ("1" when read) and beside them an
 * index of the marked ids, so that marks of mails that left the mailbox can be removed.
 */
export class MailReadMarks {
  public constructor(public readonly roleId: string) {}

  private get store(): LocalStore | null {
    return LocalStore.instance;
  }

  public isRead(mailId: number): boolean {
    return this.store?.getString(mailReadKey(mailId, this.roleId)) === READ;
  }

  public mark(mailId: number): void {
    const store = this.store;
    if (store === null) return;
    store.setString(mailReadKey(mailId, this.roleId), READ);
    const ids = this.markedIds();
    if (!ids.includes(mailId)) this._writeIndex([...ids, mailId]);
  }

  public unmark(mailIds: readonly number[]): void {
    const store = this.store;
    if (store === null || mailIds.length === 0) return;
    for (const id of mailIds) {
      const key = mailReadKey(id, this.roleId);
      // The store removes only keys it has seen this run.
      store.getString(key);
      store.remove(key);
    }
    const gone = new Set(mailIds);
    this._writeIndex(this.markedIds().filter((id) => !gone.has(id)));
  }

  /** Removes the marks of every marked mail that is not in `listed`. */
  public keepOnly(listed: ReadonlySet<number>): void {
    this.unmark(this.markedIds().filter((id) => !listed.has(id)));
  }

  /** The ids the index lists as marked. */
  public markedIds(): number[] {
    const text = this.store?.getString(MAIL_READ_INDEX_PREFIX + this.roleId) ?? "";
    const ids: number[] = [];
    for (const part of text.split(";")) {
      const id = Number(part);
      if (part !== "" && Number.isFinite(id)) ids.push(id);
    }
    return ids;
  }

  private _writeIndex(ids: readonly number[]): void {
    this.store?.setString(MAIL_READ_INDEX_PREFIX + this.roleId, ids.join(";"));
  }
}

/** What a mail record needs of its module: the role's read marks and the red-dot refresh. */
export interface MailRecordHost {
  readonly marks: MailReadMarks;
  updateRedDots(): void;
}

/** One mail with its display texts and its read mark on this device. */
export class MailRecord extends BaseData {
  public readonly id: number;
  public readonly sendTime: number;
  public readonly expireTime: number;
  public readonly category: number;
  public readonly mailKind: number;
  public readonly rawTitle: string;
  public readonly content: string;
  public readonly publisher: string;
  public readonly attachments: readonly GameProto.LootEntry[];
  public readonly expiryText: string;
  /** The attachments as items, once {@link loadItems} has run. */
  public items: PropItem[] = [];
  private _claimed: boolean;
  private _itemsLoaded = false;

  public constructor(
    entry: GameProto.MailEntry,
    private readonly _host: MailRecordHost,
  ) {
    super();
    this.id = numberOf(entry.mailId);
    this.sendTime = numberOf(entry.sendTime);
    this.expireTime = numberOf(entry.expireTime);
    this.category = numberOf(entry.category);
    this.mailKind = numberOf(entry.mailKind);
    this.rawTitle = textOf(entry.title);
    this.content = textOf(entry.content);
    this.publisher = textOf(entry.publisher);
    this.attachments = Array.isArray(entry.attachments) ? entry.attachments.filter((a) => a != null) : [];
    this._claimed = entry.claimed === true;
    const relative = CommonUtils.relativeTime(this.expireTime * 1000);
    this.expiryText = PlatformCheck.isGlobal
      ? TextFormat.format(localText(MailText.expiresIn), relative)
      : `${relative}${localText(MailText.guo)}${localText(MailText.expect)}`;
  }

  /** The title cut to `n` characters and "..." (whole for 0). */
  public title(n: number): string {
    return CommonUtils.truncate(this.rawTitle, n);
  }

  /** The body as bold rich text in the mail colour, after the greeting. */
  public get contentText(): string {
    return `<b><color=#4F5E68>${localText(MailText.contentPrefix)}:\n        ${this.content}</color></b>`;
  }

  public get publisherText(): string {
    return `${localText(MailText.publisher)}${this.publisher}`;
  }

  public get sendTimeText(): string {
    return CommonUtils.formatDate(this.sendTime * 1000, "YYYY-MM-DD HH:mm");
  }

  public get isClaimed(): boolean {
    return this._claimed;
  }

  public markClaimed(): void {
    this._claimed = true;
  }

  public get hasAttachments(): boolean {
    return this.attachments.length > 0;
  }

  public get readKey(): string {
    return mailReadKey(this.id, this._host.marks.roleId);
  }

  public get isRead(): boolean {
    return this._host.marks.isRead(this.id);
  }

  /** Marks the mail read on this device and recounts the mail dots. */
  public markRead(): void {
    this._host.marks.mark(this.id);
    this._host.updateRedDots();
  }

  /** Writes the read mark without recounting (the caller recounts once for many). */
  public writeReadMark(): void {
    this._host.marks.mark(this.id);
  }

  public get isDeletable(): boolean {
    return this.isClaimed || this.isRead;
  }

  /** Not claimed; the attachments are not consulted, so a mail without any is claimable too. */
  public get isClaimable(): boolean {
    return !this.isClaimed;
  }

  public get itemsLoaded(): boolean {
    return this._itemsLoaded;
  }

  /** Turns the attachments into items (once); unknown items are dropped by the loot resolver. */
  public async loadItems(): Promise<PropItem[]> {
    if (this._itemsLoaded) return this.items;
    const items = this.hasAttachments ? await RewardManager.instance.resolveLootItems(this.attachments) : [];
    this.items = items.filter((item) => item != null);
    this._itemsLoaded = true;
    return this.items;
  }
}
