import { placeholderScreen } from '../PlaceholderScreen';

export const PdfView = placeholderScreen('Document');
