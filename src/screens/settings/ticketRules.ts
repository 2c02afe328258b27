import type { Identifier, Ticket } from '../../api/types';
import { isRecord, textOf } from '../../store/selectors';
import { formatDateTime } from '../noticeboard/formatNoticeDate';

export const CLOSED_GREEN = '#2e7d32';
export const OPEN_ORANGE = '#fb8c00';

export type Badge = { text: string; color: string | undefined };

/** Only "Closed", exactly so, counts as closed; any other status shows as it comes. */
export function ticketBadge(status: unknown): Badge {
  const text = textOf(status);
  if (text === '') return { text: '', color: undefined };
  return { text: text.toUpperCase(), color: text === 'Closed' ? CLOSED_GREEN : OPEN_ORANGE };
}

/** "Last action: first last", or undefined when nobody with a first name acted. */
export function lastActionName(closedBy: Ticket['closedBy'] | unknown): string | undefined {
  if (!isRecord(closedBy)) return undefined;
  const first = textOf(closedBy.firstName);
  if (first === '') return undefined;
  return `${first} ${textOf(closedBy.lastName)}`;
}

/** A ticket's date line: undefined when absent, "Invalid date" when it cannot be read. */
export function ticketDate(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return formatDateTime(value) ?? 'Invalid date';
}

export const ticketTitle = (ticket: Ticket): string => `${textOf(ticket.id)} - ${textOf(ticket.subject)}`;

export const serviceTitle = (ticket: Ticket): string =>
  isRecord(ticket.service) ? textOf(ticket.service.title) : '';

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
