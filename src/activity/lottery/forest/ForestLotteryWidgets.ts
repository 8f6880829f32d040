// The forest ladder's widgets: the reward item, the level panels with the draw light, the grand
// reward panel, the stage chests and the GodsTemple edition's scrolling stage list.
import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { dimSprites } from "../../../core/grayOut";
import { MulticastDelegate } from "../../../core/MulticastDelegate";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { ButtonEventType } from "../../../engine/ui/Button";
import { LootResolver, RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ProgressChestModel } from "../common/ProgressChestModel";
import type { LotteryDrawPresentation } from "../common/LotteryDrawPresentation";
import { firstItem, type ForestLevel, type ForestStage } from "./ForestLotteryData";
import { ForestClip, ForestText, qualityBackgroundPath, type ForestEdition } from "./forestLotteryIds";
import {
  lightSteps,
  LIGHT_MOVE_S,
  LIGHT_PAUSE_S,
  listProgress,
  listScrollOffset,
  listWidths,
} from "./forestLadder";
import type { ForestDrawResult, ForestLotteryModule } from "./ForestLotteryModule";

const Claim = GameProto.ClaimState;

/**
 * An icon holder that shows one item at a time. Its icon opens no tip of its own: a tap runs the
 * holder's handler, when it has one.
 */
class IconSlot {
  private _view: ItemIconView | null = null;
  private _item: PropItem | null = null;

  public constructor(
    private readonly _holder: () => Node | null,
    private readonly _onTap: () => (() => void) | null,
  ) {}

  private readonly _tapped = (): void => this._onTap()?.();

  public show(item: PropItem | undefined): void {
    if (item === this._item) return;
    this._item = item ?? null;
    if (this._view) {
      this._view.button?.node.off(ButtonEventType.CLICK, this._tapped, this);
      RewardManager.instance.recycleItemView(this._view);
      this._view = null;
    }
    const holder = this._holder();
    if (!item || !holder) return;
    // The reward item draws the count itself, on the icon's lower edge.
    void RewardManager.instance.getItemView(item, holder, { noTip: true, hideCount: true }).then((view) => {
      if (this._item === item && holder.isValid && view) {
        this._view = view;
        view.button?.node.on(ButtonEventType.CLICK, this._tapped, this);
      } else if (view) RewardManager.instance.recycleItemView(view);
    });
  }
}

/** The count text of an item: empty without an item or with a count of 0. */
export function countText(item: PropItem | undefined): string {
  return item && item.count !== 0 ? String(item.count) : "";
}

/** Waits for a skeleton's "play" event under the presentation's bound; false once it was flushed. */
function waitForPlay(
  presentation: LotteryDrawPresentation,
  spine: Skeleton | null,
  animation: string,
): Promise<boolean> {
  return presentation.waitFor((done) => {
    if (!spine?.isValid) {
      done();
      return 0;
    }
    spine.node.active = true;
    spine.setEventListener((_entry, event) => {
      if (event.data.name === ForestClip.PlayEvent) done();
    });
    return spine.setAnimation(0, animation, false)?.animation.duration ?? 0;
  });
}

/** One reward icon with its count, (EnergyForest) quality background and appear clip. */
export class ForestRewardItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public countLabel: Label | null = null;
  public qualityBg: Sprite | null = null;
  public appearClip: Animation | null = null;
  public edition: ForestEdition | null = null;
  public item: PropItem | undefined = undefined;
  /** Runs on a tap on the icon (the selection popup's pick); none gives only the button's feedback. */
  public onTap: (() => void) | null = null;
  private readonly _icon = new IconSlot(
    () => this.iconHolder,
    () => this.onTap,
  );

  public showItem(item: PropItem | undefined): void {
    this.item = item;
    this._icon.show(item);
    if (item && this.qualityBg && this.edition) {
      const path = qualityBackgroundPath(this.edition, item.getQuality());
      if (path) void this.setSpriteFrame(this.qualityBg, path);
    }
    if (this.countLabel) this.countLabel.string = countText(item);
  }

  public playAppear(): void {
    const node = this.appearClip?.node;
    if (!node) return;
    (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = 0;
    this.appearClip!.play(ForestClip.Appear);
    void sleep(0.6).then(() => {
      const opacity = node.isValid ? node.getComponent(UIOpacity) : null;
      if (opacity) opacity.opacity = 255;
    });
  }
}

/** One entry of a regular level: its reward, the advance marks, the hit spine and the passed mark. */
export class ForestLevelRewardItem extends BaseComponent {
  public reward: ForestRewardItem | null = null;
  public advanceMarks: Node[] = [];
  public hitSpine: Skeleton | null = null;
  public passedMark: Node | null = null;
  public passedClip: Animation | null = null;
  public module: ForestLotteryModule | null = null;
  public entry: GameProto.ForestLevelEntry | null = null;
  public levelIndex = -1;

