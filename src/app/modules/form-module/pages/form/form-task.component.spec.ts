/*
 * Runs the form task screen against route data that the tests push themselves, and watches what it
 * sends on the event bus. Each test calls render with a configuration and a task, then either
 * reads the page or calls onSubmitted as the form library would. The save state is set by hand to
 * play the part of a running or failed save. Data must come before the done message, so the
 * assertions compare the whole list of events in order.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { provideKcsForms } from 'kcs-lib';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../../../../environments/environment';
import { EmitterEvent } from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { Translations } from '../../../../translations/translations';
import { TaskSaveStatus } from '../../../../services/op/task-save-status';
import { FormTaskComponent } from './form-task.component';

/**
 * Undefined groups and an empty list are different cases for the screen, so both can be passed in.
 */
const configuration = (formConfig: unknown[] | undefined) => ({ id: 'c', formConfig });
/**
 * One group with a single required field: enough to prefill a value and to block a submit when it
 * is empty.
 */
const site = [
  {
    id: 'site',
    name: 'site',
    label: 'Site',
    fields: [
      {
        id: 'contact',
        name: 'contact',
        label: 'Contact',
        fieldType: 'input',
        validators: [{ key: 'Required' }],
      },
    ],
  },
];

describe('app-form', () => {
  let data: BehaviorSubject<Record<string, unknown>>;
  let sent: EmitterEvent[];

  beforeEach(() => {
    data = new BehaviorSubject<Record<string, unknown>>({});
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        provideKcsForms({ environment, translations: Translations }),
        { provide: ActivatedRoute, useValue: { data } },
      ],
    });
    TestBed.inject(EventEmitterService).listener.subscribe((e) => sent.push(e));
  });
  afterEach(() => TestBed.resetTestingModule());

  // The route data is pushed before the component is created, because its constructor subscribes
  // at once. The component fills in its fields from a zero-delay timer, so this waits for a later
  // timer before drawing; without that wait neither the form nor the missing message would be
  // there.
  async function render(routeData: Record<string, unknown>) {
    data.next(routeData);
    const fixture = TestBed.createComponent(FormTaskComponent);
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // An empty list counts as a configuration: it gives no message, yet there is also nothing to
  // draw and no submit button.
  it.each([
    ['no configuration', undefined, 'No Protocol or Confiiguration available', false],
    [
      'a configuration without groups',
      configuration(undefined),
      'No Protocol or Confiiguration available',
      false,
    ],
    ['an empty group list', configuration([]), '', false],
    ['groups', configuration(site), '', true],
  ])('%s', async (_, config, text, form) => {
    const fixture = await render({ config, reportTask: null });
    const el = fixture.nativeElement as HTMLElement;
    // When there is no message element the text counts as empty, so one comparison serves every
    // row.
    expect(el.querySelector('.missing')?.textContent?.trim() ?? '').toBe(text);
    expect(!!el.querySelector('kcs-dynamic-form')).toBe(form);
    expect(!!el.querySelector('#form-submit-btn')).toBe(form);
  });

  it('prefills with the task data; a valid submit sends only the value, then TASK_DONE', async () => {
    const fixture = await render({
      config: configuration(site),
      reportTask: { done: true, data: { site: { contact: 'Ada' } } },
    });
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      '#contact',
    );
    expect(input?.value).toBe('Ada');
    const form = new FormGroup({});
    // An invalid submit comes first and must leave the event list empty, so the two events checked
    // later can only come from the valid one.
    fixture.componentInstance.onSubmitted({
      valid: false,
      value: { site: {} },
      rawValue: {},
      form,
    });
    expect(sent).toEqual([]);
    fixture.componentInstance.onSubmitted({
      valid: true,
      value: { site: { contact: 'Ada' } },
      rawValue: {},
      form,
    });
    // The outer 0 marks a protocol event; inside it, 0 is the task data and 1 is the done message.
    // The raw value and the form object are not sent along.
    expect(sent).toEqual([
      { type: 0, payload: { type: 0, payload: { value: { site: { contact: 'Ada' } } } } },
      { type: 0, payload: { type: 1 } },
    ]);
  });

  it('Submit on an empty required field sends nothing and keeps the form', async () => {
    const fixture = await render({ config: configuration(site), reportTask: null });
    const el = fixture.nativeElement as HTMLElement;
    // Clicks the real button instead of calling onSubmitted, so the form's own validation decides
    // that nothing goes out.
    el.querySelector<HTMLButtonElement>('#form-submit-btn')!.click();
    await fixture.whenStable();
    expect(sent).toEqual([]);
    expect(el.querySelector('kcs-dynamic-form')).toBeTruthy();
  });

  it('the form keeps what was entered while the save runs; a failed save is retried from the screen', async () => {
    const fixture = await render({
      config: configuration(site),
      reportTask: { done: false, data: { site: { contact: 'Ada' } } },
    });
    const el = fixture.nativeElement as HTMLElement;
    const button = () => el.querySelector<HTMLButtonElement>('#form-submit-btn')!;
    const save = TestBed.inject(TaskSaveStatus).state;
    const valid = {
      valid: true,
      value: { site: { contact: 'Ada' } },
      rawValue: {},
      form: new FormGroup({}),
    };
    fixture.componentInstance.onSubmitted(valid);
    save.set('saving');
    await fixture.whenStable();
    expect(el.querySelector<HTMLInputElement>('#contact')?.value).toBe('Ada');
    expect(button().disabled).toBe(true);
    // Calls the handler directly, past the disabled button, to show that the handler itself also
    // refuses while a save runs: the count stays at two.
    fixture.componentInstance.onSubmitted(valid);
    expect(sent).toHaveLength(2);

    save.set('failed');
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('could not be saved');
    expect(el.querySelector<HTMLInputElement>('#contact')?.value).toBe('Ada');
    expect(button().textContent?.trim()).toBe('Retry');
    fixture.componentInstance.onSubmitted(valid);
    // The retry sends the same data and done pair again, so events three and four equal the first
    // two.
    expect(sent.slice(2)).toEqual(sent.slice(0, 2));
  });
});
