import { ChangeDetectionStrategy, Component } from '@angular/core';

// The alignment screens come later; until then each route shows a page of its own name.

@Component({
  selector: 'app-raw-alignment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="placeholder">Raw alignment</p>',
})
export class RawAlignmentComponent {}

@Component({
  selector: 'app-fine-alignment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="placeholder">Fine alignment</p>',
})
export class FineAlignmentComponent {}

@Component({
  selector: 'app-link-evaluation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="placeholder">Link evaluation</p>',
})
export class LinkEvaluationComponent {}
