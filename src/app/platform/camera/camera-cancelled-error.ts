/** The technician closed the camera without a photo; the callers show nothing for it. */
export class CameraCancelledError extends Error {
  constructor() {
    super('Photo capture cancelled');
    this.name = 'CameraCancelledError';
  }
}
