import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import type { AutoHide } from "./AutoHide";
import type { OpenFunctionReporter } from "./featureServices";
import { GateRegistry } from "./GateRegistry";
import type { RedDotBadge } from "./RedDotBadge";
import { redDotServices, type RedDotNodeRef } from "./redDotServices";
import { GateCondition, type VisibilityGate } from "./VisibilityGate";

/** One icon of a {@link GatedBadgePair}. */
export interface GateEntry {
  /** Names the entry's gate and, by the same name, the `RedDotId` member whose count drives it. */
  autoHide: AutoHide | null;
  /** Reports whether the entry's feature is unlocked. */
  openFunction: OpenFunctionReporter | null;
  /** The badge whose parent node is the icon shown or hidden. */
  badge: RedDotBadge | null;
}

/**
 * Two entrance icons that share a place: each shows only while its feature is unlocked, has a red
 * dot and is not auto-hidden, and the second gives way while the first is unlocked with a red dot.
 */
export class GatedBadgePair extends BaseComponent {
  /** The two entries. */
  public entries: GateEntry[] = [];
  /** The gate of each entry, in entry order. */
  public readonly gates: VisibilityGate[] = [];

  private readonly _redDotIds: (number | undefined)[] = [];
  private readonly _redDotNodes: (RedDotNodeRef | null)[] = [];

  /** Sets every entry's "RedDot" condition from its red-dot count. */
  public refreshRedDots(): void {
    const redDots = redDotServices();
    for (let i = 0; i < this.gates.length; i++) {
      const id = this._redDotIds[i];
      this.gates[i].setCondition(GateCondition.RedDot, id !== undefined && redDots.get(id) > 0);
    }
    this._refreshToggle();
  }

  /** Shows each entry's icon (the badge's parent) exactly while its gate is open. */
  public apply(): void {
    for (let i = 0; i < this.entries.length; i++) {
      const icon = this.entries[i].badge?.node.parent;
      const gate = this.gates[i];
      if (icon && gate !== undefined) icon.active = gate.state === 1;
    }
  }

  protected onLoad(): void {
    const redDots = redDotServices();
    for (const entry of this.entries) {
      const name = entry.autoHide?.gateName ?? "";
      const gate = GateRegistry.instance.gateOf(name);
      this.gates.push(gate);
      if (entry.openFunction !== null) {
        entry.openFunction.onOpenChanged = (open) => {
          gate.setCondition(GateCondition.OpenFunc, open);
          this._refreshToggle();
        };
      }
      const id = redDots.idOf(name);
      this._redDotIds.push(id);
      const node = id === undefined ? null : redDots.getNode(id);
      this._redDotNodes.push(node);
      node?.addListener(() => this.refreshRedDots());
    }
  }

  protected onEnable(): void {
    const [first, second] = this.gates;
    if (first !== undefined) first.onStateChanged = (gate) => this._onFirstGate(gate);
    if (second !== undefined) second.onStateChanged = () => this.apply();
    this.refreshRedDots();
    this.apply();
  }

  protected override onDestroy(): void {
    for (const gate of this.gates) gate.clearConditionCallback();
    // Removes every listener of those nodes, not only this component's: the nodes allow no other removal.
    for (const node of this._redDotNodes) node?.clearListeners();
    super.onDestroy();
  }

  private _onFirstGate(first: VisibilityGate): void {
    this._setToggle(first);
    this.apply();
  }

  /**
   * The first gate's unlock or red dot may change while its state stays (it is auto-hidden, or the
   * other condition came first): the second icon's "Toggle" must follow them all the same, or the
   * two icons would show together.
   */
  private _refreshToggle(): void {
    const first = this.gates[0];
    if (first === undefined || !this.enabledInHierarchy) return;
    this._setToggle(first);
    this.apply();
  }

  private _setToggle(first: VisibilityGate): void {
    const claims =
      first.conditionOf(GateCondition.OpenFunc) === 1 && first.conditionOf(GateCondition.RedDot) === 1;
    this.gates[1]?.setCondition(GateCondition.Toggle, !claims);
  }
}

registerComponent("GatedBadgePair", GatedBadgePair);
