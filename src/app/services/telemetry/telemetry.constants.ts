/** Extension of archive files; leftovers are the folder entries whose name ends with it. */
export const zipExtension = 'zip';
export const logsDirName = 'logs';
/** Rows in `log` at which the log service exports. */
export const logsCap = 50;
export const metricsDirName = 'metrics';
/** Every stored metric is exported at once. */
export const metricsCap = 1;