  public setItemData(entry: GameProto.ForestLevelEntry, levelIndex: number): void {
    this.entry = entry;
    this.levelIndex = levelIndex;
    this.reward?.showItem(firstItem(entry.loot));
    this.refreshAdvanceMarks();
    if (this.hitSpine) this.hitSpine.node.active = false;
    this.setPassed(false);
  }

  /** The advance entry is marked only on the current and passed levels. */
  public refreshAdvanceMarks(): void {
    const reached = this.module !== null && this.module.data.level - 1 >= this.levelIndex;
    for (const mark of this.advanceMarks) mark.active = reached && this.entry?.advances === true;
  }

  public playAdvanceHit(): void {
    if (!this.hitSpine) return;
    this.hitSpine.node.active = true;
    this.hitSpine.setAnimation(0, ForestClip.ResultAdvance, false);
  }

  public setPassed(on: boolean): void {
    if (this.passedMark) this.passedMark.active = on;
  }

  public playPassed(): void {
    this.passedClip?.play(ForestClip.Passed);
  }
}

/** One regular level: its entries and the draw light that runs over them. */
export class ForestLevelPanel extends BaseComponent {
  public entryContainer: Node | null = null;
  public highlight: Node | null = null;
  public highlightClip: Animation | null = null;
  public resultSpine: Skeleton | null = null;
  /** Makes one entry item (the prefab's entry builder). */
  public makeItem: ((parent: Node, index: number) => ForestLevelRewardItem) | null = null;
  public items: ForestLevelRewardItem[] = [];
  public level: ForestLevel | null = null;
  public levelIndex = -1;
  public advanceIndex = 0;
  public module: ForestLotteryModule | null = null;
  /** The light steps of the last draw, in item order (for tests and the scene dump). */
  public lastSteps: number[] = [];

  public setItemData(level: ForestLevel, index: number): void {
    this.levelIndex = index;
    this.level = level;
    if (this.highlight) this.highlight.active = false;
    if (this.resultSpine) this.resultSpine.node.active = false;
    if (this.items.length === 0 && this.entryContainer && this.makeItem) {
      level.entries.forEach((_e, t) => this.items.push(this.makeItem!(this.entryContainer!, t)));
    }
    level.entries.forEach((entry, t) => {
      const item = this.items[t];
      if (!item) return;
      item.module = this.module;
      item.setItemData(entry, index);
      if (entry.advances) this.advanceIndex = t;
    });
    const data = this.module?.data;
    this.setPassed(data !== undefined && data.level - 1 > index);
  }

  /** Dims the entries (GodsTemple: always once finished) and shows the advance entry's passed mark. */
  public setPassed(on: boolean): void {
    const module = this.module;
    const passed = on || (module?.edition.passedWhenFinished === true && module.data.finished);
    if (this.entryContainer) dimSprites(this.entryContainer, passed);
    this.items[this.advanceIndex]?.setPassed(passed);
  }

  /** Whether the entries are dimmed as passed. */
  public get passed(): boolean {
    return this.items[this.advanceIndex]?.passedMark?.active === true;
  }

  public playAppear(): void {
    for (const item of this.items) item.reward?.playAppear();
  }

  /**
   * The draw on this level: the light runs three laps and on to the drawn entry (or jumps there
   * when skipping), then the result spine plays; resolves at its "play" event (bounded), true
   * while the presentation still runs.
   */
  public async animateDraw(
    result: ForestDrawResult,
    presentation: LotteryDrawPresentation,
  ): Promise<boolean> {
    const highlight = this.highlight;
    if (highlight) highlight.active = true;
    this.highlightClip?.play(ForestClip.HighlightNormal);
    const target = this.items[result.highlightIndex] ?? this.items[0];
    const moveTo = (item: ForestLevelRewardItem | undefined): void => {
      if (highlight?.isValid && item) highlight.setPosition(item.node.position.x, highlight.position.y, 0);
    };
    this.lastSteps = [];
    if (this.module?.skipAnimation) {
      moveTo(target);
    } else {
      for (const n of lightSteps(this.items.length, result.highlightIndex)) {
        AudioManager.instance?.playEffect(SoundId.CHAMBER_LIGHT_ANIMATE);
        this.lastSteps.push(n);
        await sleep(LIGHT_MOVE_S);
        moveTo(this.items[n]);
        await sleep(LIGHT_PAUSE_S);
        if (!presentation.isRunning || !this.node.isValid) return false;
      }
    }
    this.highlightClip?.play(ForestClip.HighlightClose);
    if (this.resultSpine && target) {
      this.resultSpine.node.setPosition(target.node.position.x, this.resultSpine.node.position.y, 0);
    }
    if (result.advanced) target?.playAdvanceHit();
    AudioManager.instance?.playEffect(SoundId.COMMON_REWARD_UNLOCK);
    return waitForPlay(
      presentation,
      this.resultSpine,
      result.advanced ? ForestClip.ResultAdvance : ForestClip.ResultStay,
    );
  }

