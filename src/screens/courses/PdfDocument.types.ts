export type PdfDocumentProps = {
  /** An http(s) address the viewer checked, or the address of a document downloaded to the device. */
  uri: string;
  title: string;
  width: number;
  testID?: string;
};
