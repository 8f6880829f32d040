import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { FeatureUnlockModule, ItemFactory } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { ViewRouter } from "../../ui/ViewRouter";
import type { HeroDaemon } from "../core/HeroDaemons";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { attrPairEntries, formatText, type AttrRowEntry } from "./daemonRules";
import type { DaemonIconItem, HeroBadge } from "./DaemonParts";
import "../../task";

/** The cultivate button closes the deploy view this long after opening the cultivate view. */
export const CULTIVATE_CLOSE_DELAY_SECONDS = 0.05;

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

function wearerOf(daemon: HeroDaemon): HeroInfo | null {
  return (daemon.wearer as HeroInfo | null) ?? null;
}

/**
 * Puts the daemon on the hero through the hero module (an exchange when another hero wears it),
 * then reloads the daemon list so that every record's wearer and the bag's counts are the world's.
 * Gives the daemon's new record (worn by the hero), or null when the request failed; a failure
 * changes nothing here (the network layer has shown its toast).
 */
export async function deployDaemon(hero: HeroInfo, daemon: HeroDaemon): Promise<HeroDaemon | null> {
  const module = HeroModule.instance;
  const daemonId = daemon.item.daemonId;
  const wearerId = wearerOf(daemon)?.heroId ?? 0;
  if (!(await module.equipDaemon(daemonId, hero.heroId, wearerId))) return null;
  await module.reloadDaemons();
  return module.findDaemon(daemonId, hero.heroId);
}

/**
 * What the two deploy views share: the hero and the shown daemon with its name, attributes and
 * icon, the hero's badge, and the deploy button that confirms an exchange first and is locked while
 * its request is out.
 */
export abstract class DaemonDeployBase extends BaseView {
  public titleLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public attrTable: VirtualList<AttrRowEntry> | null = null;
  public deployButton: Button | null = null;
  public deployLabel: Label | null = null;
  public daemonIcon: DaemonIconItem | null = null;
  public heroBadge: HeroBadge | null = null;
  public closeButton: Node | null = null;

  protected _hero: HeroInfo | null = null;
  protected _daemon: HeroDaemon | null = null;
  private _busy = false;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  public get daemon(): HeroDaemon | null {
    return this._daemon;
  }

  /** Whether a deploy request is out. */
  public get busy(): boolean {
    return this._busy;
  }

