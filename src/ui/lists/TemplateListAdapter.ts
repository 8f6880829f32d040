import type { Node } from "../../engine/core/Node";
import type { PrefabLike } from "../../engine/core/instantiate";
import { registerComponent } from "../../engine/core/componentRegistry";
import { ScrollAdapter } from "./ScrollAdapter";
import type { ListTemplate } from "./ViewManager";
import { TemplateSource } from "./TemplateSource";

/** Chooses the template index of an entry. */
export type TemplateChooser = (entry: unknown) => number;

/**
 * A scroll adapter list with several templates, chosen per entry by `templateChooser` (the first
 * template when none is set). The node templates are used whenever there are any; the prefab list
 * only otherwise, whatever `templateSource` says.
 */
export class TemplateListAdapter extends ScrollAdapter {
  /** Which list the editor shows; the choice at run time follows which list is filled. */
  public templateSource: TemplateSource = TemplateSource.Node;
  /** Node templates (editor-bound). */
  public templateNodes: Node[] = [];
  /** Prefab templates (editor-bound). */
  public templatePrefabs: PrefabLike[] = [];
  /** The template chooser, or null. */
  public templateChooser: TemplateChooser | null = null;

  /** Sets the chooser for entries inserted from now on. */
  public setTemplateChooser(chooser: TemplateChooser | null): void {
    this.templateChooser = chooser;
  }

  public override prefabFor(entry: unknown): ListTemplate | null {
    const index = this.templateChooser ? this.templateChooser(entry) : 0;
    const list: readonly ListTemplate[] =
      this.templateNodes.length > 0 ? this.templateNodes : this.templatePrefabs;
    return list[index] ?? null;
  }
}

registerComponent("TemplateListAdapter", TemplateListAdapter);
