import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { ActionModalComponent } from './action-modal/action-modal.component';
import { DialogData } from './dialog-data.model';
import { InfoModalComponent } from './info-modal/info-modal.component';

describe('generic dialogs', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
  });

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  async function open(
    component: typeof ActionModalComponent | typeof InfoModalComponent,
    data: DialogData,
  ) {
    const ref = TestBed.inject(MatDialog).open<unknown, DialogData, unknown>(component, { data });
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
    const root = document.querySelector('.cdk-overlay-container mat-dialog-container')!;
    const buttons = [...root.querySelectorAll('button')];
    const result = new Promise((resolve) => ref.afterClosed().subscribe(resolve));
    return { root, labels: buttons.map((b) => b.textContent?.trim()), buttons, result };
  }

  it.each([
    ['OK approves', 1, true],
    ['No declines', 0, false],
  ])('action dialog without labels shows No, OK: %s', async (_, index, expected) => {
    const { labels, buttons, result } = await open(ActionModalComponent, {
      title: 'Sure?',
      approveBtn: '',
    });
    expect(labels).toEqual(['No', 'OK']);
    buttons[index].click();
    expect(await result).toBe(expected);
  });

  it.each([
    [{ linkText: 'See', link: '' }, null],
    [{ link: 'https://example.test/doc' }, 'link'],
    [{ link: 'https://example.test/doc', linkText: 'See' }, 'See link'],
  ])('action dialog link paragraph for %j', async (data, text) => {
    const { root } = await open(ActionModalComponent, data);
    const paragraph = root.querySelector('p.link');
    expect(paragraph ? paragraph.textContent?.replace(/\s+/g, ' ').trim() : null).toBe(text);
  });

  it('info dialog shows close then cancel; cancel yields no result, and approve labels are ignored', async () => {
    const { labels, buttons, result, root } = await open(InfoModalComponent, {
      title: 'Leave',
      paragraphs: ['a', 'b'],
      closeBtn: 'Exit',
      cancelBtn: 'Stay',
      approveBtn: 'Yes',
      link: 'https://example.test',
    });
    expect(labels).toEqual(['Exit', 'Stay']);
    expect(root.querySelectorAll('p').length).toBe(2);
    expect(root.querySelector('a')).toBeNull();
    buttons[1].click();
    expect(await result).toBeUndefined();
  });

  it('info dialog without cancelBtn has one OK button that yields true', async () => {
    const { labels, buttons, result } = await open(InfoModalComponent, { title: 'Note' });
    expect(labels).toEqual(['OK']);
    buttons[0].click();
    expect(await result).toBe(true);
  });
});
