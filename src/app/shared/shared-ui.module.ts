import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';

/** The common UI kit parts that the shell and the signed-in pages' modules import. */
@NgModule({
  imports: [
    CommonModule,
    MatProgressSpinnerModule,
    MatListModule,
    MatIconModule,
    MatDialogModule,
    MatButtonModule,
  ],
})
export class SharedUiModule {}
