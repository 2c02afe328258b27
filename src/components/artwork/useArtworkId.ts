import { useId } from 'react';

/**
 * A document-unique id for gradients and masks. React's ids contain
 * characters such as ':' that break `url(#…)` references, so only letters,
 * digits, '-' and '_' are kept.
 */
export function useArtworkId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
