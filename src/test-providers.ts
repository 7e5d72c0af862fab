import { providePlatformPorts } from './app/platform/provide-platform-ports';

// The ports as the root module provides them; a test's own providers take their place.
export default [providePlatformPorts()];
