import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { DynamicFormService } from 'kcs-lib';
import { galleryFieldType } from '../models/enums';
import { ReportGalleryComponent } from './report-gallery.component';

/** Draws every field of type "gallery" with the report gallery, in edit and view mode alike. */
export function provideReportGallery(): EnvironmentProviders {
  return provideEnvironmentInitializer(() =>
    inject(DynamicFormService).addFieldComponentsToFieldComponentsDictionary({
      [galleryFieldType]: { edit: ReportGalleryComponent, view: ReportGalleryComponent },
    }),
  );
}
