/*
 * Presents the two season rankings, players and guilds, as tabs of one view. Selecting a tab swaps
 * nodes and art, requests that list, then fills the list rows, the pinned row for the player or
 * own guild and the top three places. Both row classes share a base that picks badge, number and
 * background, and one bind method serves list rows and the pinned row, told apart by a flag.
 * Clicking a player row opens the player's fight records; clicking a guild row opens its damage
 * ranking.
 */
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { RankArt, rankAvatarFields, RankType, type RankHeroEntry } from "../../../arena";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { PlayerModule, type PlayerAvatar } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { NumberAbbrev } from "../../../ui/widgets/NumberAbbrev";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { UIUnitModel } from "../../../ui/widgets/UIUnitModel";
import { guildData } from "../../GuildRecords";
import { nowSeconds } from "../../guildSurroundings";
import { GuildBossModule } from "../GuildBossModule";
import type { GuildBossRankEntry, GuildBossRankList } from "../ranks/guildBossRecords";
import { freshAnswer } from "../ranks/installGuildBossRecords";
import { guildBossViewOpeners } from "./guildBossViewOpeners";

const { SeasonPhase } = GameProto;
const ART = "System/Guild/Textures/Boss/Rank/";
/** The own row's background, in the list from rank 4 and always when pinned. */
export const OWN_ROW_BG = `${ART}charts_02`;
export const OTHER_ROW_BG = `${ART}charts_01`;

/** The title and background textures of a tab (the view table's names). */
export function rankTabArt(rankType: number): { title: string; background: string } {
  // Any type other than the self rank gets the server art, so a third rank type would need its own
  // case here.
  const self = rankType === RankType.GuildBossSelf;
  return {
    title: `${ART}${self ? "tittle01" : "tittle02"}`,
    background: `${ART}${self ? "bg_self" : "bg_server"}`,
  };
}

/** A row's background: the top-three art in the list, the own-row art when pinned or own, else the other-row art. */
export function rankRowBackground(rank: number, pinned: boolean, own: boolean): string {
  // The isInteger test shuts out fractions and NaN, which have no art. In the list rank 2 gets the
  // top-row art for 2, even for the player's own row; pinned, rank 2 gets the own-row art. Rank 5
  // gets own or other art by the own flag alone.
  const top = Number.isInteger(rank) && rank >= 1 && rank <= 3;
  if (top) return pinned ? OWN_ROW_BG : TextFormat.format(RankArt.topRowBackground, rank);
  return own ? OWN_ROW_BG : OTHER_ROW_BG;
}

/**
 * Null stands for no badge and makes showRank write the number: ranks 1 to 3 give a path, while 0,
 * 4 and 2.5 give null.
 */
function badgePath(rank: number): string | null {
  return Number.isInteger(rank) && rank >= 1 && rank <= 3 ? TextFormat.format(RankArt.badge, rank) : null;
}

/** The parts both rows share: ranked and not-ranked states, the mark, number and background. */
abstract class RankRowBase<E> extends BaseComponent {
  public background: Sprite | null = null;
  public rankMark: Sprite | null = null;
  public rankLabel: Label | null = null;
  public rankedContent: Node | null = null;
  public notRanked: Node | null = null;
  public guildLabel: Label | null = null;
  public damageLabel: Label | null = null;
  public button: ClickButton | null = null;
  /**
   * The bound entry, kept for open; bind stores it even when it is unranked or null.
   */
  public entry: E | null = null;

  protected onLoad(): void {
    // Rows in a list arrive through this event and are bound as not pinned; the pinned row is
    // bound directly by the view with true.
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.bind(holder.data as E, false));
    if (this.button) this.bindClick(this.button, () => this.open());
  }

  public abstract bind(entry: E | null, pinned: boolean): void;
  protected abstract open(): void;

  protected showRanked(ranked: boolean): void {
    if (this.rankedContent) this.rankedContent.active = ranked;
    if (this.notRanked) this.notRanked.active = !ranked;
    // Hiding the button on an unranked row takes away the click that leads to open.
    if (this.button) this.button.node.active = ranked;
  }

  /**
   * Badge and number exclude each other: rank 2 shows the badge and an empty label, rank 12 hides
   * the mark and writes 12.
   */
  protected showRank(rank: number, pinned: boolean, own: boolean): void {
    const badge = badgePath(rank);
    if (this.rankMark) {
      this.rankMark.node.active = badge !== null;
      if (badge) void this.setSpriteFrame(this.rankMark, badge);
    }
    if (this.rankLabel) this.rankLabel.string = badge ? "" : String(rank);
    if (this.background) void this.setSpriteFrame(this.background, rankRowBackground(rank, pinned, own));
  }
}

/** A player of the self rank; opens his fight records. */
export class GuildBossSelfRankItem extends RankRowBase<RankHeroEntry> {
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public avatar: PlayerAvatar | null = null;

