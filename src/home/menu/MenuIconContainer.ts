import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import type { Node } from "../../engine/core/Node";
import { MainMenuModule } from "./MainMenuModule";
import type { MenuIconRecord } from "./MenuIconRecord";
import type { MenuIconView } from "./MenuIconView";
import { MenuIconId, MenuKind } from "./menuLayout";
import { menuServices } from "./menuServices";
import { PlayerZoneKind, type PlayerZone } from "../../task";
import "../../player";

/** What a container needs of the menu view it places icons in. */
export interface MenuIconHost {
  /** Places the record's icon; false when the icon could not be made (a later refresh retries). */
  addIcon(record: MenuIconRecord): Promise<boolean | void>;
  removeIcon(record: MenuIconRecord): void;
  iconView(iconId: number): MenuIconView | null;
  readonly node?: Node;
}

type Handler = (...args: never[]) => void;

/**
 * Shows the candidates of one menu kind that pass the main menu module's rules, in the view it is
 * bound to, and adds and removes icons when game events ask. One icon per id: a record is marked
 * shown before it is instantiated, so a second request of the id while the first loads does nothing.
 */
export class MenuIconContainer {
  protected readonly log = new Logger(this.constructor.name);
  public view: MenuIconHost | null = null;
  /** The very list given at binding: for the primary container, the module's registered list. */
  public candidates: MenuIconRecord[] = [];
  /** When set, the next closing of any view refreshes the container; every refresh clears it. */
  public refreshOnViewClose = false;
  private _events: EventManager | null = null;

  public bind(view: MenuIconHost, records: MenuIconRecord[]): void {
    this.view = view;
    this.candidates = records;
    for (const record of records) {
      if (record.iconId !== MenuIconId.None && MainMenuModule.instance.isIconVisible(record.iconId)) {
        this.startShow(record);
      }
    }
    const events = EventManager.instance;
    if (events !== null && events !== this._events) {
      this._events = events;
      this.subscribe(events);
    }
  }

  /** The subscriptions made once per event bus; derived containers add theirs. */
  protected subscribe(events: EventManager): void {
    this.on(
      events,
      GameEvent.MenuIconAdd,
      (record: object | null) => void this.addIcon(record as MenuIconRecord | null),
    );
    this.on(events, GameEvent.MenuIconRemove, (record: object | null) =>
      this.removeIcon(record as MenuIconRecord | null),
    );
    this.on(events, GameEvent.FeatureUnlockReady, () => void this.refresh());
  }

  protected on(events: EventManager, id: number, handler: Handler): void {
    events.on(id, handler as (...args: unknown[]) => void, this);
  }

  private startShow(record: MenuIconRecord): void {
    this.show(record).catch((error: unknown) =>
      this.log.error("showing icon", record.iconId, "failed", error),
    );
  }

  /**
   * Places one record unless its id is shown in its menu already. An icon the view could not make
   * is unmarked again, so the next refresh retries it.
   */
  public async show(record: MenuIconRecord): Promise<void> {
    const module = MainMenuModule.instance;
    const view = this.view;
    if (view === null || module.findShown(record.iconId, record.kind) !== undefined) return;
    module.markShown(record);
    let placed: boolean | void = false;
    try {
      placed = await view.addIcon(record);
    } finally {
      if (placed === false) module.unmarkShownRecord(record);
    }
  }

  /** Re-tests every candidate and shows those that may show now; one failure does not stop the rest. */
  public async refresh(): Promise<void> {
    this.refreshOnViewClose = false;
    const module = MainMenuModule.instance;
    const shows: Promise<void>[] = [];
    for (const record of [...this.candidates]) {
      if (record.iconId === MenuIconId.None || !module.isIconVisible(record.iconId)) continue;
      shows.push(
        this.show(record).catch((error: unknown) =>
          this.log.error("showing icon", record.iconId, "failed", error),
        ),
      );
    }
    await Promise.all(shows);
  }