  /** After the display closed: a level climbed away from is marked passed. */
  public settle(): void {
    const module = this.module;
    if (!module) return;
    if (this.highlight) this.highlight.active = false;
    if (this.resultSpine) this.resultSpine.node.active = false;
    for (const item of this.items) item.refreshAdvanceMarks();
    if (module.drawnLevelIndex === this.levelIndex && this.levelIndex !== module.data.level - 1) {
      this.setPassed(true);
      this.items[this.advanceIndex]?.playPassed();
    }
  }
}

/** The grand level: the chosen grand reward or the select button, and the grand draw's spines. */
export class ForestGrandRewardPanel extends BaseComponent {
  public reward: ForestRewardItem | null = null;
  public rewardArea: Node | null = null;
  public frontSpine: Skeleton | null = null;
  public backSpine: Skeleton | null = null;
  public selectButton: ClickButton | null = null;
  public chosenArea: Node | null = null;
  public levelIndex = 0;
  public module: ForestLotteryModule | null = null;

  protected onLoad(): void {
    if (this.selectButton) this.bindClick(this.selectButton, () => this.openSelect());
    if (this.rewardArea) this.bindClick(this.rewardArea, () => this.openSelect());
    if (this.reward) this.reward.onTap = () => this.openSelect();
  }

  public refreshChoice(): void {
    const module = this.module;
    if (!module) return;
    for (const spine of [this.frontSpine, this.backSpine]) if (spine) spine.node.active = false;
    this.levelIndex = module.data.levels.length - 1;
    const option = module.data.selectedOption;
    const item = option ? firstItem(option.loot) : undefined;
    if (item) this.reward?.showItem(item);
    if (this.chosenArea) this.chosenArea.active = item !== undefined;
    if (this.selectButton) this.selectButton.node.active = item === undefined;
  }

  /** Opens the edition's selection popup with the options (GodsTemple refuses once finished). */
  public openSelect(): void {
    const module = this.module;
    if (!module) return;
    if (module.edition.selectRefusedWhenFinished && module.data.finished) {
      ViewRouter.instance.showToast(localText(ForestText.finishedSnowIce));
      return;
    }
    void ViewRouter.instance.openView(module.edition.viewKeys.customSelect, module.data.options);
  }

  public playAppear(): void {
    this.reward?.playAppear();
  }

  /** The grand draw: both spines play "3"; resolves at the front spine's "play" event (bounded). */
  public animateDraw(presentation: LotteryDrawPresentation): Promise<boolean> {
    AudioManager.instance?.playEffect(SoundId.CHAMBER_HERO_SELECTED);
    if (this.backSpine) {
      this.backSpine.node.active = true;
      this.backSpine.setAnimation(0, ForestClip.ResultGrand, false);
    }
    return waitForPlay(presentation, this.frontSpine, ForestClip.ResultGrand);
  }

  /** After a grand draw's display closed: the option in force is cleared as the edition says. */
  public settle(): void {
    const module = this.module;
    if (!module || module.drawnLevelIndex !== this.levelIndex) return;
    for (const spine of [this.frontSpine, this.backSpine]) if (spine) spine.node.active = false;
    module.settleGrandDraw();
  }
}

/** The chest model of a stage. */
export function stageChestModel(module: ForestLotteryModule, stage: ForestStage): ProgressChestModel {
  const onClaim = new MulticastDelegate<[]>();
  onClaim.add(module, () => void module.claimStageReward(stage.stageId));
  return {
    state: stage.state,
    threshold: stage.round,
    labelText: ForestText.progressTitle,
    rewards: LootResolver.instance.itemsFromLoot(stage.loot) ?? [],
    onClaim,
  };
}

/** Raises a stage reached by the round to claimable (the server may still report it unreached). */
export function raiseReached(round: number, stage: ForestStage): void {
  if (stage.state !== Claim.Claimed && round >= stage.round) stage.state = Claim.Claimable;
}

