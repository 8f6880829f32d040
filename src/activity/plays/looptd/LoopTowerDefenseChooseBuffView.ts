/*
 * Presents a pending buff choice as option cards and supplies the requests that the shared
 * choose-buff view leaves to its subclasses. A card fills itself from an option according to its
 * kind, while the view sends a refresh, a player's pick or the automatic pick through the module.
 * Each of these requests carries the battle's current round and the choice's `choiceNo`; a refresh
 * also carries its own running number. A refresh offer is written back into the same choice
 * object, so later requests use the number that came with it.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Vec3 } from "../../../engine/math/Vec3";
import { localText } from "../../../core/utilityServices";
import type { HeroHeadItem } from "../../../hero";
import { GameProto } from "../../../proto";
import { PlayBuffOptionItem, PlayChooseBuffView, worldOrigin } from "../common/PlayChooseBuffView";
import { openPlayView } from "../common/playBattleViewKeys";
import { buffFramePath, keyedText, levelLine, neutralText } from "../common/playTexts";
import type { LoopTowerDefenseBuffChoice, LoopTowerDefenseBuffOption } from "./LoopTowerDefenseBuffOption";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

const Kind = GameProto.BuffOptionKind;

/** The title of a buff without a name of its own: the text of its group. */
export function loopTowerDefenseGroupName(groupId: number): string {
  return keyedText("loop_tower_defense_buff_addition_name_", groupId);
}

/**
 * A loop tower defence option: a hero to join or upgrade shows the hero's head, any other buff its
 * frame and icon; titles and descriptions by kind.
 */
export class LoopTowerDefenseBuffOptionItem extends PlayBuffOptionItem<LoopTowerDefenseBuffOption> {
  public heroHead: HeroHeadItem | null = null;

  protected fill(option: LoopTowerDefenseBuffOption): void {
    const module = LoopTowerDefenseModule.instance;
    // The mark follows whether the battle counts the option's group as free, whatever the option's
    // kind.
    this.setMark(module.data.battle.isGroupFree(option.groupId));
    const hero = option.kind === Kind.HERO_JOIN || option.kind === Kind.HERO_UPGRADE;
    // Both sides are switched on every fill, so a card that showed a hero before can show a buff
    // next, and the other way round.
    if (this.frameSprite) this.frameSprite.node.active = !hero;
    if (this.iconSprite) this.iconSprite.node.active = !hero;
    if (this.heroHead) this.heroHead.node.active = hero;
    const info = option.buffInfo;
    if (hero) {
      this.heroHead?.showUnit(option.heroId);
      this.heroHead?.setHeroId(option.heroId);
    } else {
      if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, info.framePath(buffFramePath(1)));
      if (this.iconSprite) {
        void this.setSpriteFrame(this.iconSprite, info.iconPath(module.buffGroupFramePath(option.groupId)));
      }
    }
    // A joining hero gets a fixed title and description. An upgrade has a fixed title but the
    // buff's own description, and any other kind uses the buff's name, or its group's name if that
    // is empty.
    if (option.kind === Kind.HERO_JOIN) {
      this.setText(this.titleLabel, localText("loop_tower_defense_up_hero_title"));
      this.setDescription(neutralText(localText("loop_tower_defense_up_hero_desc")));
    } else {
      this.setDescription(info.description());
      const title =
        option.kind === Kind.HERO_UPGRADE
          ? localText("loop_tower_defense_str_hero_title")
          : info.name() || loopTowerDefenseGroupName(option.groupId);
      this.setText(this.titleLabel, title);
    }
    this.setText(this.levelLabel, levelLine(option.level));
  }

  protected override onLoad(): void {
    super.onLoad();
    // The head on a card takes no clicks of its own.
    this.heroHead?.setClickable(false);
  }
}

/**
 * The loop tower defence's choose-buff view. Its refreshes are numbered 1, 2 … within one show
 * (`refreshNo`), and the countdown takes the first option for the player.
 */
export class LoopTowerDefenseChooseBuffView extends PlayChooseBuffView<
  LoopTowerDefenseBuffChoice,
  LoopTowerDefenseBuffOption
> {
  public refreshNo = 1;

  /**
   * Read anew from the battle at each call, so requests and refills use the battle's present round
   * and not the one stored in the choice.
   */
  private currentRound(): number {
    return LoopTowerDefenseModule.instance.data.battle.currentRound.value;
  }

  protected override beginShow(): void {
    this.refreshNo = 1;
  }

  /**
   * Advances the number for the next refresh: the first one in a show sends 1, this makes it 2,
   * and the second sends 2. `sendRefresh` only reads the number, and `beginShow` sets it back to
   * 1.
   */
  protected override afterRefresh(): void {
    this.refreshNo += 1;
  }

  protected sendRefresh(choice: LoopTowerDefenseBuffChoice) {
    return LoopTowerDefenseModule.instance.requestRefreshBuffOptions(
      this.currentRound(),
      this.refreshNo,
      choice.choiceNo,
    );
  }

  /**
   * Refills the choice in place: options, costs, refreshes left, seconds and `choiceNo` are
   * replaced, while `choicesLeft` keeps its value. The option objects are new, so those from
   * before the refresh no longer belong to the choice.
   */
  protected refill(choice: LoopTowerDefenseBuffChoice, offer: GameProto.PlayBuffChoiceRecord): void {
    choice.fill(this.currentRound(), offer);
  }

  protected canSend(option: LoopTowerDefenseBuffOption): boolean {
    // An option has a record only when it was filled from a reply entry; one filled with nothing
    // can't be sent.
    return option.record !== undefined;
  }

  protected sendChoose(
    choice: LoopTowerDefenseBuffChoice,
    option: LoopTowerDefenseBuffOption,
    fromPosition: Readonly<Vec3>,
  ): Promise<unknown> {
    return LoopTowerDefenseModule.instance.requestChooseBuff(
      option,
      this.currentRound(),
      choice.choiceNo,
      fromPosition,
    );
  }

  protected sendAutoChoice(choice: LoopTowerDefenseBuffChoice): Promise<unknown> {
    // With an empty option list there is nothing to take, so the promise resolves without a
    // request.
    const first = choice.options[0];
    if (!first) return Promise.resolve();
    // No card was tapped here, so the world origin stands in for the start position that
    // `sendChoose` passes on.
    return LoopTowerDefenseModule.instance.requestChooseBuff(
      first,
      this.currentRound(),
      choice.choiceNo,
      worldOrigin(),
    );
  }
}

// Registration runs when the module is first imported. The buff list view and the buff item import
// the group name helper from here, so loading either of them registers these two classes as well.
registerComponent("LoopTowerDefenseBuffOptionItem", LoopTowerDefenseBuffOptionItem);
registerComponent("LoopTowerDefenseChooseBuffView", LoopTowerDefenseChooseBuffView);

/** Opens the loop tower defence's choose-buff view with the choice and the scene's callback. */
export function openLoopTowerDefenseChooseBuffView(
  choice: LoopTowerDefenseBuffChoice,
  onDone: () => void,
): Promise<unknown> {
  // The key is the same string the view class is registered under above; the choice and the
  // callback are passed on unchanged.
  return openPlayView("LoopTowerDefenseChooseBuffView", choice, onDone);
}
