import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Store } from '@ngrx/store';
import { UserMode } from '../../shared/models/enums';
import { UserModeActions } from '../../store/features/user-info/user-info.actions';
import { WorkingOrderActions } from '../../store/features/working-order/working-order.actions';
import {
  GUEST_WO_ID,
  guestPresetWorkingOrder,
  QUICK_WO_ID,
  quickInstallPresetWorkingOrder,
} from './preset-working-orders';

/** Puts the guest's built-in order in the store, alone, and chooses it. */
export const GuestWorkingOrderResolver: ResolveFn<boolean> = () => {
  const store = inject(Store);
  store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: [guestPresetWorkingOrder()] }));
  store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: GUEST_WO_ID }));
  return true;
};

/** The same for a quick installation, which also runs in the quick-install mode. */
export const QuickInstallWorkingOrderResolver: ResolveFn<boolean> = () => {
  const store = inject(Store);
  store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: [quickInstallPresetWorkingOrder()] }));
  store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: QUICK_WO_ID }));
  store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Quick }));
  return true;
};
