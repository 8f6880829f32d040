/*
 * Shows what the running battle has gained so far: a row for each hero state and an entry for each
 * team buff. Every show runs `fill`, which clears both holders and rebuilds them from the module's
 * battle data, so nothing is kept between shows. Hero rows are cloned at once from a template
 * node, while buff entries wait for a prefab to load. A tap on a hero's head opens a tip built
 * from the state given to that row.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { localText } from "../../../core/utilityServices";
import type { HeroHeadItem } from "../../../hero";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import { AttrDescriptionItem, showPlayTip, type AttrDescriptionOptions } from "../common/AttrDescriptionItem";
import { BUFF_DESCRIPTION_ITEM_PREFAB_PATH, buffFramePath, heroSelectedTip } from "../common/playTexts";
import type { LoopTowerDefenseBuffOption, LoopTowerDefenseHeroState } from "./LoopTowerDefenseBuffOption";
import { loopTowerDefenseGroupName } from "./LoopTowerDefenseChooseBuffView";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";

const Kind = GameProto.BuffOptionKind;
/** Width of the bubble of a hero that joined the team. */
export const HERO_JOIN_TIP_WIDTH = 200;

/** The description item options of a team buff: its level as label, its name as the tip's title. */
export function teamBuffDescription(buff: LoopTowerDefenseBuffOption): AttrDescriptionOptions {
  const info = buff.buffInfo;
  const module = LoopTowerDefenseModule.instance;
  // The level text goes into `name`, and the buff's name appears only as the tip's title. `||` is
  // used there so that an empty name also falls back to the group's name.
  return {
    noTip: false,
    name: buff.levelText,
    tipText: info.description(),
    tipTitle: info.name() || loopTowerDefenseGroupName(buff.groupId),
    iconPath: info.iconPath(module.buffGroupFramePath(buff.groupId)),
    framePath: info.framePath(buffFramePath(1)),
  };
}

/** A hero of the battle: its head and level; a tap tells what it gained. */
export class LoopTowerDefenseHeroStateItem extends BaseComponent {
  public heroHead: HeroHeadItem | null = null;
  public levelLabel: Label | null = null;

  public setHeroState(state: LoopTowerDefenseHeroState | null | undefined): void {
    // Without a state the row keeps the head and level it already shows.
    if (!state) return;
    const head = this.heroHead;
    if (head) {
      // The state is handed over along with the callback, which casts the argument it receives
      // back to a hero state for the tip.
      head.showUnit(state.heroId, (arg) => this.onHeroTap(arg as LoopTowerDefenseHeroState), state);
      head.setHeroId(state.heroId);
    }
    if (this.levelLabel) this.levelLabel.string = state.levelText;
  }

  /** The tip of a hero that gained something: the fixed "selected" text for a joined hero, else its buff. */
  public onHeroTap(state: LoopTowerDefenseHeroState): void {
    // A state still at the default kind has gained nothing, so a tap on it opens no tip.
    if (!(state.kind > Kind.BUFF_OPTION_NONE)) return;
    const anchor = this.heroHead?.node ?? this.node;
    const title = localText("guild_boss_hero_up");
    if (state.kind === Kind.HERO_JOIN) showPlayTip(anchor, heroSelectedTip(), title, HERO_JOIN_TIP_WIDTH);
    else showPlayTip(anchor, state.buffInfo.description(), title);
  }
}

/** The heroes and team buffs the running loop tower defence battle has gained. */
export class LoopTowerDefenseBuffListView extends BaseView {
  public heroHolder: Node | null = null;
  public buffHolder: Node | null = null;
  public emptyNote: Node | null = null;
  /** The template of a hero row (with a {@link LoopTowerDefenseHeroStateItem}). */
  public heroStateTemplate: Node | null = null;

  public override onShow(): void {
    // Not awaited: the hero rows are in place when this returns, and the buff entries follow once
    // the prefab has loaded.
    void this.fill();
  }

  public async fill(): Promise<void> {
    const battle = LoopTowerDefenseModule.instance.data.battle;
    // Clearing comes before the early returns below, so rows of an earlier show can't linger when
    // there is no stage or no buff.
    this.heroHolder?.removeAllChildren();
    this.buffHolder?.removeAllChildren();
    this.setEmpty(false);
    if (battle.stage === undefined) {
      this.setEmpty(true);
      return;
    }
    const template = this.heroStateTemplate;
    if (template && this.heroHolder) {
      for (const state of battle.heroStates().values()) {
        const node = instantiate(template);
        // Set explicitly so that the clone shows even if the template itself is kept inactive.
        node.active = true;
        this.heroHolder.addChild(node);
        node.getComponent(LoopTowerDefenseHeroStateItem)?.setHeroState(state);
      }
    }
    const buffs = battle.teamBuffs();
    // The note depends on the team buffs alone: with three heroes and no buffs, the three rows
    // stay and the note appears as well. A missing list counts as empty.
    if (!buffs?.length) {
      this.setEmpty(true);
      return;
    }
    // Taken before the wait so that a cancel during the load can be noticed after it.
    const token = this.cancelToken();
    let prefab: Prefab | null = null;
    try {
      prefab = await this.load(BUFF_DESCRIPTION_ITEM_PREFAB_PATH, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      // A failed load is only logged; `prefab` stays null, the check below ends the fill, and the
      // hero rows remain.
      this.log.warn("cannot load the buff description item", error);
    }
    const holder = this.buffHolder;
    // The view may have been cancelled or destroyed while loading, so its nodes are touched only
    // after this check.
    if (!prefab || !holder || token.cancelled || !this.isValid) return;
    for (const buff of buffs) {
      if (!buff) continue;
      const node = instantiate(prefab);
      holder.addChild(node);
      node.getComponent(AttrDescriptionItem)?.setData(teamBuffDescription(buff));
    }
  }

  private setEmpty(shown: boolean): void {
    if (this.emptyNote) this.emptyNote.active = shown;
  }
}

registerComponent("LoopTowerDefenseHeroStateItem", LoopTowerDefenseHeroStateItem);
registerComponent("LoopTowerDefenseBuffListView", LoopTowerDefenseBuffListView);
