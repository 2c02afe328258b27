import type { Identifier } from '../api/types';

/** An id as a route holds it: addresses give texts, taps the backend's numbers. */
export const idParam = (value: unknown): Identifier | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
