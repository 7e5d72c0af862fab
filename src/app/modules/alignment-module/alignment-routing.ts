import { Routes } from '@angular/router';
import { AlignmentDataResolver } from './alignment-data.resolver';
import {
  AlignmentComponent,
  AlignmentSettingsComponent,
  CalibrationComponent,
  ConnectionSettingsComponent,
  FineAlignmentComponent,
  LinkEvaluationComponent,
  RawAlignmentComponent,
  RdConnectComponent,
} from './pages/placeholder-pages';

export const ALIGNMENT_ROUTES: Routes = [
  {
    path: '',
    component: AlignmentComponent,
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
