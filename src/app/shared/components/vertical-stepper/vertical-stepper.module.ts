import { NgModule } from '@angular/core';
import { VerticalStepperComponent } from './vertical-stepper.component';

@NgModule({
  imports: [VerticalStepperComponent],
  exports: [VerticalStepperComponent],
})
export class VerticalStepperModule {}
