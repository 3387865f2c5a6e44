/**
 * Gives TypeScript callers the signatures of the Android project checks.
 */
export function capacitorPlugins(root: string): string[];
export function gradleProjectName(name: string): string;
export function installedCopies(root: string, name: string): string[];
export function androidProjectFaults(root: string): string[];
