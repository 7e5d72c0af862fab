import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { RouterModule } from '@angular/router';
import { OpRunRegistry } from '../../services/op/op-run-registry';
import { OpEntryResolver } from './op-entry.resolver';
import { OP_ROUTES } from './op-routing';
import { OP_RESOLVERS } from './op.resolvers';

/** A working order's protocol run: the container, its menu and the task routes. */
@NgModule({
  imports: [RouterModule.forChild(OP_ROUTES), MatDialogModule, MatSnackBarModule],
  providers: [OpRunRegistry, OpEntryResolver, ...OP_RESOLVERS],
})
export class OpModule {}
