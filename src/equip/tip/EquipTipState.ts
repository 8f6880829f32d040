import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import type { EquipItem } from "../item/EquipItem";
import { isViewOnly, type ItemTipOptions } from "./ItemTipOptions";
import { tipFactsOf } from "./tipFacts";
import {
  levelHintLevel,
  OWNED_CONTROLS,
  TIP_VISIBILITY,
  type TipControl,
  type TipFacts,
} from "./tipVisibility";

/** The level hint's text key; "{0}" is the team level the piece waits for. */
export const LEVEL_HINT_KEY = "equip_tip_level_arrived";

/** What the states drive on the equipment tip. */
export interface EquipTipStateView {
  options(): ItemTipOptions | null | undefined;
  openedFromBag(): boolean;
  showIdentify(visible: boolean): void;
  showDecompose(visible: boolean): void;
  showWear(visible: boolean): void;
  showLevelHint(visible: boolean): void;
  setLevelHint(text: string): void;
  showWornMarker(visible: boolean): void;
}

/** One step of the tip's state machine; the context runs it when it becomes current. */
export abstract class EquipTipState {
  public constructor(protected readonly context: EquipTipStateContext) {}

  protected get view(): EquipTipStateView {
    return this.context.view!;
  }

  public abstract run(): void;

  /** Sets `controls` as the visibility rule decides for the context's facts. */
  protected apply(controls: readonly TipControl[]): void {
    const facts = this.context.facts!;
    for (const control of controls) {
      const visible = TIP_VISIBILITY[control](facts);
      switch (control) {
        case "identify":
          this.view.showIdentify(visible);
          break;
        case "decompose":
          this.view.showDecompose(visible);
          break;
        case "wear":
          this.view.showWear(visible);
          break;
        case "levelHint":
          this.view.showLevelHint(visible);
          if (visible) {
            this.view.setLevelHint(
              String(TextFormat.format(localText(LEVEL_HINT_KEY), levelHintLevel(facts))),
            );
          }
          break;
        case "wornMarker":
          this.view.showWornMarker(visible);
          break;
      }
    }
  }
}

/** An unidentified piece offers none of the owned actions; the identify button is the next state's. */
export class EquipTipIdentifyState extends EquipTipState {
  public run(): void {
    if (!this.context.piece!.identified) this.apply(OWNED_CONTROLS);
    this.context.enter(new EquipTipOwnershipState(this.context));
  }
}

/** Owned or preview, and view-only or not: only an owned, identified piece in an acting tip goes on. */
export class EquipTipOwnershipState extends EquipTipState {
  public run(): void {
    const piece = this.context.piece!;
    this.apply(["identify"]);
    if (piece.uid !== 0 && piece.identified && !isViewOnly(this.context.options)) {
      this.context.enter(new EquipTipLevelState(this.context));
      return;
    }
    if (piece.identified) this.apply(OWNED_CONTROLS);
  }
}

/** Worn, in the bag, wearable now, or waiting for a team level. */
export class EquipTipLevelState extends EquipTipState {
  public run(): void {
    this.apply(OWNED_CONTROLS);
  }
}

/**
 * The one state machine all equipment tips share: prepared anew for each refresh with the view and
 * the piece (and the view's options), then started from its first state.
 */
export class EquipTipStateContext {
  private static _shared: EquipTipStateContext | null = null;

  public view: EquipTipStateView | null = null;
  public piece: EquipItem | null = null;
  public options: ItemTipOptions | null | undefined = undefined;
  public state: EquipTipState | null = null;
  /** The rule's facts, taken once at preparation so every state reads the same ones. */
  public facts: TipFacts | null = null;

  /** The shared context, cleared and then filled with `view`, `piece` and the view's options. */
  public static prepare(view: EquipTipStateView, piece: EquipItem): EquipTipStateContext {
    const context = (EquipTipStateContext._shared ??= new EquipTipStateContext());
    context.clear();
    context.view = view;
    context.piece = piece;
    context.options = view.options();
    context.facts = tipFactsOf(piece, isViewOnly(context.options), view.openedFromBag());
    return context;
  }

  public start(): void {
    this.enter(new EquipTipIdentifyState(this));
  }

  /** Makes `state` current and runs it at once. */
  public enter(state: EquipTipState): void {
    this.state = state;
    if (this.view && this.piece) state.run();
  }

  public clear(): void {
    this.state = null;
    this.view = null;
    this.piece = null;
    this.options = undefined;
    this.facts = null;
  }
}
