import type { Animation } from "../../../engine/animation/Animation";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { WorldManager } from "../../../home";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { useDeviceLanguageFont } from "../../../ui/deviceLanguageFont";
import { runAtIconAppear } from "../../dungeon/result/iconAppear";
import { integerOf } from "../DragonNestData";
import { DragonNestModule } from "../DragonNestModule";
import type { DragonNestResultArgs } from "../dragonNestBattleServices";
import { clockText } from "../../../battle";
import type { DragonNestDifficultyLabel } from "./DragonNestDifficultyLabel";

/** More items than this go into the scroll node; more than twice this scroll. */
export const PLAIN_ROW_LIMIT = 5;
/** Seconds between two reward icons. */
export const ICON_STEP_S = 0.067;
/** The damage labels' colour where they are drawn in the system font. */
export const DAMAGE_YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));

/** Where `n` reward items go: the plain row up to 5, else the scroll node, scrolling above 10. */
export function rewardLayout(n: number): { readonly scroll: boolean; readonly scrollable: boolean } {
  return { scroll: n > PLAIN_ROW_LIMIT, scrollable: n > 2 * PLAIN_ROW_LIMIT };
}

/**
 * The result of a completed fight: this fight's and the best record, the battle time and the
 * rewards, the extra drops among them marked.
 */
export class DragonNestResultView extends BaseView {
  public appearAnimation: Animation | null = null;
  public returnButton: ClickButton | null = null;
  public plainRow: Node | null = null;
  public scrollNode: Node | null = null;
  public scrollContent: Node | null = null;
  public scrollView: ScrollView | null = null;
  public battleTimeLabel: Label | null = null;
  public recordLabel: DragonNestDifficultyLabel | null = null;
  public recordDamageLabel: Label | null = null;
  public bestLabel: DragonNestDifficultyLabel | null = null;
  public bestDamageLabel: Label | null = null;
  public rewards: readonly GameProto.RewardRecord[] = [];
  /** The items of the rewards that are extra drops. */
  public extraItemIds: ReadonlySet<number> = new Set();
  /** Makes the extra mark over an item icon's node. */
  public extraMarkFactory: ((icon: Node) => Node) | null = null;
  /** The item ids drawn, in order. */
  public shownIcons: number[] = [];
  /** The item ids drawn with the extra mark, in order. */
  public markedIcons: number[] = [];
  /** The marks put on pooled icons: they go when the view hides, so a reused icon carries none. */
  private readonly _marks: Node[] = [];
  public scrollable = false;
  public filled = false;
  private _closed = false;

  protected onLoad(): void {
    if (this.returnButton) this.bindClick(this.returnButton, () => void this.onReturn());
    for (const label of [this.recordDamageLabel, this.bestDamageLabel]) {
      useDeviceLanguageFont(label, { bold: true, color: DAMAGE_YELLOW });
    }
  }

  public override onShow(args?: DragonNestResultArgs): void {
    this._closed = false;
    this.filled = false;
    this.shownIcons = [];
    this.markedIcons = [];
    this.rewards = args?.rewards ?? [];
    this.extraItemIds = new Set(args?.extraItemIds ?? []);
    void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_WIN);
    const battle = DragonNestModule.instance.data.battleData;
    if (this.battleTimeLabel) {
      this.battleTimeLabel.string = TextFormat.format(
        localText("common_battle_time"),
        clockText(battle.battleTime),
      );
    }
    this.showRecord(args?.record ?? null, this.recordLabel, this.recordDamageLabel);
    this.showRecord(args?.best ?? null, this.bestLabel, this.bestDamageLabel);
    // The clip's "icon_appear" starts the rewards; without it they come after the clip (3 s without one).
    runAtIconAppear(this, this.appearAnimation, () => void this.fillRewards());
  }

  public override onHide(): void {
    this._closed = true;
    for (const mark of this._marks) if (mark.isValid) mark.destroy();
    this._marks.length = 0;
  }

  private showRecord(
    record: GameProto.DragonNestRecordInfo | null,
    label: DragonNestDifficultyLabel | null,
    damage: Label | null,
  ): void {
    if (record === null) {
      if (damage) damage.string = "0";
      return;
    }
    label?.showLevel(
      integerOf(record.level),
      record.difficultyType === GameProto.DragonNestDifficultyType.DRAGON_NEST_DIFFICULTY_INFINITE,
      integerOf(record.grade),
    );
    if (damage) damage.string = TextFormat.abbreviate(integerOf(record.damage));
  }

  /** The reward icons, one every 0.067 s; a closed view stops. */
  public async fillRewards(): Promise<void> {
    if (this.filled || this._closed) return;
    this.filled = true;
    const manager = RewardManager.instance;
    const items: PropItem[] = manager.recordsToItems(this.rewards).filter((item) => item.count > 0);
    const layout = rewardLayout(items.length);
    this.scrollable = layout.scrollable;
    if (this.scrollNode) this.scrollNode.active = layout.scroll;
    if (this.plainRow) this.plainRow.active = !layout.scroll;
    if (this.scrollView) this.scrollView.vertical = layout.scrollable;
    const container = layout.scroll ? this.scrollContent : this.plainRow;
    for (const item of items) {
      if (this._closed) return;
      this.shownIcons.push(item.itemId);
      const icon = container === null ? null : await manager.getItemView(item, container);
      if (this.extraItemIds.has(item.itemId)) this.dressExtraMark(icon?.node ?? null, item);
      await new Promise<void>((resolve) => this.scheduleOnce(() => resolve(), ICON_STEP_S));
    }
  }

  /** Dresses an extra drop's icon with the extra mark. */
  private dressExtraMark(icon: Node | null, item: PropItem): void {
    this.markedIcons.push(item.itemId);
    const factory = this.extraMarkFactory;
    if (icon === null || !icon.isValid || factory === null) return;
    this._marks.push(factory(icon));
  }

  /** Closes itself, then leaves the scene: the home map loads and the main view opens again. */
  public async onReturn(): Promise<void> {
    await this.closeSelf();
    const scene = WorldManager.instance.currentScene as { leaveScene?: () => Promise<void> } | null;
    await scene?.leaveScene?.();
  }
}

registerComponent("DragonNestResultView", DragonNestResultView);
