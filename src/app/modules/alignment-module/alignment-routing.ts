import { Routes } from '@angular/router';
import { AlignmentDataResolver } from './alignment-data.resolver';
import { AlignmentComponent } from './alignment.component';
import { CalibrationComponent } from './pages/calibration/calibration.component';
import { AlignmentSettingsComponent } from './pages/config/alignment-settings.component';
import { FineAlignmentComponent } from './pages/fine-alignment/fine-alignment.component';
import { LinkEvaluationComponent } from './pages/link-evaluation/link-evaluation.component';
import { ConnectionSettingsComponent } from './pages/connection-settings/connection-settings.component';
import { RdConnectComponent } from './pages/rd-connect/rd-connect.component';
import { RawAlignmentComponent } from './pages/raw-alignment/raw-alignment.component';
import { FineAlignmentInitResolver } from './fine-alignment-init.resolver';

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
      {
        path: 'fine-alignment',
        component: FineAlignmentComponent,
        resolve: { init: FineAlignmentInitResolver },
      },
      { path: 'link-evaluation', component: LinkEvaluationComponent },
      { path: '', pathMatch: 'full', redirectTo: 'connect' },
    ],
  },
];
