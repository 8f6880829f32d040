import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { setTreeGray } from "../../core/grayOut";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import { guildRedDots, guildViewOpeners } from "./guildViewLinks";

/**
 * The level tab's browser: one level's privileges, from level 1 up to the level after the guild's
 * (never past the top level), and the entry to the level-up tasks. Each enable starts again at the
 * guild's own level.
 */
export class GuildLevelPanel extends BaseComponent {
  public levelUpButton: ClickButton | null = null;
  public levelUpBadge: RedDotBadge | null = null;
  public previousButton: ClickButton | null = null;
  public nextButton: ClickButton | null = null;
  public levelLabel: Label | null = null;
  public privilegeList: ListAdapter | null = null;

  /** Run after the level-up view closes (the hall sets it to its info refresh). */
  public refreshCallback: (() => void) | null = null;
  /** The level shown. */
  public shownLevel = 0;

  protected onLoad(): void {
    if (this.levelUpButton) this.bindClick(this.levelUpButton, () => void this.onLevelUp());
    if (this.previousButton) this.bindClick(this.previousButton, () => this.step(-1));
    if (this.nextButton) this.bindClick(this.nextButton, () => this.step(1));
    if (this.levelUpBadge) redDotServices().bind(guildRedDots().level, this.levelUpBadge);
  }

  protected onEnable(): void {
    this.refreshFromGuild();
  }

  protected override onDestroy(): void {
    if (this.levelUpBadge) redDotServices().unbind(guildRedDots().level, this.levelUpBadge, false);
    super.onDestroy();
  }

  /** The highest level the browser reaches: the level after the guild's, at most the top level. */
  public get topShownLevel(): number {
    const module = GuildModule.instance;
    return Math.min(module.guildLevel() + 1, module.maxLevel);
  }

  /** Greys the level-up button unless the bar is full below the top level, and shows the guild's level. */
  public refreshFromGuild(): void {
    if (this.levelUpButton) setTreeGray(this.levelUpButton.node, !this._canLevelUp());
    this.shownLevel = GuildModule.instance.guildLevel();
    this.show();
  }

  /** Shows the shown level's privileges and the buttons that lead within the bounds. */
  public show(): void {
    const top = this.topShownLevel;
    if (this.previousButton) this.previousButton.node.active = this.shownLevel > 1;
    if (this.nextButton) this.nextButton.node.active = this.shownLevel < top;
    const row = GuildModule.instance.levelRow(this.shownLevel);
    this.privilegeList?.setData(row?.privileges ?? []);
    if (this.levelLabel) this.levelLabel.string = `Lv.${this.shownLevel}`;
  }

  /** Moves the shown level by `delta` within 1 and {@link topShownLevel}. */
  public step(delta: number): void {
    const next = this.shownLevel + delta;
    if (next < 1 || next > this.topShownLevel) return;
    this.shownLevel = next;
    this.show();
  }

  /** Opens the level-up tasks when the bar is full below the top level; an unfilled bar says so. */
  public async onLevelUp(): Promise<void> {
    const guild = GuildModule.instance.data.guild;
    if (!guild) return;
    if (!guild.expFull) {
      ViewRouter.instance.showToast(localText("guild_level_exp_unfull"));
      return;
    }
    if (!this._canLevelUp()) return;
    const token = this.cancelToken();
    await GuildModule.instance.fetchUpTaskInfo();
    if (token.cancelled) return;
    guildViewOpeners().openLevelUp(() => {
      if (!this.isValid) return;
      this.refreshFromGuild();
      this.refreshCallback?.();
    });
  }

  private _canLevelUp(): boolean {
    const module = GuildModule.instance;
    const guild = module.data.guild;
    return guild !== null && guild !== undefined && guild.expFull && guild.level < module.maxLevel;
  }
}

registerComponent("GuildLevelPanel", GuildLevelPanel);
