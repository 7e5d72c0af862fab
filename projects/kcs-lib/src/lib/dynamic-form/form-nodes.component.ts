/*
 * Draws a list of form nodes in order, handing fields to the field component and nesting itself
 * inside the container chosen by each group's type. Hidden nodes are left out of the page while
 * their controls stay in the form model. The edit mode is passed down unchanged through every
 * level. Only collapsible sections keep their open state here, in a record keyed by node key; the
 * remaining methods derive labels, widths and step progress from the configuration.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { MatStepperModule } from '@angular/material/stepper';
import { MatTabsModule } from '@angular/material/tabs';
import { GROUP_TYPES } from '../models/form-config.model';
import { TranslationService } from '../translation/translation.service';
import { KcsFormFieldComponent } from './form-field.component';
import { FormNode, GroupNode } from './form-model';

/** A list of form elements; groups draw their children through this same component. */
@Component({
  selector: 'kcs-form-nodes',
  imports: [KcsFormFieldComponent, MatExpansionModule, MatTabsModule, MatStepperModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    :host(.kcs-row-content) {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-start;
    }
    :host(.kcs-row-content) > kcs-form-field {
      flex: 1 1 0;
      min-width: 0;
    }
    .kcs-section {
      margin: 8px 0;
    }
    .kcs-section-header {
      display: flex;
      width: 100%;
      justify-content: space-between;
      border: 0;
      padding: 8px 0;
      font: inherit;
      font-weight: 500;
      font-size: 16px;
      text-align: left;
      cursor: pointer;
      color: inherit;
    }
    .kcs-group {
      border: 0;
      margin: 0;
      padding: 0;
    }
    .kcs-group-label {
      font-weight: 500;
      padding: 8px 0;
    }
    .kcs-padded {
      padding: 0 8px;
    }
  `,
  template: `
    @for (node of nodes(); track node.key) {
      @if (!node.hidden()) {
        @if (node.kind === 'field') {
          <kcs-form-field
            [node]="node"
            [editMode]="editMode()"
            [style.flex]="flexOf(node.config.width)"
          />
        } @else {
          @switch (node.config.groupType) {
            @case (groupTypes.row) {
              <kcs-form-nodes
                class="kcs-row-content"
                [attr.data-path]="node.path || null"
                [nodes]="node.children"
                [editMode]="editMode()"
              />
            }
            @case (groupTypes.panel) {
              <mat-expansion-panel
                [expanded]="node.config.isOpen !== false"
                [attr.data-path]="node.path || null"
              >
                <mat-expansion-panel-header>
                  <mat-panel-title>{{ groupLabel(node) }}</mat-panel-title>
                </mat-expansion-panel-header>
                <kcs-form-nodes
                  [class.kcs-padded]="node.config.addPaddingToContent === true"
                  [nodes]="node.children"
                  [editMode]="editMode()"
                />
              </mat-expansion-panel>
            }
            @case (groupTypes.sectionGroup) {
              <section class="kcs-section" [attr.data-path]="node.path || null">
                <button
                  type="button"
                  class="kcs-section-header"
                  [style.background]="node.config.labelBackground ?? 'transparent'"
                  [attr.aria-expanded]="isOpen(node)"
                  (click)="toggle(node)"
                >
                  <span>{{ groupLabel(node) }}</span>
                  <span aria-hidden="true">{{ isOpen(node) ? '▾' : '▸' }}</span>
                </button>
                @if (isOpen(node)) {
                  <kcs-form-nodes [nodes]="node.children" [editMode]="editMode()" />
                }
              </section>
            }
            @case (groupTypes.tabGroup) {
              <mat-tab-group [attr.data-path]="node.path || null">
                @for (tab of node.children; track tab.key) {
                  @if (!tab.hidden()) {
                    <mat-tab [label]="elementLabel(tab)">
                      <kcs-form-nodes
                        [nodes]="tab.kind === 'group' ? tab.children : [tab]"
                        [editMode]="editMode()"
                      />
                    </mat-tab>
                  }
                }
              </mat-tab-group>
            }
            @case (groupTypes.verticalStepper) {
              <mat-stepper
                orientation="vertical"
                [linear]="false"
                [attr.data-path]="node.path || null"
              >
                @for (step of node.children; track step.key) {
                  @if (!step.hidden()) {
                    <mat-step [label]="stepLabel(step)" [completed]="stepDone(step)">
                      <kcs-form-nodes
                        [nodes]="step.kind === 'group' ? step.children : [step]"
                        [editMode]="editMode()"
                      />
                    </mat-step>
                  }
                }
              </mat-stepper>
            }
            @default {
              <div class="kcs-group" role="group" [attr.data-path]="node.path || null">
                @if (groupLabel(node)) {
                  <div class="kcs-group-label">{{ groupLabel(node) }}</div>
                }
                <kcs-form-nodes [nodes]="node.children" [editMode]="editMode()" />
              </div>
            }
          }
        }
      }
    }
  `,
})
export class KcsFormNodesComponent {
  /**
   * Nested lists receive a group's children. A tab or step that is a plain field is wrapped in a
   * one-item list, so both kinds of node can be drawn the same way.
   */
  readonly nodes = input.required<readonly FormNode[]>();
  readonly editMode = input(false);

  protected readonly groupTypes = GROUP_TYPES;
  private readonly translation = inject(TranslationService);
  /**
   * Holds entries only for sections the user has toggled; others follow their configuration. The
   * record belongs to this instance, and closing a section destroys the list inside it, so
   * sections nested there return to their configured state when it is reopened.
   */
  private readonly openState = signal<Record<string, boolean>>({});

  /**
   * Turns a configured width into a fixed percentage basis. Null removes the inline style, which
   * lets the stylesheet share a row equally among its fields.
   */
  protected flexOf(width: number | string | undefined): string | null {
    // Accepts numbers and numeric strings: '25' gives 25, while '25%' gives NaN and is treated as
    // no width.
    const n = Number(width);
    // A width of 25 becomes '0 0 25%', which neither grows nor shrinks, so four such fields fill a
    // line and a fifth wraps. Zero and negative widths give null.
    return width !== undefined && width !== '' && Number.isFinite(n) && n > 0 ? `0 0 ${n}%` : null;
  }

  /**
   * Has no fallback to the group's name. The empty result matters to the default layout, which
   * then leaves out the label element.
   */
  protected groupLabel(node: GroupNode): string {
    const label = node.config.label;
    return label ? this.translation.translate(label) : '';
  }

  /**
   * Labels tabs and steps, where a heading is needed, so it falls back to the name. An empty label
   * string is not replaced by the name, because ?? only skips null and undefined.
   */
  protected elementLabel(node: FormNode): string {
    const label = node.config.label ?? node.config.name ?? '';
    return label ? this.translation.translate(label) : '';
  }

  /**
   * A field used as a step has no title or task counts and gets the plain element label.
   */
  protected stepLabel(node: FormNode): string {
    if (node.kind !== 'group') return this.elementLabel(node);
    const { title, doneTasks, totalTasks } = node.config;
    // A title is used exactly as configured, while the fallback label goes through translation.
    const text = title ?? this.elementLabel(node);
    // The total decides whether progress is shown: 'Docs' with 2 of 5 gives 'Docs (2/5)', and a
    // missing done count reads as 0. Without a total, a done count is ignored.
    return totalTasks !== undefined ? `${text} (${doneTasks ?? 0}/${totalTasks})` : text;
  }

  /**
   * Completion comes from the configured task counts, not from the validity of the step's
   * controls. A field step or a group without a total is never complete, whereas a total of 0 is
   * complete at once.
   */
  protected stepDone(node: FormNode): boolean {
    if (node.kind !== 'group') return false;
    const { doneTasks, totalTasks } = node.config;
    return totalTasks !== undefined && (doneTasks ?? 0) >= totalTasks;
  }

  protected isOpen(node: GroupNode): boolean {
    // The ?? keeps a stored false, so a section the user closed stays closed. Without an entry, a
    // section is open unless isOpen is exactly false.
    return this.openState()[node.key] ?? node.config.isOpen !== false;
  }

  protected toggle(node: GroupNode): void {
    // Uses the effective state rather than the record, so the first click on a section that is
    // open by default closes it.
    const open = this.isOpen(node);
    // Builds a new record because a signal compares by identity; changing the old one in place
    // would not redraw the section.
    this.openState.update((state) => ({ ...state, [node.key]: !open }));
  }
}
