/*
 * Lets the player pick an assistant for one hero and sends the choice to the hero module. `onShow`
 * takes the hero and its candidates, and a list selection changes the current candidate, which
 * `drawCandidate` then shows with its attributes and button state. A tap on the button passes the
 * refusal check, then a confirmation if the candidate already assists someone, and ends in
 * `setAssist`. The list, the selection and the index handed to `onCandidateSelected` all refer to
 * the same candidate array, so its order must not change while the view is shown.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { CommonUtils } from "../../core/CommonUtils";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import type { StarRow } from "../../ui/widgets/StarRow";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { heroHeadFramePath } from "../views/HeroHeadItem";
import {
  assistAttrs,
  assistButtonLook,
  assistRefusal,
  attrPairEntries,
  formatText,
  type AttrRowEntry,
} from "./daemonRules";
import type { HeroBadge, HeroHeadIcon } from "./DaemonParts";
import "../../task";

/** The assist rule popup's topic. */
export const ASSIST_HELP_TOPIC = 99;

/**
 * Accepts a missing node, so callers can pass parts that were never bound without checking each
 * one.
 */
function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}

/** A candidate cell: head, frame, level and stars, the assist and lineup marks and the assisted hero's head. */
export class AssistCandidateItem extends VirtualListItem<HeroInfo> {
  public headSprite: Sprite | null = null;
  public frameSprite: Sprite | null = null;
  public selectedMark: Node | null = null;
  public assistMark: Node | null = null;
  public assistTag: Node | null = null;
  public lineupTag: Node | null = null;
  public levelLabel: Label | null = null;
  public assistedHead: HeroHeadIcon | null = null;
  public starRow: StarRow | null = null;
  /**
   * Turns off the assist and lineup marks together; the assisted hero's head does not depend on
   * it.
   */
  public showMarks = true;

  private _hero: HeroInfo | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  public override render(index: number, hero: HeroInfo): void {
    this._hero = hero;
    // A model id of 0 or a null frame path starts no load, and the sprite keeps the frame it has.
    if (this.headSprite && hero.modelId > 0) {
      void this.setSpriteFrame(this.headSprite, HeroUtils.iconPath(hero.modelId));
    }
    const frame = heroHeadFramePath(hero.quality);
    if (this.frameSprite && frame !== null) void this.setSpriteFrame(this.frameSprite, frame);
    const assisting = hero.assistTargetId > 0;
    setActive(this.assistMark, this.showMarks && assisting);
    setActive(this.assistTag, this.showMarks && assisting);
    setActive(this.lineupTag, this.showMarks && hero.inLineup);
    // A target id of 0 means the hero assists nobody. The head is also hidden when the target id
    // is set but `findHero` gives null for it.
    const assisted = assisting ? HeroModule.instance.findHero(hero.assistTargetId) : null;
    setActive(this.assistedHead?.node, assisted !== null);
    if (assisted) this.assistedHead?.show(assisted);
    if (this.levelLabel) this.levelLabel.string = String(hero.level);
    this.starRow?.show(hero.star);
    const list = this.list;
    // The mark is worked out again on each render because the cell may now stand for another
    // index. With no list it stays off, whatever index is passed. Selection changes between
    // renders arrive through `onSelectionChanged`.
    setActive(this.selectedMark, list !== null && list.selectedId === index);
  }

  public override onSelectionChanged(selected: boolean): void {
    setActive(this.selectedMark, selected);
  }
}

/**
 * Where the player chooses or changes a hero's assistant: the candidates (other owned heroes that
 * may assist), the selected one's attributes and the assist button. With no candidate it shows the
 * hero's badge, an empty list and no button.
 */
export class AssistHeroExchangeView extends BaseView {
  public titleLabel: Label | null = null;
  public candidateName: Label | null = null;
  public attrTable: VirtualList<AttrRowEntry> | null = null;
  public candidateList: VirtualList<HeroInfo> | null = null;
  public assistButton: Button | null = null;
  public assistLabel: Label | null = null;
  public helpButton: Button | null = null;
  public candidateItem: AssistCandidateItem | null = null;
  public heroBadge: HeroBadge | null = null;
  public closeButton: Node | null = null;

  private _hero: HeroInfo | null = null;
  private _candidates: HeroInfo[] = [];
  private _candidate: HeroInfo | null = null;
  /**
   * True from just before the assist request until it settles; both the tap handler and
   * `setAssist` return early while it is set.
   */
  private _busy = false;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  public get candidates(): readonly HeroInfo[] {
    return this._candidates;
  }

  public get candidate(): HeroInfo | null {
    return this._candidate;
  }

