import { placeholderScreen } from '../PlaceholderScreen';

export const SupportTicket = placeholderScreen('My Support Tickets');
