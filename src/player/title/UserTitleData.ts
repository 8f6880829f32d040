import { BaseData } from "../../core/BaseData";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto, type TableProto } from "../../proto";
import { PlayerModule } from "../PlayerModule";
import { rowsOf } from "../tableRows";
import "../playerEvents";

const S = GameProto.UserTitleState;

/** The known states; any other value a reply carries reads as not owned. */
export function titleState(value: number | undefined): GameProto.UserTitleState {
  switch (value) {
    case S.Owned:
    case S.InUse:
    case S.Expired:
      return value;
    default:
      return S.NotOwned;
  }
}

/** The client's view of one title the table lets the player hold. */
export class UserTitleEntry {
  public isNew = false;
  /** Server seconds when the title runs out; -1 never. */
  public expireTime = -1;
  public state: GameProto.UserTitleState = S.NotOwned;

  public constructor(
    public readonly titleId: number,
    public readonly hiddenUntilOwned: boolean,
    public readonly sortOrder: number,
  ) {}

  /** Owned while obtained and not run out: `Owned` or `InUse`. */
  public get owned(): boolean {
    return this.state === S.Owned || this.state === S.InUse;
  }
}

/**
 * The player's titles: one entry per visible `UserTitle` row in row order, the worn title (kept on
 * the profile too, where avatars read it) and the title page's selection.
 */
export class UserTitleData extends BaseData {
  public readonly entries = new Map<number, UserTitleEntry>();
  /** Titles the player selected in a list since the client started. */
  public readonly seenIds = new Set<number>();
  private _wornTitleId = 0;
  private _selectedTitleId = 0;

  /** One entry per row with `visible` set, in row order. */
  public build(): void {
    this.entries.clear();
    for (const row of rowsOf<TableProto.UserTitleRow>("UserTitle")) {
      if (!row.visible || row.id === 0) continue;
      this.entries.set(row.id, new UserTitleEntry(row.id, row.hiddenUntilOwned !== 0, row.sortOrder));
    }
  }

  public get wornTitleId(): number {
    return this._wornTitleId;
  }

  /** A new value is stored, written to the profile and announced with the previous id. */
  public set wornTitleId(id: number) {
    if (id === this._wornTitleId) return;
    const previous = this._wornTitleId;
    this._wornTitleId = id;
    const role = PlayerModule.instance.roleStatus;
    if (role) role.titleMarkId = id;
    EventManager.instance?.emit(GameEvent.WornTitleChanged, previous);
  }

  public get selectedTitleId(): number {
    return this._selectedTitleId;
  }

  public set selectedTitleId(id: number) {
    if (id === this._selectedTitleId) return;
    this._selectedTitleId = id;
    EventManager.instance?.emit(GameEvent.TitleSelectionChanged);
  }

  public markSeen(id: number): void {
    this.seenIds.add(id);
    const entry = this.entries.get(id);
    if (entry) entry.isNew = false;
  }

  public get ownedCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.owned) count += 1;
    return count;
  }
}
