import { checkApiOrigin } from '../api/apiOrigin';

/** The builds an origin is checked for: development, production, and the demo's local-network export. */
const BUILDS = [
  { production: false },
  { production: true },
  { production: true, lanDemo: true },
] as const;

/**
 * What `checkApiOrigin` answers for each of `BUILDS`: the origin it takes, or the rule it refuses
 * it by (its message up to the value it got, which may add how the parser writes it). Free of test
 * libraries, so that a bundle for another engine can hold it.
 */
export function originOutcomes(origin: string): string[] {
  return BUILDS.map((build) => {
    try {
      return checkApiOrigin(origin, build);
    } catch (error) {
      return `refused: ${(error as Error).message.split('; got ')[0]}`;
    }
  });
}
