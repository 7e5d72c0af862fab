import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { ServiceType } from '../../../../shared/models/enums';
import { AlignmentService } from '../../services/alignment.service';
import { cellId, GridPosition, MatrixCell, MatrixRow } from '../../services/matrix.service';

export type VerticalDeviation = 'up' | 'down' | null;
export type HorizontalDeviation = 'left' | 'right' | null;

/** A grid position that the cursor, the chosen or the best base station may hold. */
export type GridMark = Partial<GridPosition> | null | undefined;

const STRIP_OUTLINES = ['top', 'middle', 'bottom'];

export interface GridCellView {
  id: string;
  cell: MatrixCell | null;
  scanned: boolean;
  found: boolean;
  current: boolean;
  best: boolean;
  selected: boolean;
  processing: boolean;
}

interface GridStrip {
  row: number;
  outline: string;
  cells: GridCellView[];
}

function isAt(mark: GridMark, row: number, column: number): boolean {
  return !!mark && mark.row === row && mark.column === column;
}

function known(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The visible window of the scan matrix, the antenna's cell and the way to turn. */
@Component({
  selector: 'app-alignment-grid',
  imports: [MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alignment-grid.component.html',
  styleUrl: './alignment-grid.component.scss',
})
export class AlignmentGridComponent {
  private readonly alignmentService = inject(AlignmentService);

  readonly matrix = input<MatrixRow[]>([]);
  readonly rows = input<number[]>([]);
  readonly window = input<number[]>([]);
  readonly currentCell = input<GridMark>(null);
  readonly selectedCell = input<GridMark>(null);
  readonly markedCell = input<GridMark>(null);
  readonly selectionEvent = output<MatrixCell>();

  protected readonly dense = computed(() => this.window().length > 10);

  /** What each drawn cell shows; cells are tracked by their cell id, so a redraw keeps them. */
  protected readonly strips = computed<GridStrip[]>(() => {
    const rows = this.rows();
    const window = this.window();
    const current = this.currentCell();
    const selected = this.selectedCell();
    const marked = this.markedCell();
    return rows.map((row) => ({
      row,
      outline: rows.length === 1 ? 'single' : STRIP_OUTLINES[Math.min(Math.max(row, 0), 2)],
      cells: window.map((column) => {
        const cell = this.matrix()[row]?.[column] ?? null;
        const isCurrent = isAt(current, row, column);
        const best = isAt(marked, row, column);
        const chosen = isAt(selected, row, column);
        const found = this.isFound(cell);
        return {
          id: cellId(row, column),
          cell,
          scanned: !!cell?.scanned,
          found,
          current: isCurrent,
          best,
          selected: chosen,
          processing: isCurrent && !cell?.scanned && !found && !best && !chosen,
        };
      }),
    }));
  });

  readonly vertical = computed<VerticalDeviation>(() => {
    const row = this.currentCell()?.row;
    if (!known(row)) return null;
    if (row < 0) return 'up';
    if (row >= this.rows().length) return 'down';
    return null;
  });

  readonly horizontal = computed<HorizontalDeviation>(() => {
    const column = this.currentCell()?.column;
    const window = this.window();
    if (!known(column) || window.length === 0) return null;
    if (column < window[0]) return 'left';
    if (column > window[window.length - 1]) return 'right';
    return null;
  });

  /** The cell holds a sector of the run's kind with resources of the run's service. */
  isFound(cell: MatrixCell | null | undefined): boolean {
    if (!cell?.scanned) return false;
    const sector = this.alignmentService.sectorId ? cell.sectorWithSpecSectorId : cell.sectorFound;
    const resources =
      this.alignmentService.serviceType === ServiceType.BestEffort
        ? cell.beResourcesExist
        : cell.cirResourcesExist;
    return !!sector && !!resources;
  }

  cellName(row: number, index: number, view: GridCellView): string {
    const marks = [view.best ? 'best' : '', view.current ? 'antenna here' : ''].filter(Boolean);
    return [`Base station, row ${row + 1}, column ${index + 1}`, ...marks].join(', ');
  }

  selectCell(event: Event, cell: MatrixCell | null): void {
    event.preventDefault();
    if (cell) this.selectionEvent.emit(cell);
  }
}
