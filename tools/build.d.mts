// Types of the build script for the tests that import it.
export interface ResolvedBuild {
  project: string;
  application: boolean;
  configurations: string[];
  browserDir: string | undefined;
  noGenerator: boolean;
  noLoopback: boolean;
}
export function resolveBuild(args: string[], workspace: unknown): ResolvedBuild;