  public bind(entry: RankHeroEntry | null, pinned: boolean): void {
    this.entry = entry;
    // An entry with rank 0 or without player data counts as not ranked. The fields are then filled
    // from the player's own role and guild, with damage 0, which fits the pinned row, where such
    // an entry stands for the player.
    if (!entry || entry.rank <= 0 || !entry.player) {
      this.showRanked(false);
      const role = PlayerModule.instance.roleStatus;
      if (this.guildLabel) this.guildLabel.string = guildData().guildName;
      if (this.serverLabel) this.serverLabel.string = role?.serverName ?? "";
      if (this.nameLabel) this.nameLabel.string = role?.name ?? "";
      if (this.damageLabel) this.damageLabel.string = "0";
      return;
    }
    this.showRanked(true);
    const player = entry.player;
    this.showRank(entry.rank, pinned, player.uid === (PlayerModule.instance.roleStatus?.roleId ?? ""));
    if (this.damageLabel) this.damageLabel.string = NumberAbbrev.abbreviate(entry.value);
    if (this.nameLabel) this.nameLabel.string = player.name;
    if (this.serverLabel) this.serverLabel.string = player.serverName;
    if (this.guildLabel) this.guildLabel.string = player.guildName;
    this.avatar?.showPlayer(rankAvatarFields(player), false);
  }

  protected open(): void {
    // A missing entry or player collapses to the empty id, and the record view is not opened for
    // that.
    const id = this.entry?.player?.uid ?? "";
    if (id !== "") void guildBossViewOpeners.openGuildBossRecordView(id);
  }
}

/** A guild of the server rank with its best progress and banned members; opens its damage ranking. */
export class GuildBossServerRankItem extends RankRowBase<GuildBossRankEntry> {
  public bestLabel: Label | null = null;
  public bannedLabel: Label | null = null;

  public bind(entry: GuildBossRankEntry | null, pinned: boolean): void {
    this.entry = entry;
    // Guild rows need a rank above 0 alone. The unranked row names the player's guild and empties
    // the best and banned texts, so nothing of an earlier binding stays in them.
    if (!entry || entry.rank <= 0) {
      this.showRanked(false);
      if (this.guildLabel) this.guildLabel.string = guildData().guildName;
      if (this.bestLabel) this.bestLabel.string = "";
      if (this.bannedLabel) this.bannedLabel.string = "";
      return;
    }
    this.showRank(entry.rank, pinned, entry.isMine);
    if (this.guildLabel) this.guildLabel.string = entry.name;
    if (this.damageLabel) this.damageLabel.string = NumberAbbrev.abbreviate(entry.value);
    if (this.bestLabel) this.bestLabel.string = entry.bestText;
    this.showRanked(true);
    if (this.bannedLabel) this.bannedLabel.string = entry.bannedText();
  }

  protected open(): void {
    const id = this.entry?.guildId ?? "";
    if (id !== "") void guildBossViewOpeners.openGuildBossRankDamageView(id);
  }
}

/** One ranking page: its list, the pinned own row, the top three's names and the empty hint. */
export interface GuildBossRankPage<E> {
  node: Node | null;
  list: ListAdapter | null;
  /**
   * Typed by shape, so either row class fits as long as it binds this page's entry type and has a
   * node.
   */
  pinned: { bind(entry: E | null, pinned: boolean): void; node: Node } | null;
  /**
   * The three arrays run in parallel: index 0 holds the name, figure id and model of first place.
   */
  topNames: Label[];
  /** The figure id each of the top three shows (0 for none). */
  topFigures: number[];
  /** The top three's figures, which play the idle clip of their figure id. */
  topModels: UIUnitModel[];
  emptyHint: Node | null;
}

/**
 * Builds new arrays on each call, so the self and server pages do not share their top-three
 * places.
 */
function emptyPage<E>(): GuildBossRankPage<E> {
  return {
    node: null,
    list: null,
    pinned: null,
    topNames: [],
    topFigures: [],
    topModels: [],
    emptyHint: null,
  };
}

/**
 * The self and server rankings of the season with the phase countdown. Each tab loads its page
 * when selected (selecting the shown tab again sends nothing); a failed request leaves the page as
 * it was. While shown it lifts the top bar over itself and locks the HUD; hiding undoes both.
 */