  /**
   * Creates the pending icons that are allowed now (those whose condition changed since the last
   * pass, say the chat preview once the first world line arrived); never rejects.
   */
  public recheckPendingIcons(): Promise<void> {
    return this.refresh().catch((error: unknown) => this.log.error("rechecking the icons failed", error));
  }

  /** Shows a record that may show now, and keeps it as the candidate of its id. */
  public async addIcon(record: MenuIconRecord | null | undefined): Promise<void> {
    if (record === null || record === undefined || record.iconId === MenuIconId.None) return;
    if (!MainMenuModule.instance.isIconVisible(record.iconId)) return;
    await this.show(record);
    this.addCandidate(record);
  }

  /**
   * Keeps the record as the candidate of its id: appended when the id has none, in place of the
   * earlier record otherwise (the newest record of an id is the live one), never a second one.
   */
  public addCandidate(record: MenuIconRecord): void {
    const index = this.candidates.findIndex((candidate) => candidate.iconId === record.iconId);
    if (index < 0) this.candidates.push(record);
    else this.candidates[index] = record;
  }

  /** Takes the shown icon of the record's id and kind off the view, unmarks it and drops its candidate. */
  public removeIcon(record: MenuIconRecord | null | undefined): void {
    if (record === null || record === undefined) return;
    const module = MainMenuModule.instance;
    const shown = module.findShown(record.iconId, record.kind);
    if (shown === undefined) return;
    this.view?.removeIcon(shown);
    module.unmarkShownRecord(shown);
    for (let i = this.candidates.length - 1; i >= 0; i--) {
      if (this.candidates[i]?.iconId === record.iconId) {
        this.candidates.splice(i, 1);
        break;
      }
    }
  }

  public setIconShown(iconId: number, shown: boolean): void {
    if (iconId !== MenuIconId.None) this.iconView(iconId)?.setShown(shown);
  }

  public setIconOpacity(iconId: number, value: number): void {
    this.iconView(iconId)?.setOpacity(value);
  }

  public iconView(iconId: number): MenuIconView | null {
    if (iconId === MenuIconId.None) return null;
    return this.view?.iconView(iconId) ?? null;
  }

  /** The village hides the back-home icon; a camp or the field shows it. */
  public onPlaceEntered(place: PlayerZone | null | undefined): void {
    if (place === null || place === undefined) return;
    if (place.kind === PlayerZoneKind.Village) this.setIconShown(MenuIconId.BackHome, false);
    else if (place.kind === PlayerZoneKind.Camp || place.kind === PlayerZoneKind.Field) {
      this.setIconShown(MenuIconId.BackHome, true);
    }
  }
}

/**
 * The main menu's container: also drops the fund icon once no fund is open, the chat preview when
 * chat is banned, refreshes after a view closes when asked to, and follows the team's place.
 */
export class PrimaryMenuContainer extends MenuIconContainer {
  protected override subscribe(events: EventManager): void {
    super.subscribe(events);
    this.on(events, GameEvent.FundCompleted, () => {
      if (menuServices().hasOpenFunds()) return;
      this.removeShown(MenuIconId.FundCenter, events);
    });
    this.on(events, GameEvent.ViewClosed, () => {
      if (this.refreshOnViewClose) void this.refresh();
    });
    this.on(events, GameEvent.ChatBanned, () => this.removeShown(MenuIconId.ChatPreview, events));
    this.on(events, GameEvent.PlayerZoneChanged, (zone: PlayerZone) => this.onPlaceEntered(zone));
  }

  private removeShown(iconId: number, events: EventManager): void {
    const shown = MainMenuModule.instance.findShown(iconId, MenuKind.Main);
    if (shown !== undefined) events.emit(GameEvent.MenuIconRemove, shown);
  }
}

/** The container of the second menu kind: nothing beyond the base. */
export class SecondaryMenuContainer extends MenuIconContainer {}
