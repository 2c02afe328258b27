export type PdfDocumentProps = {
  /** An http(s) address; the viewer checks it before it renders the document. */
  uri: string;
  title: string;
  width: number;
  testID?: string;
};
