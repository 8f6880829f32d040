import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText, utilityServices } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { RichText } from "../../engine/ui/RichText";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { AttrShowHelper } from "../core/AttrShowHelper";
import { HeroModule } from "../core/HeroModule";
import type { TeamBreakTask } from "../model/TeamBreakTask";
import type { TeamData } from "../model/TeamData";
import { openTeamLevelBreakSuccess } from "./growthResultOpeners";
import { AttrRowItem } from "./HeroAttrPanel";
import "../heroEvents";
import "../../platform";

export { TEAM_LEVEL_BREAK_VIEW_KEY } from "../heroViewForms";

const { ClaimState } = GameProto;

/** The texts of the break view. */
export const TeamLevelBreakText = {
  levelCap: "team_level_break_view_attr_level_cap",
  level: "team_level_break_view_attr_level",
  attrPrefix: "team_level_break_view_attr_extra_",
  emptyDesc: "team_level_break_view_empty_desc",
  reachMax: "team_level_break_view_reach_max",
  notCompleted: "team_level_break_view_task_not_completed_tips",
  unclaimed: "team_level_break_view_task_has_no_claimed_reward",
  netError: "common_net_error",
} as const;

/** One attribute row of the view: what its `AttrRowItem` shows. */
export interface BreakAttrLine {
  readonly name: string;
  readonly value: string;
  readonly extra: string;
  /** The row's background shows. */
  readonly background: boolean;
  /** The background takes its alternative look. */
  readonly altBackground: boolean;
}

/** "team_level_break_view_attr_level" with `level`. */
export function breakLevelText(level: number): string {
  return String(TextFormat.format(localText(TeamLevelBreakText.level), level));
}

/** The name of a break attribute; empty without a text (and for an id that is not an integer). */
export function breakAttrName(attrId: number): string {
  if (!Number.isInteger(attrId)) return "";
  return utilityServices().text(TeamLevelBreakText.attrPrefix + String(attrId)) ?? "";
}

/**
 * The attribute rows: the level cap, then one row per attribute of the shown breakthrough (the
 * next one when due, else the last one made) with its current value and, when due, the value the
 * breakthrough brings. With none made and none due there is no current breakthrough: the level
 * cap row is read from the next one (the cap is its lower level) and no attribute row is shown.
 */
export function teamBreakAttrLines(team: TeamData, due: boolean): BreakAttrLine[] {
  const next = team.teamBreakRow(team.teamBreakCount + 1);
  const current = team.teamBreakRow(team.teamBreakCount);
  const shown = due ? next : current;
  const capLine = (value: string, extra: string): BreakAttrLine => ({
    name: localText(TeamLevelBreakText.levelCap),
    value,
    extra,
    background: false,
    altBackground: false,
  });
  if (shown === undefined) {
    return next === undefined ? [] : [capLine(breakLevelText(next.lowerLevel), "")];
  }
  const lines: BreakAttrLine[] = [
    due && next
      ? capLine(breakLevelText(shown.lowerLevel), breakLevelText(next.upperLevel))
      : capLine(breakLevelText(shown.upperLevel), ""),
  ];
  shown.attributes.forEach((attr, i) => {
    const held = current?.attributes.find((a) => a.type === attr.type);
    lines.push({
      name: breakAttrName(attr.type),
      value: held ? AttrShowHelper.valueText(held.type, held.value) : "",
      extra: due ? AttrShowHelper.valueText(attr.type, attr.value) : "",
      background: i % 2 === 0,
      altBackground: i === 2,
    });
  });
  return lines;
}

/** The rank of a task in the list: finished first, then by state. */
function taskRank(task: TeamBreakTask): number {
  return task.state === ClaimState.Claimable ? -1 : task.state;
}

/** Sorts the tasks in place: finished (claimable) first, the others by state; equal ranks keep their order. */
export function sortBreakTasks(tasks: TeamBreakTask[]): TeamBreakTask[] {
  return tasks.sort((a, b) => taskRank(a) - taskRank(b));
}

/**
 * The team level breakthrough (view key "TeamLevelBreakView", shown with whether it was opened
 * from the settings panel): the team level cap and the bonuses of the breakthrough, and while one
 * is due its tasks and the break button; otherwise the message of when the next one comes, or
 * that every breakthrough is made. The top currency bar stays above it and the HUD is locked
 * while it shows; opened from the settings panel, it opens that panel again when it closes.
 */
export class TeamLevelBreakView extends BaseView {
  public attrContent: Node | null = null;
  /** An inactive row with an `AttrRowItem`, copied for the attribute rows. */
  public attrRowTemplate: Node | null = null;
  public taskList: ListAdapter | null = null;
  public emptyText: RichText | null = null;
  public taskPanel: Node | null = null;
  public breakButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  public fromSettings = false;
  /** Runs when the view closes: its opener's way back (the info panel reopens so). */
  public onClosed: (() => void) | null = null;
  public due = false;
  public team: TeamData | null = null;
  /** True while the break request is in flight. */
  public breaking = false;
  private readonly _rows: AttrRowItem[] = [];