  protected onLoad(): void {
    if (this.deployButton) this.bindClick(this.deployButton, () => this.onDeployTap());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** Draws the shown daemon and the hero. */
  protected redraw(): void {
    const daemon = this._daemon;
    const hero = this._hero;
    setText(this.titleLabel, localText("daemon_deployed_title"));
    if (daemon) {
      setText(this.nameLabel, daemon.item.getName());
      const worn = wearerOf(daemon) !== null;
      setText(this.deployLabel, localText(worn ? "daemon_exchange_btn" : "daemon_deployed_btn"));
      this.attrTable?.setData(attrPairEntries(daemon.item.attrs));
      this.daemonIcon?.render(0, daemon);
    }
    if (hero) this.heroBadge?.show(hero);
  }

  /** An unowned hero is refused; a worn daemon asks for the exchange first. */
  public onDeployTap(): void {
    const hero = this._hero;
    const daemon = this._daemon;
    if (!hero || !daemon || this._busy) return;
    if (!hero.owned) {
      ViewRouter.instance.showToast(localText("daemon_no_own_hero"));
      return;
    }
    if (wearerOf(daemon) !== null) {
      void ViewRouter.instance.openDaemonExchangeConfirm(daemon, () => void this.deploy());
    } else void this.deploy();
  }

  /** Sends the deploy; on success tells the others and closes. A failure leaves the view open and unchanged. */
  public async deploy(): Promise<boolean> {
    const hero = this._hero;
    const daemon = this._daemon;
    if (!hero || !daemon || this._busy) return false;
    this.setBusy(true);
    try {
      const worn = await deployDaemon(hero, daemon);
      if (worn === null) return false;
      // The old records went with the reload; the view keeps none of them.
      this._daemon = worn;
      EventManager.instance?.emit(GameEvent.DaemonDeployed, worn);
      this.afterDeploy();
      return true;
    } catch (error) {
      this.log.error("daemon deploy failed:", error);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  protected abstract afterDeploy(): void;

  private setBusy(busy: boolean): void {
    this._busy = busy;
    if (this.deployButton) this.deployButton.interactable = !busy;
  }
}

/**
 * A hero's daemon view: every daemon of the team in a list, the selected one shown with its
 * attributes; deploys it on the hero, or opens the cultivate view or the star-up view.
 */
export class DaemonDeployView extends DaemonDeployBase {
  public daemonList: VirtualList<HeroDaemon> | null = null;
  public cultivateButton: Button | null = null;
  public cultivateLabel: Label | null = null;
  public starUpButton: Button | null = null;
  public starUpLabel: Label | null = null;

  private _daemons: HeroDaemon[] = [];

  public get shownDaemons(): readonly HeroDaemon[] {
    return this._daemons;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.cultivateButton) this.bindClick(this.cultivateButton, () => this.onCultivateTap());
    if (this.starUpButton) this.bindClick(this.starUpButton, () => this.onStarUpTap());
  }

  public override onShow(...args: unknown[]): void {
    const [hero, daemon] = args as [HeroInfo | undefined, HeroDaemon | undefined];
    if (!hero) {
      this.log.warn("opened without a hero");
      return;
    }
    this._hero = hero;
    this._daemons = [...HeroModule.instance.daemons];
    this._daemon = daemon ?? this._daemons[0] ?? null;
    this.daemonList?.setData(this._daemons);
    this.redraw();
    if (this.daemonList && this._daemons.length > 0) this.daemonList.selectedId = 0;
  }

  /** The list's selection: the daemon at that index is shown. */
  public onDaemonSelected(_node: Node | null, index: number): void {
    const daemon = this._daemons[index];
    if (!daemon) return;
    this._daemon = daemon;
    this.redraw();
  }

  protected override redraw(): void {
    super.redraw();
    setText(this.cultivateLabel, localText("daemon_cultivate_btn"));
    setText(this.starUpLabel, localText("daemon_cultivate_upgrade_btn"));
  }

  public onCultivateTap(): void {
    void ViewRouter.instance.openDaemonCultivate();
    this.scheduleOnce(() => void this.closeSelf(), CULTIVATE_CLOSE_DELAY_SECONDS);
  }

  /** The star-up view lists every daemon of the team; the deploy view stays under it. */
  public onStarUpTap(): void {
    void ViewRouter.instance.openDaemonStarUp();
  }

  protected afterDeploy(): void {
    void this.closeSelf();
  }

  public override onHide(): void {
    this._daemons = [];
    this._daemon = null;
  }
}

/** The deploy view for one hero and one daemon, without a list; names the wearer an exchange takes from. */
export class DaemonChangeView extends DaemonDeployBase {
  public changeTip: RichText | null = null;

  public override onShow(...args: unknown[]): void {
    const [hero, daemon] = args as [HeroInfo | undefined, HeroDaemon | undefined];
    if (!hero || !daemon) {
      this.log.warn("opened without a hero and a daemon");
      return;
    }
    this._hero = hero;
    this._daemon = daemon;
    this.redraw();
  }

  protected override redraw(): void {
    super.redraw();
    const daemon = this._daemon;
    const wearer = daemon ? wearerOf(daemon) : null;
    if (this.changeTip) {
      this.changeTip.string =
        daemon && wearer
          ? formatText(
              "daemon_change_tips",
              escapeRichText(daemon.item.getName()),
              escapeRichText(wearer.displayName),
            )
          : "";
    }
  }

  /** After a change nothing more opens: no view is named for it. */
  protected afterDeploy(): void {
    this.redraw();
    void this.closeSelf();
  }

  public override onHide(): void {
    this._daemon = null;
  }
}

/** The confirmation before a daemon is taken from the hero that wears it. */
export class DaemonExchangeConfirmView extends BaseView {
  public titleLabel: Label | null = null;
  public confirmButton: Button | null = null;
  public closeButton: Button | null = null;
  public contentText: RichText | null = null;

  private _onConfirm: (() => void) | null = null;

  protected onLoad(): void {
    if (this.confirmButton) this.bindClick(this.confirmButton, () => this.onConfirmTap());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const [daemon, onConfirm] = args as [HeroDaemon | undefined, (() => void) | undefined];
    this._onConfirm = onConfirm ?? null;
    setText(this.titleLabel, localText("daemon_exchange_btn"));
    const wearer = daemon ? wearerOf(daemon) : null;
    if (this.contentText) {
      const text = formatText(
        "daemon_confirm_tips",
        escapeRichText(daemon?.item.getName() ?? ""),
        escapeRichText(wearer?.displayName ?? ""),
      );
      this.contentText.string = `<b><color=#4F5E68>${text}</color></b>`;
    }
  }

  public onConfirmTap(): void {
    const confirm = this._onConfirm;
    this._onConfirm = null;
    confirm?.();
    void this.closeSelf();
  }
}

/**
 * The daemon slot of a hero: the worn daemon's cell (hidden without one) over the lock art of the
 * daemon feature; a tap opens the hero's daemon view with the team's first daemon.
 */
export class DaemonSlotButton extends BaseComponent {
  public button: Button | null = null;
  public daemonIcon: DaemonIconItem | null = null;
  public stateSprite: Sprite | null = null;
  public lockedFrame: SpriteFrame | null = null;
  public unlockedFrame: SpriteFrame | null = null;

  private _hero: HeroInfo | null = null;
  private _shown: HeroDaemon | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.onSlotTap());
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    this.releaseShown();
    const icon = this.daemonIcon;
    if (icon) {
      const shown = hero.daemonId > 0 ? HeroModule.instance.createDaemon(hero.daemonId) : null;
      icon.node.active = shown !== null;
      if (shown) icon.render(0, shown);
      this._shown = shown;
    }
    if (this.stateSprite) {
      this.stateSprite.spriteFrame = daemonUnlocked() ? this.unlockedFrame : this.lockedFrame;
    }
  }

  public async onSlotTap(): Promise<void> {
    const hero = this._hero;
    if (!hero) return;
    if (!daemonUnlocked()) {
      ViewRouter.instance.showToast(FeatureUnlockModule.instance.heroExclusiveTip);
      return;
    }
    const module = HeroModule.instance;
    await module.reloadDaemons();
    const first = module.daemons[0];
    if (!first) ViewRouter.instance.showToast(localText("daemon_no_beast"));
    else void ViewRouter.instance.openDaemonView(hero, first);
  }

  protected override onDestroy(): void {
    this.releaseShown();
    super.onDestroy();
  }

  private releaseShown(): void {
    if (this._shown) ItemFactory.instance.release(this._shown.item);
    this._shown = null;
  }
}

/** Daemons are the hero-exclusive feature's. */
function daemonUnlocked(): boolean {
  return FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.HeroExclusive);
}

registerComponent("DaemonDeployView", DaemonDeployView);
registerComponent("DaemonChangeView", DaemonChangeView);
registerComponent("DaemonExchangeConfirmView", DaemonExchangeConfirmView);
registerComponent("DaemonSlotButton", DaemonSlotButton);
