// The support tickets' list and the new ticket form's service choices, as the
// settings screens draw them.
import type { Identifier } from '../api/types';
import { formatDateTime } from '../lib/dateTime';
import { selectPayload, viewOf } from './selectors';
import { identifierOf, isRecord, recordsOf, textOf } from '../lib/json';

/** Which colour a status badge takes; undefined draws no colour. */
export type BadgeColour = 'closed' | 'open';

export type TicketRow = {
  /** Unique within the list: the number, or the place for a ticket without one or sharing it. */
  key: string;
  /** The ticket's number as written; "" when it has none. */
  number: string;
  subject: string;
  /** The service's title; "" when the ticket has none. */
  service: string;
  badge: { text: string; colour: BadgeColour | undefined };
  /** The name of whoever acted last; undefined when nobody with a first name did. */
  lastAction: string | undefined;
  /** Date lines: undefined when absent, "Invalid date" when unreadable. */
  closedAt: string | undefined;
  createdAt: string | undefined;
};

export type ServiceOption = { label: string; value: Identifier };

/** Only "Closed", exactly so, counts as closed; any other status shows as it comes. */
function badgeOf(status: unknown): TicketRow['badge'] {
  const text = textOf(status);
  if (text === '') return { text: '', colour: undefined };
  return { text: text.toUpperCase(), colour: text === 'Closed' ? 'closed' : 'open' };
}

function lastActionOf(closedBy: unknown): string | undefined {
  if (!isRecord(closedBy)) return undefined;
  const first = textOf(closedBy.firstName);
  if (first === '') return undefined;
  return `${first} ${textOf(closedBy.lastName)}`;
}

function dateLineOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return formatDateTime(value) ?? 'Invalid date';
}

function ticketRowsOf(payload: unknown): readonly TicketRow[] {
  const keys = new Set<string>();
  return recordsOf(payload).map((ticket, index) => {
    const id = identifierOf(ticket.id);
    let key = id === undefined ? `#${index}` : `ticket-${id}`;
    if (keys.has(key)) key = `#${index}`;
    keys.add(key);
    return {
      key,
      number: textOf(ticket.id),
      subject: textOf(ticket.subject),
      service: isRecord(ticket.service) ? textOf(ticket.service.title) : '',
      badge: badgeOf(ticket.status),
      lastAction: lastActionOf(ticket.closedBy),
      closedAt: dateLineOf(ticket.closedAt),
      createdAt: dateLineOf(ticket.createdAt),
    };
  });
}

// The picker keys its entries by value, so a service without an identifier,
// or with one already listed (7 and "7" alike), is left out.
function serviceOptionsOf(payload: unknown): readonly ServiceOption[] {
  const values = new Set<string>();
  const options: ServiceOption[] = [];
  for (const service of recordsOf(payload)) {
    const value = identifierOf(service.id);
    if (value === undefined || values.has(String(value))) continue;
    values.add(String(value));
    options.push({ label: textOf(service.title), value });
  }
  return options;
}

export const selectTicketRows = viewOf((state) => selectPayload(state.SupportTicketRed), ticketRowsOf);

export const selectServiceOptions = viewOf(
  (state) => selectPayload(state.GetSupportServicesRed),
  serviceOptionsOf,
);