  public constructor() {
    super();
    // The top currency bar moves above the view, and the main screen counts as covered.
    this.hideMenuView = true;
  }

  /** The attribute rows made so far (reused by index). */
  public get attrRows(): readonly AttrRowItem[] {
    return this._rows;
  }

  protected onLoad(): void {
    if (this.breakButton) this.bindClick(this.breakButton, () => void this.onBreakPressed());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.listen(GameEvent.teamBreakTasksRefresh, () => void this.refresh());
    this.listen(GameEvent.teamBreakTaskClaimed, () => this.drawTasks());
    // A rewarded share completes the share tasks on the world: the list shows it without a reopen.
    this.listen(GameEvent.ShareRewarded, () => void this.refresh());
  }

  public override onShow(...args: unknown[]): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.fromSettings = args[0] === true;
    this.onClosed = typeof args[1] === "function" ? (args[1] as () => void) : null;
    void this.refresh();
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    if (this.fromSettings) void ViewRouter.instance.openSettings();
    const onClosed = this.onClosed;
    this.onClosed = null;
    onClosed?.();
  }

  /**
   * Reads the team, loads the tasks when a breakthrough is due and draws. A failed load toasts
   * and leaves the view as it was; a view closed meanwhile draws nothing.
   */
  public async refresh(): Promise<void> {
    const module = HeroModule.instance;
    const team = module.teamData;
    this.team = team;
    if (!team) return;
    const due = team.teamBreakReady;
    if (due) {
      const token = this.cancelToken();
      const loaded = await module.requestBreakTasks();
      if (token.cancelled) return;
      if (!loaded) {
        ViewRouter.instance.showToast(localText(TeamLevelBreakText.netError));
        return;
      }
    }
    this.due = due;
    this.draw(team);
  }

  /**
   * The break button: refused with a toast until every task is done and claimed; locked while the
   * request is in flight. A break made opens its result popup and shows the next breakthrough.
   */
  public async onBreakPressed(): Promise<void> {
    const team = this.team;
    if (!team || !this.due || this.breaking) return;
    if (!team.allTasksDone) {
      ViewRouter.instance.showToast(localText(TeamLevelBreakText.notCompleted));
      return;
    }
    if (team.hasUnclaimedTask) {
      ViewRouter.instance.showToast(localText(TeamLevelBreakText.unclaimed));
      return;
    }
    this.breaking = true;
    const button = this.breakButton;
    if (button) button.interactable = false;
    const token = this.cancelToken();
    try {
      const broke = await HeroModule.instance.breakTeamLevel();
      if (!broke) return;
      void openTeamLevelBreakSuccess();
      if (!token.cancelled) await this.refresh();
    } finally {
      this.breaking = false;
      if (button?.isValid) button.interactable = true;
    }
  }

  /** Draws the tasks of the team data, sorted; an empty list without any. */
  public drawTasks(): void {
    const list = this.taskList;
    const team = this.team;
    if (!list || !team) return;
    if (!this.due) {
      list.setData([]);
      return;
    }
    list.setData(sortBreakTasks(team.breakTasks).slice());
  }

  private draw(team: TeamData): void {
    this.drawAttrRows(teamBreakAttrLines(team, this.due));
    if (this.breakButton) this.breakButton.node.active = this.due;
    if (this.taskPanel) this.taskPanel.active = this.due;
    if (this.emptyText) this.emptyText.node.active = !this.due;
    if (this.due) {
      this.drawTasks();
      return;
    }
    this.taskList?.setData([]);
    const next = team.teamBreakRow(team.teamBreakCount + 1);
    if (this.emptyText) {
      this.emptyText.string = next
        ? String(TextFormat.format(localText(TeamLevelBreakText.emptyDesc), next.lowerLevel))
        : localText(TeamLevelBreakText.reachMax);
    }
  }

  private drawAttrRows(lines: readonly BreakAttrLine[]): void {
    const content = this.attrContent;
    const template = this.attrRowTemplate;
    lines.forEach((line, i) => {
      let row = this._rows[i];
      if (!row && content && template) {
        const node = instantiate(template);
        node.name = `attrRow${i}`;
        content.addChild(node);
        row = node.getComponent(AttrRowItem) ?? node.addComponent(AttrRowItem);
        this._rows[i] = row;
      }
      if (!row) return;
      row.node.active = true;
      row.show(line.name, line.value, line.extra, line.background, line.altBackground);
    });
    for (let i = lines.length; i < this._rows.length; i++) this._rows[i].node.active = false;
  }
}

registerComponent("TeamLevelBreakView", TeamLevelBreakView);
