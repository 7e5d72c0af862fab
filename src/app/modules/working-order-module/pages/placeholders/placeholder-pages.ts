/*
 * Gives two working-order routes a page with only a heading, but with a toolbar that already leads
 * back to the list. Both constructors call the same function, which writes the title, the left
 * action and the back function into the side-nav service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { selectSelectedWorkingOrder } from '../../../../store';

/**
 * Call this only while a component is being constructed, as inject() needs that context. The
 * working order is read once, so the title and the way back keep the project that was chosen when
 * the page opened.
 */
function backToList(): () => void {
  const nav = inject(SideNavService);
  const router = inject(Router);
  const wo = inject(Store).selectSignal(selectSelectedWorkingOrder)();
  const back = () => {
    router.navigate(['/vek', 'working-orders', wo?.projectId ?? '']).catch(console.error);
  };
  nav.initToolbar();
  nav.toolbarTitle = wo?.name ?? '';
  nav.toolbarLeftAction = { icon: 'arrow_back', id: 'arrow-back-icon', method: back };
  nav.goBackFunction = back;
  return back;
}

/** Placeholder of the working-order information tabs until the page itself is built. */
@Component({
  selector: 'app-working-order-info-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section data-page="working-order-info"><h1>Working order information</h1></section>`,
})
export class WorkingOrderInfoTabsPlaceholderComponent {
  constructor() {
    backToList();
  }
}

/** Placeholder of the working-order form until the page itself is built. */
@Component({
  selector: 'app-working-order-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section data-page="working-order-form"><h1>Edit working order</h1></section>`,
})
export class WorkingOrderFormPlaceholderComponent {
  constructor() {
    backToList();
  }
}
