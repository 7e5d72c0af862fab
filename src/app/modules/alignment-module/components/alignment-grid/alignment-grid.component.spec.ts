import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ServiceType } from '../../../../shared/models/enums';
import { SampleCell } from '../../models/rd-api.models';
import { AlignmentService } from '../../services/alignment.service';
import { cellId, MatrixCell, MatrixRow } from '../../services/matrix.service';
import { PullDownComponent } from '../pull-down/pull-down.component';
import { AlignmentGridComponent, GridMark } from './alignment-grid.component';

interface Run {
  sectorId?: string;
  serviceType?: string;
  shouldScroll: BehaviorSubject<boolean>;
}

function reading(over: Partial<SampleCell> = {}): SampleCell {
  return {
    scanned: true,
    sectorFound: false,
    sectorWithSpecSectorId: false,
    sectorWithNetwork: false,
    beResourcesExist: false,
    cirResourcesExist: false,
    ...over,
  };
}

/** 3 rows of 36 columns; `at` fills chosen cells, others stay absent. */
function matrix(at: Record<string, Partial<SampleCell>> = {}): MatrixRow[] {
  return [0, 1, 2].map((r) =>
    Array.from({ length: 36 }, (_, c) => {
      const id = cellId(r, c);
      return id in at ? { ...reading(at[id]), cellId: id } : null;
    }),
  );
}

const WINDOW = Array.from({ length: 11 }, (_, i) => 13 + i);

function setUp(run: Partial<Run> = {}) {
  const service: Run = {
    sectorId: '',
    serviceType: ServiceType.BestEffort,
    shouldScroll: new BehaviorSubject(false),
    ...run,
  };
  TestBed.configureTestingModule({
    providers: [{ provide: AlignmentService, useValue: service }],
  });
  const fixture = TestBed.createComponent(AlignmentGridComponent);
  const set = async (inputs: {
    matrix?: MatrixRow[];
    rows?: number[];
    window?: number[];
    currentCell?: GridMark;
    selectedCell?: GridMark;
    markedCell?: GridMark;
  }) => {
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
  };
  const el = fixture.nativeElement as HTMLElement;
  const cell = (id: string) => el.querySelector<HTMLElement>(`[data-cell="${id}"]`)!;
  const classes = (id: string) =>
    ['scanned', 'hbs-found', 'processing', 'best-hbs', 'selected-hbs'].filter((c) =>
      cell(id).classList.contains(c),
    );
  const direction = (kind: 'vertical' | 'horizontal') =>
    el.querySelector(`.deviation.${kind}`)?.getAttribute('data-direction') ?? null;
  return { fixture, set, el, cell, classes, direction, service };
}

