import { Routes } from '@angular/router';
import { AlignmentDataResolver } from './alignment-data.resolver';
import {
  AlignmentComponent,
  AlignmentSettingsComponent,
  CalibrationComponent,
  FineAlignmentComponent,
  LinkEvaluationComponent,
  RawAlignmentComponent,
} from './pages/placeholder-pages';
import { ConnectionSettingsComponent } from './pages/connection-settings/connection-settings.component';
import { RdConnectComponent } from './pages/rd-connect/rd-connect.component';

export const ALIGNMENT_ROUTES: Routes = [
  {
    path: '',
    component: AlignmentComponent,
    // An alignment run keeps the screen awake, and the version gate stays away from it.
    data: { alignmentRun: true, noVersionGate: true },
    resolve: { serviceData: AlignmentDataResolver },
    children: [
      { path: 'connect', component: RdConnectComponent },
      { path: 'connection-settings', component: ConnectionSettingsComponent },
      { path: 'calibration', component: CalibrationComponent },
      { path: 'config', component: AlignmentSettingsComponent },
      { path: 'raw-alignment', component: RawAlignmentComponent },
      { path: 'fine-alignment', component: FineAlignmentComponent },
      { path: 'link-evaluation', component: LinkEvaluationComponent },
      { path: '', pathMatch: 'full', redirectTo: 'connect' },
    ],
  },
];
