import { ModelElement } from "./ModelElement";
import { ScrollListManager } from "./ScrollListManager";

/**
 * The entries of a scroll-list kit list. Every change (clear, insert, remove, update) re-lays the
 * list out and re-renders the visible holders at once, so a feature can change the data and read
 * the shown rows in the same call. Changes made before the adapter has loaded are kept and shown
 * when it starts.
 */
export class ModelManager extends ScrollListManager {
  private readonly _elements: ModelElement[] = [];

  /** The model's elements in order; read-only by contract (change them through this manager). */
  public get modelList(): readonly ModelElement[] {
    return this._elements;
  }

  /** The number of entries. */
  public get length(): number {
    return this._elements.length;
  }

  /** Removes every entry. */
  public clear(): void {
    this._elements.length = 0;
    this.changed(false);
  }

  /**
   * Inserts `entries` before `position` (clamped to 0…length; the end when omitted). Each entry's
   * template is asked of the adapter (`prefabFor`) and the element is passed to `prepareElement`.
   */
  public insert(entries: readonly unknown[], position = this._elements.length): void {
    if (entries.length === 0) return;
    const at = clampIndex(position, this._elements.length);
    const made = entries.map((entry) => this.makeElement(entry));
    this._elements.splice(at, 0, ...made);
    this.changed(false);
  }

  /** Removes `count` entries from `position`; out-of-range parts are ignored. */
  public remove(position: number, count = 1): void {
    if (count <= 0 || position >= this._elements.length) return;
    const at = Math.max(0, Math.trunc(position));
    const end = Math.min(this._elements.length, Math.trunc(position) + Math.trunc(count));
    if (end <= at) return;
    this._elements.splice(at, end - at);
    this.changed(false);
  }

  /** Re-renders every visible holder with its entry (entries may have changed in place). */
  public update(): void {
    this.changed(true);
  }

  protected override onInit(): void {
    // Entries given before the adapter loaded had no templates yet.
    for (const element of this._elements) if (element.code < 0) this.assignTemplate(element);
    this.reindex();
    this.adapter.viewManager.internal_modelChanged(true);
  }

  private makeElement(entry: unknown): ModelElement {
    const element = new ModelElement(entry);
    if (this.bound) this.assignTemplate(element);
    return element;
  }

  private assignTemplate(element: ModelElement): void {
    const adapter = this.adapter;
    element.code = adapter.viewManager.codeOf(adapter.prefabFor(element.data));
    adapter.prepareElement(element, element.data);
  }

  private changed(rebindAll: boolean): void {
    this.reindex();
    if (this.initialized) this.adapter.viewManager.internal_modelChanged(rebindAll);
  }

  private reindex(): void {
    const elements = this._elements;
    for (let i = 0; i < elements.length; i++) elements[i].index = i;
  }
}

function clampIndex(position: number, length: number): number {
  if (!Number.isFinite(position)) return length;
  return Math.min(length, Math.max(0, Math.trunc(position)));
}