describe('AlignmentGridComponent', () => {
  it('draws one strip per row and one cell per window column, top row first', async () => {
    const g = setUp();
    await g.set({ matrix: matrix(), rows: [0, 1, 2], window: WINDOW });
    const strips = [...g.el.querySelectorAll('.strip')];
    expect(strips.map((s) => [...s.classList].filter((c) => c !== 'strip'))).toEqual([
      ['top'],
      ['middle'],
      ['bottom'],
    ]);
    expect(strips.map((s) => s.querySelectorAll('.cell').length)).toEqual([11, 11, 11]);
    expect(strips[0].querySelector('.cell')?.getAttribute('data-cell')).toBe('0-13');
    await g.set({ rows: [0], matrix: [matrix()[0]] });
    expect([...g.el.querySelectorAll('.strip')].map((s) => s.className)).toEqual(['strip single']);
  });

  it.each([
    ['scanned only', {}, {}, ['scanned']],
    ['found', { sectorFound: true, beResourcesExist: true }, {}, ['scanned', 'hbs-found']],
    [
      'selected and best',
      {},
      { selectedCell: { row: 1, column: 18 }, markedCell: { row: 1, column: 18 } },
      ['scanned', 'best-hbs', 'selected-hbs'],
    ],
    [
      'unscanned cursor cell',
      { scanned: false },
      { currentCell: { row: 1, column: 18 } },
      ['processing'],
    ],
    ['scanned cursor cell', {}, { currentCell: { row: 1, column: 18 } }, ['scanned']],
    [
      'cursor on the selected cell',
      { scanned: false },
      { currentCell: { row: 1, column: 18 }, selectedCell: { row: 1, column: 18 } },
      ['selected-hbs'],
    ],
    [
      'cursor on the best cell',
      { scanned: false },
      { currentCell: { row: 1, column: 18 }, markedCell: { row: 1, column: 18 } },
      ['best-hbs'],
    ],
  ])('cell states: %s', async (_, over, marks, expected) => {
    const g = setUp();
    await g.set({ matrix: matrix({ '1-18': over }), rows: [0, 1, 2], window: WINDOW, ...marks });
    expect(g.classes('1-18')).toEqual(expected);
  });

  it('the star marks the best cell; the target icon the cursor, smaller in a dense window', async () => {
    const g = setUp();
    await g.set({
      matrix: matrix(),
      rows: [0, 1, 2],
      window: WINDOW,
      currentCell: { row: 0, column: 13 },
      markedCell: { row: 2, column: 23 },
      selectedCell: { row: 2, column: 23 },
    });
    expect(g.cell('2-23').querySelector('.star')).not.toBeNull();
    expect(g.cell('0-13').querySelector('.target')).not.toBeNull();
    expect(g.el.querySelector('.grid')?.classList.contains('dense')).toBe(true);
    await g.set({ window: WINDOW.slice(0, 10) });
    expect(g.el.querySelector('.grid')?.classList.contains('dense')).toBe(false);
  });

  it.each([
    [
      'no sector id: sectorFound counts',
      '',
      ServiceType.BestEffort,
      { sectorFound: true, beResourcesExist: true },
      true,
    ],
    [
      'no sector id: the spec-sector flag alone does not',
      '',
      ServiceType.BestEffort,
      { sectorWithSpecSectorId: true, beResourcesExist: true },
      false,
    ],
    [
      'a sector id: only sectorWithSpecSectorId counts',
      '1234',
      ServiceType.BestEffort,
      { sectorFound: true, beResourcesExist: true },
      false,
    ],
    [
      'a sector id and the spec-sector flag',
      '1234',
      ServiceType.BestEffort,
      { sectorWithSpecSectorId: true, beResourcesExist: true },
      true,
    ],
    [
      'cir reads cirResourcesExist',
      '',
      ServiceType.Cir,
      { sectorFound: true, beResourcesExist: true },
      false,
    ],
    [
      'cir with cir resources',
      '',
      ServiceType.Cir,
      { sectorFound: true, cirResourcesExist: true },
      true,
    ],
    [
      'any other service reads cir',
      '',
      'other',
      { sectorFound: true, cirResourcesExist: true },
      true,
    ],
    [
      'unscanned never counts',
      '',
      ServiceType.BestEffort,
      { scanned: false, sectorFound: true, beResourcesExist: true },
      false,
    ],
  ])('isFound: %s', (_, sectorId, serviceType, over, found) => {
    const g = setUp({ sectorId, serviceType });
    const cell: MatrixCell = { ...reading(over), cellId: '1-18' };
    expect(g.fixture.componentInstance.isFound(cell)).toBe(found);
  });

  it.each([
    [{ row: -1, column: 18 }, 'up', null],
    [{ row: 3, column: 18 }, 'down', null],
    [{ row: 7, column: 18 }, 'down', null],
    [{ row: 1, column: 12 }, null, 'left'],
    [{ row: 1, column: 0 }, null, 'left'],
    [{ row: 1, column: 24 }, null, 'right'],
    [{ row: 1, column: 35 }, null, 'right'],
    [{ row: -2, column: 30 }, 'up', 'right'],
    [{ row: 1, column: 18 }, null, null],
    [{ row: null, column: null }, null, null],
    [null, null, null],
  ])('cursor %o: vertical %s, horizontal %s', async (current, vertical, horizontal) => {
    const g = setUp();
    await g.set({
      matrix: matrix(),
      rows: [0, 1, 2],
      window: WINDOW,
      currentCell: current as GridMark,
    });
    expect([g.direction('vertical'), g.direction('horizontal')]).toEqual([vertical, horizontal]);
  });

  it('a tap on a cell with a reading emits it; one without a reading emits nothing', async () => {
    const g = setUp();
    const tapped: MatrixCell[] = [];
    g.fixture.componentInstance.selectionEvent.subscribe((c) => tapped.push(c));
    await g.set({
      matrix: matrix({ '1-18': {}, '0-13': { scanned: false } }),
      rows: [0, 1, 2],
      window: WINDOW,
    });
    g.cell('1-18').click();
    g.cell('0-13').click();
    g.cell('2-20').click();
    expect(tapped.map((c) => c.cellId)).toEqual(['1-18', '0-13']);
  });

  it('a new matrix keeps every cell element (tracked by cell id)', async () => {
    const g = setUp();
    await g.set({ matrix: matrix(), rows: [0, 1, 2], window: WINDOW });
    const before = [...g.el.querySelectorAll('.cell')];
    await g.set({
      matrix: matrix({ '1-18': { sectorFound: true, beResourcesExist: true } }),
      currentCell: { row: 1, column: 18 },
    });
    const after = [...g.el.querySelectorAll('.cell')];
    expect(after).toHaveLength(33);
    expect(after.every((cell, i) => cell === before[i])).toBe(true);
  });
});

describe('PullDownComponent', () => {
  function pullDown() {
    const shouldScroll = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [{ provide: AlignmentService, useValue: { shouldScroll } }],
    });
    const fixture = TestBed.createComponent(PullDownComponent);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      shouldScroll,
      handle: () => el.querySelector<HTMLButtonElement>('.handle')!,
    };
  }

  it('a tap on the handle opens and emits true, a second closes and emits false', async () => {
    const p = pullDown();
    const emitted: boolean[] = [];
    p.fixture.componentInstance.toggleEvent.subscribe((v) => emitted.push(v));
    p.fixture.componentRef.setInput('handleText', "Available HBS's (2)");
    await p.fixture.whenStable();
    expect(p.handle().textContent).toContain("Available HBS's (2)");
    expect(p.el.querySelector('.list-space')?.classList.contains('expanded')).toBe(false);
    p.handle().click();
    await p.fixture.whenStable();
    expect(p.el.querySelector('.list-space')?.classList.contains('expanded')).toBe(true);
    p.handle().click();
    await p.fixture.whenStable();
    expect(emitted).toEqual([true, false]);
    expect(p.fixture.componentInstance.isExpanded()).toBe(false);
  });

  it('scrolls its list to the top at every true of the run, and stops listening when removed', async () => {
    const p = pullDown();
    await p.fixture.whenStable();
    const space = p.el.querySelector<HTMLElement>('.list-space')!;
    const scrolls: unknown[] = [];
    space.scrollTo = ((options: unknown) => scrolls.push(options)) as typeof space.scrollTo;
    p.shouldScroll.next(true);
    p.shouldScroll.next(false);
    p.shouldScroll.next(true);
    expect(scrolls).toEqual([
      { top: 0, behavior: 'smooth' },
      { top: 0, behavior: 'smooth' },
    ]);
    p.fixture.destroy();
    p.shouldScroll.next(true);
    expect(scrolls).toHaveLength(2);
    expect(p.shouldScroll.observed).toBe(false);
  });
});
