// The end-of-level panel of the warriors packages: shown by the package view with the result of the
// level, it reports a won level to the host at once and leads on to the next level, a retry or out.
// It reaches the host and the view only by node events on its fixed ancestors and by the package
// dispatcher. One class per package name, all this one implementation reading the package's record.
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween/Tween";
import { ButtonEventType, type Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";
import { HostEvent } from "../../host/hostProtocol";
import { packageKit, type PackageKit } from "../../kit/MiniGameKit";
import { GlobalEvt } from "../warriorsEnums";
import { WARRIORS_COPIES, type WarriorsCopy } from "./warriorsCopies";

/** The panel's texts (the win text of `content` is the package's). */
export const SettlementText = {
  WinTitle: "通关成功",
  LoseTitle: "通关失败",
  LoseContent: "重试或者退出",
  Next: "下一关",
  Retry: "重试",
  Exit: "退出",
} as const;

/** The pop-in: three cubic-in steps of the root's scale, (seconds, from, to). */
export const POP_IN_STEPS: readonly (readonly [number, number, number])[] = [
  [0.12, 0, 1],
  [0.08, 1, 1.1],
  [0.05, 1.1, 1],
];

/** The name of the child the pop-in scales. */
export const SETTLEMENT_ROOT = "root";

/** The warriors settlement panel; `UISettlement` (A) to `FUISettlement` (F) are its copies. */
export abstract class WarriorsSettlement extends Component {
  /** The package of the copy. */
  public static readonly settlementPkg: WarriorsPackage;

  public title: Label | null = null;
  public content: Label | null = null;
  public btnOk: Button | null = null;
  public btnExit: Button | null = null;

  public _isWin = false;
  public _rootNode: Node | null = null;
  /** Whether the won level shown was reported (next waits for it). */
  private _reported = false;
  private _kit: PackageKit | null = null;

  public get copy(): WarriorsCopy {
    return WARRIORS_COPIES[(this.constructor as typeof WarriorsSettlement).settlementPkg];
  }

  /** The package kit whose dispatcher hears "ExitGame" (the package's own unless a view sets one). */
  public get kit(): PackageKit {
    return (this._kit ??= packageKit(this.copy.pkg));
  }

  public set kit(kit: PackageKit) {
    this._kit = kit;
  }

  /** The result of the last `show`. */
  public get isWin(): boolean {
    return this._isWin;
  }

  /** Whether next may be pressed after the win shown (always after a loss). */
  public get isOkOpen(): boolean {
    return !this._isWin || this._reported;
  }

  protected start(): void {
    this.btnOk?.node.on(ButtonEventType.CLICK, this.onClickBtnOk, this);
    this.btnExit?.node.on(ButtonEventType.CLICK, this.onClickBtnExit, this);
    this._popIn();
  }

  /** Fills the panel with the result; a win is reported to the host at once. The view activates the node. */
  public show(isWin: boolean): void {
    this._isWin = isWin;
    this._reported = false;
    if (this.title) this.title.string = isWin ? SettlementText.WinTitle : SettlementText.LoseTitle;
    if (this.content) this.content.string = isWin ? this.copy.winText : SettlementText.LoseContent;
    const okLabel = this.btnOk?.node.getComponentInChildren(Label) ?? null;
    if (okLabel) okLabel.string = isWin ? SettlementText.Next : SettlementText.Retry;
    const exitLabel = this.btnExit?.node.getComponentInChildren(Label) ?? null;
    if (exitLabel) exitLabel.string = SettlementText.Exit;
    this._refreshOk();
    if (isWin) this._greatGrandparent()?.emit(HostEvent.LevelPassed);
  }

  /** The view passes on the host's answer to the won level: next may be pressed from now on. */
  public onLevelReported(): void {
    if (!this._isWin) return;
    this._reported = true;
    this._refreshOk();
  }

  /** Next after a reported win, a retry after a loss; a win not reported yet holds the press. */
  public onClickBtnOk(): void {
    if (!this.isOkOpen) return;
    this.node.active = false;
    if (this._isWin) this._greatGrandparent()?.emit(HostEvent.NextLevel);
    else this.node.parent?.parent?.emit(GlobalEvt.RestartLevel);
  }

  /** Out: the package view decides, through "ExitGame" on the package dispatcher. */
  public onClickBtnExit(): void {
    this.node.active = false;
    this.kit.Global.evtDisp.emit(GlobalEvt.ExitGame);
  }

  private _greatGrandparent(): Node | null {
    return this.node.parent?.parent?.parent ?? null;
  }

  private _refreshOk(): void {
    const ok = this.btnOk;
    if (ok?.isValid) ok.interactable = this.isOkOpen;
  }

  private _popIn(): void {
    this._rootNode ??= this.node.getChildByName(SETTLEMENT_ROOT);
    const root = this._rootNode;
    if (root === null) return;
    root.setScale(0, 0, 1);
    const scale = { s: 0 };
    let run = tween(scale);
    for (const [seconds, from, to] of POP_IN_STEPS) {
      run = run.set({ s: from }).to(
        seconds,
        { s: to },
        {
          easing: "cubicIn",
          onUpdate: (t) => {
            if (this.isValid && root.isValid) root.setScale(t.s, t.s, 1);
          },
        },
      );
    }
    run.start();
  }
}

function settlementCopy(pkg: WarriorsPackage): typeof WarriorsSettlement {
  abstract class Copy extends WarriorsSettlement {
    public static override readonly settlementPkg: WarriorsPackage = pkg;
  }
  return Copy;
}

export class UISettlement extends settlementCopy("A") {}
export class BUISettlement extends settlementCopy("B") {}
export class CUISettlement extends settlementCopy("C") {}
export class DUISettlement extends settlementCopy("D") {}
export class EUISettlement extends settlementCopy("E") {}
export class FUISettlement extends settlementCopy("F") {}

/** The panel class of each package. */
export const SETTLEMENT_COMPONENTS: Readonly<Record<WarriorsPackage, typeof UISettlement>> = {
  A: UISettlement,
  B: BUISettlement,
  C: CUISettlement,
  D: DUISettlement,
  E: EUISettlement,
  F: FUISettlement,
};

for (const pkg of Object.keys(SETTLEMENT_COMPONENTS) as WarriorsPackage[]) {
  registerComponent<WarriorsSettlement>(WARRIORS_COPIES[pkg].settlementName, SETTLEMENT_COMPONENTS[pkg]);
}
