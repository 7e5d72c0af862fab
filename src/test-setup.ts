import { environment } from './environments/environment';

// Specs switch build settings (mock flags, addresses) for a case; each test starts from the build's own.
const pristine = structuredClone(environment);

afterEach(() => {
  Object.assign(environment, structuredClone(pristine));
});
