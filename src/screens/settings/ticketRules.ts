import type { Identifier } from '../../api/types';

export const ALL_FIELDS_REQUIRED = 'All fields are required';

/**
 * The longest subject and detail the backend takes (the dev backend refuses
 * longer ones with a 400); the fields stop there rather than let a student
 * write what would be refused.
 */
export const SUBJECT_MAX_LENGTH = 200;
export const DETAIL_MAX_LENGTH = 5000;

/**
 * How close to its limit a field starts counting down. A subject is one line,
 * so its last 20 characters (a tenth) are warning enough to finish a few
 * words; a detail runs to paragraphs, and 200 gives room for a last sentence
 * or two without a count hanging under most long messages.
 */
export const SUBJECT_COUNT_FROM = 20;
export const DETAIL_COUNT_FROM = 200;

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

/**
 * The count under a field once it is within `countFrom` of `maxLength`, and
 * nothing further away. Lengths are UTF-16 units, as both the field's
 * `maxLength` and the backend count them.
 */
export function charactersLeftText(text: string, maxLength: number, countFrom: number): string | undefined {
  const left = Math.max(0, maxLength - text.length);
  if (left > countFrom) return undefined;
  return left === 1 ? '1 character left' : `${left} characters left`;
}
