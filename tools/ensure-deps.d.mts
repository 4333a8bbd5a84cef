/** The project's direct dependencies that are not installed under `dir`/node_modules. */
export function missingDependencies(dir?: string): string[];
/** Runs `npm ci` in `dir` when a dependency is missing (true when it ran); exits when it fails. */
export function ensureDependencies(dir?: string): boolean;