  protected onLoad(): void {
    if (this.assistButton) this.bindClick(this.assistButton, () => this.onAssistTap());
    if (this.helpButton) {
      this.bindClick(this.helpButton, () => {
        void ViewRouter.instance.showHelp(ASSIST_HELP_TOPIC, "help_tittle_99", "help_desc_99");
      });
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    // The arguments are untyped, so the cast is unchecked: the opener must pass the hero first.
    // Without one the method stops before touching any state.
    const hero = args[0] as HeroInfo | undefined;
    if (!hero) {
      this.log.warn("opened without a hero");
      return;
    }
    this._hero = hero;
    this._candidates = HeroModule.instance.assistCandidates(hero.heroId);
    // The first candidate is preselected, matching the index 0 given to the list below; an empty
    // list leaves null, which `drawCandidate` handles.
    this._candidate = this._candidates[0] ?? null;
    if (this.titleLabel) this.titleLabel.string = localText("assist_title_name");
    this.candidateList?.setData(this._candidates);
    this.heroBadge?.show(hero);
    this.drawCandidate();
    if (this.candidateList && this._candidates.length > 0) this.candidateList.selectedId = 0;
  }

  /** The list's selection: that candidate is drawn. */
  public onCandidateSelected(_node: Node | null, index: number): void {
    // An index outside the array finds nothing and leaves the current candidate as it was.
    const candidate = this._candidates[index];
    if (!candidate) return;
    this._candidate = candidate;
    this.drawCandidate();
  }

  private drawCandidate(): void {
    const hero = this._hero;
    const candidate = this._candidate;
    if (!hero) return;
    // The look is asked for even with a null candidate, as it also decides whether the button is
    // shown at all.
    const look = assistButtonLook(hero, candidate);
    setActive(this.assistButton?.node, look.shown);
    if (this.assistLabel) this.assistLabel.string = localText(look.captionKey);
    if (this.candidateName) this.candidateName.string = candidate?.displayName ?? "";
    // An empty array clears the rows of a candidate shown before.
    this.attrTable?.setData(candidate ? attrPairEntries(assistAttrs(candidate)) : []);
    setActive(this.candidateItem?.node, candidate !== null);
    if (candidate) this.candidateItem?.render(0, candidate);
    if (this.assistButton) CommonUtils.setTreeGray(this.assistButton.node, look.gray);
  }

  /** Refuses lineup candidates and unowned heroes; asks first when the candidate assists another hero. */
  public onAssistTap(): void {
    const hero = this._hero;
    const candidate = this._candidate;
    if (!hero || !candidate || this._busy) return;
    // The refusal is a text key for the toast, or null when the assist may go ahead.
    const refusal = assistRefusal(hero, candidate);
    if (refusal !== null) {
      ViewRouter.instance.showToast(localText(refusal));
      return;
    }
    if (candidate.assistTargetId > 0) {
      const assisted = HeroModule.instance.findHero(candidate.assistTargetId);
      // Both names go into rich text, so they are escaped to keep characters in a name from being
      // read as markup.
      void ViewRouter.instance.showConfirm({
        title: localText("daemon_exchange_btn"),
        richContent: formatText(
          "assist_confirm_tips",
          escapeRichText(candidate.displayName),
          escapeRichText(assisted?.displayName ?? ""),
        ),
        okTxt: localText("common_confirm"),
        cancelTxt: localText("common_cancel"),
        clickEmptyEnabled: true,
        // `setAssist` reads the hero and candidate again when the player confirms. If the view has
        // been hidden by then, `onHide` has cleared the candidate and no request is sent.
        callback: () => void this.setAssist(),
      });
    } else void this.setAssist();
  }

  /** Sets the assist; on success tells the others and closes, on failure toasts and stays. */
  public async setAssist(): Promise<boolean> {
    const hero = this._hero;
    const candidate = this._candidate;
    if (!hero || !candidate || this._busy) return false;
    // Set before the first await, so a second call made while the request is out returns false
    // instead of sending another.
    this._busy = true;
    if (this.assistButton) this.assistButton.interactable = false;
    try {
      const module = HeroModule.instance;
      if (!(await module.setAssist(hero.heroId, candidate.heroId))) {
        ViewRouter.instance.showToast(localText("assist_failed"));
        return false;
      }
      // Reached only after the module reports success, so listeners are not told of a failed
      // assist.
      EventManager.instance?.emit(GameEvent.AssistChanged);
      module.teamData?.recomputeLineupPower();
      void this.closeSelf();
      return true;
    } finally {
      // Runs on success, refusal and a thrown error alike, so the button is never left locked. An
      // error still passes on to the caller.
      this._busy = false;
      if (this.assistButton) this.assistButton.interactable = true;
    }
  }

  public override onHide(): void {
    // With the candidate null, a late tap or confirmation does nothing. The hero stays set until
    // the next `onShow` replaces it.
    this._candidates = [];
    this._candidate = null;
  }
}

// Runs when the module is imported. The names are plain strings, so renaming a class does not
// change the name it is registered under.
registerComponent("AssistCandidateItem", AssistCandidateItem);
registerComponent("AssistHeroExchangeView", AssistHeroExchangeView);
