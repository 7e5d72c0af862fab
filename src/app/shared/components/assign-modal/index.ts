export * from './assign-modal.component';
export * from './assign-modal.model';
export * from './assign-modal-state';
export * from './open-assign-modal';
