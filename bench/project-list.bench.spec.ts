/*
 * Times how long the project list page takes to put its first rows in the document, against a bare
 * Angular list of the same data. The 200 rows are dispatched to the store once and also handed
 * straight to the plain list as an input, so both sides draw equal data. Each round creates, times
 * and destroys one fixture per side within a single TestBed. The medians of the rounds after the
 * warm-up become one printed ratio, where below 1 means the page was faster.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { of } from 'rxjs';
import { ProjectListComponent } from '../src/app/modules/project-module/pages/project-list/project-list.component';
import { LazySync } from '../src/app/modules/project-module/services/lazy-sync';
import { Project } from '../src/app/shared/models';
import {
  ProjectActions,
  networkStatusReducer,
  projectFeature,
  userInfoFeature,
} from '../src/app/store';

const NETWORKS = 200;
const WARM_UP = 3;
const ROUNDS = 9;
/**
 * Sorts a copy, so the caller's array keeps its order. With the nine kept rounds the index is
 * floor(9 / 2) = 4, the true middle.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Rows depend on the index alone, so each run draws the same data. The remainder keeps progress
 * within 0 to 100: row 15 gives 105 % 101 = 4.
 */
function networks(): Project[] {
  return Array.from({ length: NETWORKS }, (_, i) => ({
    id: `p${i}`,
    name: `Network ${String(i).padStart(3, '0')}`,
    description: `Sector sites around street ${i}`,
    progress: (i * 7) % 101,
  }));
}

/** The same rows as plain elements: name, description and the figure, nothing else. */
@Component({
  selector: 'bench-plain-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (network of networks(); track network.id) {
      <div class="row">
        <span class="progress">{{ network.progress }}%</span>
        <div class="title">{{ network.name }}</div>
        <div class="subtitle">{{ network.description }}</div>
      </div>
    }
  `,
})
class PlainListComponent {
  readonly networks = input<Project[]>([]);
}

describe('network list benchmarks', () => {
  it('list.projects.200', async () => {
    const data = networks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideStore({
          [projectFeature.name]: projectFeature.reducer,
          [userInfoFeature.name]: userInfoFeature.reducer,
          networkStatus: networkStatusReducer,
        }),
        // The list's first render does not wait for the synchronisation code.
        { provide: LazySync, useValue: { inSync: of(false), enable: async () => undefined } },
      ],
    });
    TestBed.inject(Store).dispatch(ProjectActions.setProjects({ projects: data }));

    // A timer callback is a new task, so pending timers and events get a turn; awaiting a settled
    // promise would not let them in.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve));
    // Until the rows stand in the document: the list draws those in view (a phone's screen
    // and a margin), the plain list all 200.
    const renderOurs = async () => {
      const t = performance.now();
      const fixture = TestBed.createComponent(ProjectListComponent);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Stability may come before the first row does, hence the second look and the wait for
      // another task. The loop has no limit of its own; the test's timeout reports a list that
      // draws nothing.
      while (!el.querySelector('app-project-item')) {
        await fixture.whenStable();
        if (!el.querySelector('app-project-item')) await nextTask();
      }
      const ms = performance.now() - t;
      // Counted after the clock has stopped. The variable is declared further down, which works
      // because the first call comes after that declaration has run.
      drawn = el.querySelectorAll('app-project-item').length;
      fixture.destroy();
      return ms;
    };
    const renderPlain = async () => {
      const t = performance.now();
      const fixture = TestBed.createComponent(PlainListComponent);
      fixture.componentRef.setInput('networks', data);
      fixture.detectChanges();
      await fixture.whenStable();
      const ms = performance.now() - t;
      expect(fixture.nativeElement.querySelectorAll('.row').length).toBe(NETWORKS);
      fixture.destroy();
      return ms;
    };

    let drawn = 0;
    const ours: number[] = [];
    const base: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate which goes first, so neither always meets a warm or a cold heap.
      let o: number;
      let b: number;
      if (round % 2) {
        o = await renderOurs();
        b = await renderPlain();
      } else {
        b = await renderPlain();
        o = await renderOurs();
      }
      // Rounds 0 to 2 are run but dropped; rounds 3 to 11 give the nine samples.
      if (round >= WARM_UP) {
        ours.push(o);
        base.push(b);
      }
    }
    // The count from the last round must lie between 1 and 199, which shows that the page drew
    // part of the list and not all of it.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(NETWORKS);
    const o = median(ours);
    const b = median(base);
    console.info(
      `bench list.projects.200: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms) ${drawn} of ${NETWORKS} rows drawn in view`,
    );
  }, 120_000);
});
