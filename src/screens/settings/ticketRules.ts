import type { Identifier } from '../../api/types';

export const ALL_FIELDS_REQUIRED = 'All fields are required';

/** The form's check before anything is sent; a text of spaces is not empty. */
export function ticketFormProblem(
  service: Identifier | null | undefined,
  subject: string,
  detail: string,
): string | undefined {
  if (service === null || service === undefined || subject === '' || detail === '')
    return ALL_FIELDS_REQUIRED;
  return undefined;
}
