import { registerComponent } from "../../engine/core/componentRegistry";
import type { EditBox } from "../../engine/ui/EditBox";
import { ToggleEventType, type Toggle } from "../../engine/ui/Toggle";
import { CountdownFormat } from "../../core/CountdownFormat";
import { localText } from "../../core/utilityServices";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../guildHelpTopics";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { GameEvent } from "../../core/GameEvent";
import { GuildModule, GuildSearchBy, isDigitsOnly, type GuildListPage } from "../GuildModule";
import type { GuildInfo } from "../GuildRecords";
import { isValidGuildName } from "../guildRules";
import { nowSeconds } from "../guildSurroundings";
import { GUILD_SEARCH_VIEW_KEY, openGuildCreate } from "./guildJoinViews";
import "../guildEvents";

/**
 * The guilds a player without a guild may join: the recommended list (refreshable once its
 * cool-down, kept by the module, has run out) or a search by name or id, narrowed on request to
 * the guilds he can join now. Searching the same kind and text as the last successful search sends
 * nothing, until a refresh replaces the list: those results may then be fetched again.
 */
export class GuildSearchView extends BaseView {
  public searchBox: EditBox | null = null;
  public searchButton: ClickButton | null = null;
  public refreshButton: ClickButton | null = null;
  public createButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  public byIdToggle: Toggle | null = null;
  public joinableToggle: Toggle | null = null;
  public countdown: CountdownLabel | null = null;
  public guildList: ListAdapter | null = null;

  /** The fetched list: the recommendation or the last search's result; null before the first. */
  public fetched: GuildInfo[] | null = null;
  public shown: GuildInfo[] = [];
  public cursor = 0n;
  public subCursor = 0n;
  public searchBy: number = GuildSearchBy.Name;
  private _lastSearch: { searchBy: number; text: string } | null = null;
  private _busy = false;

  protected onLoad(): void {
    if (this.searchButton) this.bindClick(this.searchButton, () => void this.search());
    if (this.refreshButton) this.bindClick(this.refreshButton, () => void this.refresh());
    if (this.createButton) this.bindClick(this.createButton, () => void openGuildCreate());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.GuildHall));
    }
    this.byIdToggle?.node.on(ToggleEventType.TOGGLE, () => this.applySearchKind(), this);
    this.joinableToggle?.node.on(ToggleEventType.TOGGLE, () => this.rebuildShown(), this);
    this.listen(GameEvent.GUILD_APPLY_STATE_CHANGED, (guildId, state) =>
      this.onApplyStateChanged(guildId, state),
    );
  }

  public override onShow(): void {
    this.applySearchKind();
    void this.loadFirstPage();
  }

  /** The first fetch on show: no waiting mask and no cool-down. */
  public async loadFirstPage(): Promise<void> {
    const page = await this._fetchPage();
    if (page.guilds === null) return;
    this._takePage(page);
    if (GuildModule.instance.listRefreshEnd > nowSeconds()) this.startCountdown();
  }

  /** The search button: nothing for a repeat of the last success; else checks the text and searches. */
  public async search(): Promise<void> {
    if (this._busy) return;
    const text = this.searchBox?.string ?? "";
    const last = this._lastSearch;
    if (last !== null && last.searchBy === this.searchBy && last.text === text) return;
    const refusal = searchRefusal(this.searchBy, text);
    if (refusal !== null) {
      ViewRouter.instance.showToast(localText(refusal));
      return;
    }
    const searchBy = this.searchBy;
    await this._masked(async () => {
      const found = await GuildModule.instance.searchGuilds(searchBy, text);
      if (found === null) return;
      this.fetched = found;
      this._lastSearch = { searchBy, text };
      this.rebuildShown();
    });
  }

  /** The refresh button: refused during the cool-down; a success starts the next one. */
  public async refresh(): Promise<void> {
    if (this._busy) return;
    const module = GuildModule.instance;
    if (module.listRefreshEnd > nowSeconds()) {
      ViewRouter.instance.showToast(localText("guild_refresh_later"));
      return;
    }
    await this._masked(async () => {
      const page = await this._fetchPage();
      if (page.guilds === null) return;
      this._takePage(page);
      module.listRefreshEnd = nowSeconds() + module.config.refreshCooldownSeconds;
      this.startCountdown();
    });
  }

  public startCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    countdown.stop(true);
    countdown.start(
      GuildModule.instance.listRefreshEnd,
      CountdownFormat.Seconds,
      localText("guild_refresh_cd"),
      null,
      () => countdown.setText(""),
    );
  }

  /** The by-id toggle picks the search kind and the edit box's placeholder. */
  public applySearchKind(): void {
    const byId = this.byIdToggle?.isChecked ?? false;
    this.searchBy = byId ? GuildSearchBy.GuildId : GuildSearchBy.Name;
    if (this.searchBox) this.searchBox.placeholder = localText(byId ? "guild_input_id" : "guild_input_name");
  }

  /** The shown list: the fetched list, or the guilds the player can join now while the toggle is on. */
  public rebuildShown(): void {
    if (this.fetched === null) return;
    const joinable = this.joinableToggle?.isChecked ?? false;
    this.shown = joinable ? this.fetched.filter((g) => g.canJoin()) : this.fetched.slice();
    this.guildList?.setData(this.shown);
  }

  public onApplyStateChanged(guildId: string, state: GameProto.GuildApplyState): void {
    const guild = this.shown.find((g) => g.guildId === guildId);
    if (guild === undefined) return;
    guild.applyState = state;
    this.guildList?.setData(this.shown);
  }

  private async _fetchPage(): Promise<GuildListPage> {
    const joinable = this.joinableToggle?.isChecked ?? false;
    const page = await GuildModule.instance.fetchGuildList(joinable, this.cursor, this.subCursor);
    if (page.guilds === null && page.reply === null) {
      ViewRouter.instance.showToast(localText("common_net_error"));
    }
    return page;
  }

  /** A list page replaces the fetched list; the last search is forgotten, so it may run again. */
  private _takePage(page: GuildListPage): void {
    this.fetched = page.guilds;
    this.cursor = page.cursor;
    this.subCursor = page.subCursor;
    this._lastSearch = null;
    this.rebuildShown();
  }

  /** Runs `work` under the waiting mask, one request of the view at a time. */
  private async _masked(work: () => Promise<void>): Promise<void> {
    this._busy = true;
    ViewRouter.instance.showWaiting();
    try {
      await work();
    } finally {
      ViewRouter.instance.hideWaiting();
      this._busy = false;
    }
  }
}

/** The toast key that refuses a search text, or null: empty, a bad name, or an id that is not digits. */
export function searchRefusal(searchBy: number, text: string): string | null {
  if (text === "") return "guild_input_empty_tips";
  if (searchBy === GuildSearchBy.GuildId) return isDigitsOnly(text) ? null : "guild_input_id_tips";
  return isValidGuildName(text) ? null : "guild_input_name_tips";
}

registerComponent(GUILD_SEARCH_VIEW_KEY, GuildSearchView);
