/*
 * Places a registered component in a form and ties it to the field's control. A first effect
 * creates the component, hands it the configuration entries it declares as inputs, connects its
 * value accessor to the control, and publishes the result in the created signal. A second effect
 * reads that signal and keeps label, disabled state, errors and mode up to date. A new component
 * or node runs the cleanup, which disconnects before destroying, and then creates afresh.
 */
import {
  ComponentRef,
  Directive,
  Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  reflectComponentType,
  signal,
  untracked,
} from '@angular/core';
import { ControlValueAccessor, FormControl, NG_VALUE_ACCESSOR } from '@angular/forms';
import { FieldNode } from './form-model';

function isAccessor(value: unknown): value is ControlValueAccessor {
  const v = value as Partial<ControlValueAccessor> | null;
  return !!v && typeof v.writeValue === 'function' && typeof v.registerOnChange === 'function';
}

/** Connects a form control to a component the way the `formControl` directive does. */
function connect(control: FormControl, accessor: ControlValueAccessor): () => void {
  // The callbacks below stay registered on the control after the component is destroyed; clearing
  // this flag turns them into no-ops, so a control that lives on cannot write to a dead component.
  let active = true;
  accessor.writeValue(control.value);
  accessor.registerOnChange((value: unknown) => {
    if (!active) return;
    control.markAsDirty();
    // Keeps the value from being written back to the accessor that has just reported it.
    control.setValue(value, { emitModelToViewChange: false });
  });
  accessor.registerOnTouched(() => {
    if (active) control.markAsTouched();
  });
  accessor.setDisabledState?.(control.disabled);
  control.registerOnChange((value: unknown) => {
    if (active) accessor.writeValue(value);
  });
  control.registerOnDisabledChange((disabled: boolean) => {
    if (active) accessor.setDisabledState?.(disabled);
  });
  return () => (active = false);
}

const NOT_HANDED = new Set(['validators', 'pipes', 'triggers', 'visibility', 'hide']);

/**
 * Draws a registered field component in place, hands it the field's attributes by input name and
 * makes it the value editor of the field's control.
 */
@Directive({ selector: '[kcsCustomField]' })
export class KcsCustomFieldDirective {
  readonly component = input.required<Type<unknown>>({ alias: 'kcsCustomField' });
  readonly node = input.required<FieldNode>({ alias: 'kcsCustomFieldNode' });
  readonly label = input('', { alias: 'kcsCustomFieldLabel' });
  readonly editMode = input(false, { alias: 'kcsCustomFieldEditMode' });

  private readonly container = inject(ViewContainerRef);
  private readonly created = signal<{ ref: ComponentRef<unknown>; inputs: Set<string> } | null>(
    null,
  );

  constructor() {
    effect((onCleanup) => {
      const component = this.component();
      const node = this.node();
      const ref = this.container.createComponent(component);
      const inputs = new Set(
        (reflectComponentType(component)?.inputs ?? []).map((i) => i.templateName),
      );
      const set = (name: string, value: unknown) => {
        if (inputs.has(name)) ref.setInput(name, value);
      };
      for (const [name, value] of Object.entries(node.config)) {
        if (!NOT_HANDED.has(name)) set(name, value);
      }
      set('controlPath', node.path);
      set('required', node.required);
      set('formControl', node.control);
      // Read untracked, so that a change of mode does not destroy and recreate the component; the
      // second effect passes it on.
      set('editMode', untracked(this.editMode));
      // self limits the lookup to the component's own providers, so an accessor from a surrounding
      // element is not taken; failing that, the instance itself may serve.
      const accessors = ref.injector.get(NG_VALUE_ACCESSOR, null, { self: true });
      const accessor =
        accessors?.find(isAccessor) ?? (isAccessor(ref.instance) ? ref.instance : null);
      const disconnect =
        node.control && accessor ? connect(node.control, accessor) : () => undefined;
      this.created.set({ ref, inputs });
      onCleanup(() => {
        disconnect();
        ref.destroy();
        this.created.set(null);
      });
    });

    // The attributes that change while the field lives.
    effect(() => {
      const created = this.created();
      if (!created) return;
      const node = this.node();
      // Called for tracking alone: reading the control's disabled, touched and errors does not
      // subscribe the effect, so without this call it would not notice their changes.
      node.state();
      const control = node.control;
      const values: Record<string, unknown> = {
        label: this.label(),
        disabled: control ? control.disabled : node.config.disabled === true,
        errors: control && control.invalid && control.touched ? control.errors : null,
        editMode: this.editMode(),
      };
      for (const [name, value] of Object.entries(values)) {
        if (created.inputs.has(name)) created.ref.setInput(name, value);
      }
    });
  }
}
