import type { SandboxContext } from '../server';

/**
 * The page origins that may frame the sandbox's pages and talk to them: the app's, the same that the
 * sandbox lets call it across origins.
 */
export function embeddersOf(context: SandboxContext): string[] {
  return [...context.allowedOrigins];
}
