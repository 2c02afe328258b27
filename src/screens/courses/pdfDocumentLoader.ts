/** The PDF renderer is needed by the viewer alone, so it is fetched on first use. */
export const loadPdfDocument = () => import('./PdfDocument');