/** One stage chest: its label, glow, idle clip and claimed mark. */
export class ForestChestNode extends BaseComponent {
  public button: ClickButton | null = null;
  public label: Label | null = null;
  public glow: Node | null = null;
  public claimedMark: Node | null = null;
  public clip: Animation | null = null;
  public plainChest: Node | null = null;
  public model: ProgressChestModel | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onTap());
  }

  public bind(model: ProgressChestModel | null | undefined): void {
    if (!model) return;
    this.model = model;
    if (this.label) {
      this.label.string = model.labelText
        ? String(TextFormat.format(localText(model.labelText), model.threshold))
        : String(model.threshold);
    }
    if (this.claimedMark) this.claimedMark.active = false;
    this.clip?.stop();
    if (this.glow) this.glow.active = false;
    if (this.plainChest) this.plainChest.active = true;
    if (model.state === Claim.Claimable) {
      if (this.glow) this.glow.active = true;
      this.clip?.play(ForestClip.ChestIdle);
      if (this.plainChest) this.plainChest.active = false;
    } else if (model.state === Claim.Claimed && this.claimedMark) {
      this.claimedMark.active = true;
    }
  }

  public onTap(): void {
    const model = this.model;
    if (!model) return;
    if (model.state === Claim.NotReached) {
      void ViewRouter.instance.showRewardPreview(model.rewards, this.node);
    } else if (model.state === Claim.Claimable) {
      model.onClaim.invoke();
    }
  }
}

/** The GodsTemple edition's stage list: chests grown on demand, a bar and a scroll to the current stage. */
export class ForestRoundProgressList extends BaseComponent {
  public roundLabel: Label | null = null;
  public bar: ProgressBar | null = null;
  public barNode: Node | null = null;
  public chestContainer: Node | null = null;
  public content: Node | null = null;
  public makeChest: ((parent: Node, index: number) => ForestChestNode) | null = null;
  public chests: ForestChestNode[] = [];
  public thresholds: number[] = [0];
  public firstUnreached = -1;
  public progressValue = 0;
  /** The scroll offset last aimed at. */
  public scrollOffset = 0;
  private _module: ForestLotteryModule | null = null;

  public fill(module: ForestLotteryModule): void {
    this._module = module;
    const data = module.data;
    const n = data.stages.length;
    const widths = listWidths(n);
    const barSize = this.barNode?.getComponent(UITransform);
    if (barSize) barSize.width = widths.bar;
    if (this.bar) this.bar.totalLength = widths.bar;
    const contentSize = this.content?.getComponent(UITransform);
    if (contentSize) contentSize.width = widths.content;
    this.thresholds = [0];
    this.firstUnreached = -1;
    data.stages.forEach((stage, k) => {
      this.thresholds.push(stage.round);
      if (stage.state !== Claim.Claimed) {
        if (data.round >= stage.round) stage.state = Claim.Claimable;
        else if (this.firstUnreached === -1) this.firstUnreached = k;
      }
      if (!this.chests[k] && this.chestContainer && this.makeChest) {
        this.chests.push(this.makeChest(this.chestContainer, k));
      }
      this.chests[k]?.bind(stageChestModel(module, stage));
    });
    if (this.firstUnreached === -1) this.firstUnreached = n;
    const current = data.stages.findIndex((s) => s.state !== Claim.Claimed);
    const index = current === -1 ? Math.max(0, n - 1) : current;
    this.scrollOffset = listScrollOffset(index);
    if (this.content) this.content.setPosition(-this.scrollOffset, this.content.position.y, 0);
    this.showRound();
    this.progressValue = listProgress(this.thresholds, this.firstUnreached, data.round);
    if (this.bar) this.bar.progress = this.progressValue;
  }

  public refreshStage(stageId: number): void {
    const module = this._module;
    if (!module || stageId <= 0) return;
    const stage = module.data.stages.find((s) => s.stageId === stageId);
    if (stage) this.chests[stageId - 1]?.bind(stageChestModel(module, stage));
  }

  public advance(): void {
    const module = this._module;
    if (!module) return;
    this.showRound();
    const n = this.thresholds.length - 1;
    if (this.firstUnreached === -1 || this.firstUnreached >= n) return;
    const stage = module.data.stages[this.firstUnreached];
    if (!stage) return;
    if (module.data.round >= stage.round) stage.state = Claim.Claimable;
    this.progressValue = listProgress(this.thresholds, this.firstUnreached, module.data.round);
    this.chests[this.firstUnreached]?.bind(stageChestModel(module, stage));
    if (stage.state !== Claim.NotReached) this.firstUnreached += 1;
    if (this.bar) this.bar.progress = this.progressValue;
  }

  private showRound(): void {
    const round = this._module?.data.round ?? 1;
    if (this.roundLabel) {
      this.roundLabel.string = String(TextFormat.format(localText(ForestText.round), String(round)));
    }
  }
}

registerComponent("ForestRewardItem", ForestRewardItem);
registerComponent("ForestLevelRewardItem", ForestLevelRewardItem);
registerComponent("ForestLevelPanel", ForestLevelPanel);
registerComponent("ForestGrandRewardPanel", ForestGrandRewardPanel);
registerComponent("ForestChestNode", ForestChestNode);
registerComponent("ForestRoundProgressList", ForestRoundProgressList);
