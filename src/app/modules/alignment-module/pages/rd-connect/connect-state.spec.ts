import { roadFor, routeAfterLogin } from './connect-state';

describe('roadFor', () => {
  it.each([
    ['ios', false, 'qr'],
    ['android', false, 'wifi'],
    ['web', false, 'browser'],
    ['electron', false, 'browser'],
    ['ios', true, 'browser'],
    ['android', true, 'browser'],
  ])('%s with the mock device %s takes the %s road', (platform, mock, road) => {
    expect(roadFor(platform, mock)).toBe(road);
  });
});

describe('routeAfterLogin', () => {
  it.each([
    [{ guest: false, quickInstall: false, sharedLink: false }, '../calibration'],
    [{ guest: true, quickInstall: false, sharedLink: false }, '../config'],
    [{ guest: false, quickInstall: true, sharedLink: false }, '../config'],
    [{ guest: true, quickInstall: false, sharedLink: true }, '../calibration'],
    [{ guest: false, quickInstall: true, sharedLink: true }, '../calibration'],
  ])('%j opens %s', (modes, route) => {
    expect(routeAfterLogin(modes)).toBe(route);
  });
});
