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
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

    const renderOurs = () => {
      const t = performance.now();
      const fixture = TestBed.createComponent(ProjectListComponent);
      fixture.detectChanges();
      const ms = performance.now() - t;
      expect(fixture.nativeElement.querySelectorAll('app-project-item').length).toBe(NETWORKS);
      fixture.destroy();
      return ms;
    };
    const renderPlain = () => {
      const t = performance.now();
      const fixture = TestBed.createComponent(PlainListComponent);
      fixture.componentRef.setInput('networks', data);
      fixture.detectChanges();
      const ms = performance.now() - t;
      expect(fixture.nativeElement.querySelectorAll('.row').length).toBe(NETWORKS);
      fixture.destroy();
      return ms;
    };

    const ours: number[] = [];
    const base: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate which goes first, so neither always meets a warm or a cold heap.
      const [o, b] = round % 2 ? [renderOurs(), renderPlain()] : [0, 0];
      const [b2, o2] = round % 2 ? [0, 0] : [renderPlain(), renderOurs()];
      if (round >= WARM_UP) {
        ours.push(o || o2);
        base.push(b || b2);
      }
    }
    const o = median(ours);
    const b = median(base);
    console.info(
      `bench list.projects.200: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms)`,
    );
  }, 120_000);
});
