import { placeholderScreen } from '../PlaceholderScreen';

export const AddSupportTicket = placeholderScreen('Contact us');