export class GuildBossRankView extends BaseView {
  public closeButton: ClickButton | null = null;
  public selfTabButton: ClickButton | null = null;
  public serverTabButton: ClickButton | null = null;
  public selfTabNode: Node | null = null;
  public serverTabNode: Node | null = null;
  public title: Sprite | null = null;
  public background: Sprite | null = null;
  public countdown: CountdownLabel | null = null;
  public selfPage: GuildBossRankPage<RankHeroEntry> = emptyPage();
  public serverPage: GuildBossRankPage<GuildBossRankEntry> = emptyPage();
  /** The selected rank type; none until the first selection. */
  public rankType: number | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.selfTabButton) {
      this.bindClick(this.selfTabButton, () => void this.selectTab(RankType.GuildBossSelf));
    }
    if (this.serverTabButton) {
      this.bindClick(this.serverTabButton, () => void this.selectTab(RankType.GuildBossServer));
    }
  }

  public override onShow(): void {
    coverHud();
    // Reset before selectTab: if the view was last closed on the self tab, the guard there would
    // return at once, leaving the page hidden and its data unrequested.
    this.rankType = null;
    if (this.selfPage.node) this.selfPage.node.active = false;
    if (this.serverPage.node) this.serverPage.node.active = false;
    void this.selectTab(RankType.GuildBossSelf);
    this.startCountdown();
  }

  public override onHide(): void {
    uncoverHud();
  }

  private startCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    const data = GuildBossModule.instance.data;
    // Checked before the phase, so a closed season shows the end text whatever phase and end time
    // are stored.
    if (data.closed) {
      countdown.stop(false);
      countdown.setText(localText("activity_end"));
      return;
    }
    const key =
      data.phase === SeasonPhase.Waiting
        ? "guild_boss_season_open_time"
        : data.phase === SeasonPhase.Open
          ? "guild_boss_season_settle_time"
          : data.phase === SeasonPhase.Public
            ? "guild_boss_season_public_time"
            : null;
    if (key === null) return;
    if (data.phaseEndTime <= nowSeconds()) {
      countdown.stop(false);
      countdown.setText(localText("common_data_error"));
      return;
    }
    countdown.start(data.phaseEndTime, CountdownFormat.LeftThreeUnits, localText(key));
  }

  /** Shows a tab and loads its page; the shown tab again does nothing. */
  public async selectTab(rankType: number): Promise<void> {
    if (this.rankType === rankType) return;
    // Stored before the request goes out, so a second click on the tab during the load already
    // stops at the guard.
    this.rankType = rankType;
    const self = rankType === RankType.GuildBossSelf;
    if (this.selfPage.node) this.selfPage.node.active = self;
    if (this.selfTabNode) this.selfTabNode.active = self;
    if (this.serverPage.node) this.serverPage.node.active = !self;
    if (this.serverTabNode) this.serverTabNode.active = !self;
    const art = rankTabArt(rankType);
    if (this.title) void this.setSpriteFrame(this.title, art.title);
    if (this.background) void this.setSpriteFrame(this.background, art.background);
    if (self) await this.loadSelfPage();
    else await this.loadServerPage();
  }

  private async loadSelfPage(): Promise<void> {
    const list = await freshAnswer("selfRank", () => GuildBossModule.instance.requestSelfRankList());
    // A null answer ends here, before the page's contents are touched, which keeps the old list,
    // pinned row and top places together.
    if (!list || !this.isValid) return;
    const page = this.selfPage;
    page.list?.setData(list.entries);
    if (page.pinned) {
      page.pinned.node.active = true;
      // The own entry goes to the pinned row with true, so ranks 1 to 3 use the own-row art there;
      // an absent own entry makes it show the not-ranked state.
      page.pinned.bind(list.own, true);
    }
    this.fillTop(
      page,
      list.entries.map((e) => ({ figure: e.displayModel, name: e.player?.name ?? "" })),
    );
  }

  private async loadServerPage(): Promise<void> {
    const list = (await GuildBossModule.instance.requestRankList(
      RankType.GuildBossServer,
    )) as GuildBossRankList | null;
    if (!list || !this.isValid) return;
    const page = this.serverPage;
    page.list?.setData(list.entries);
    if (page.pinned) {
      page.pinned.node.active = true;
      page.pinned.bind(list.self, true);
    }
    // Guild entries pass figure 0, so fillTop hides any models of this page and the names alone
    // are shown.
    this.fillTop(
      page,
      list.entries.map((e) => ({ figure: 0, name: e.name })),
    );
  }

  /**
   * The top three's names and figures: a figure id above 0 plays that figure's idle clip, 0 hides
   * the figure. With fewer entries the remaining places keep what they showed.
   */
  private fillTop<E>(page: GuildBossRankPage<E>, entries: readonly { figure: number; name: string }[]): void {
    // Stops at the smallest of the label count, the entry count and 3: with three labels and two
    // entries, places 0 and 1 are written.
    for (let i = 0; i < page.topNames.length && i < entries.length && i < 3; i++) {
      page.topNames[i].string = entries[i].name;
      const figure = entries[i].figure;
      page.topFigures[i] = figure;
      const model = page.topModels[i];
      // Models are optional per place: without one, the name and figure id are still stored.
      if (model === undefined) continue;
      model.node.active = figure > 0;
      // The model reloads only when its id changes, so reselecting the tab with the same leader
      // does not load that figure again.
      if (figure > 0 && model.unitId !== figure) {
        model.unitId = figure;
        void model.loadModel();
      }
    }
    if (page.emptyHint) page.emptyHint.active = entries.length === 0;
  }
}

registerComponent("GuildBossSelfRankItem", GuildBossSelfRankItem);
registerComponent("GuildBossServerRankItem", GuildBossServerRankItem);
registerComponent("GuildBossRankView", GuildBossRankView);
