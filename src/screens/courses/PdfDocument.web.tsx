import { StyleSheet, View } from 'react-native';

import type { PdfDocumentProps } from './PdfDocument.types';

// Unlike WebPage's, this frame has no sandbox: Chromium shows no PDF in a
// sandboxed frame, whatever the allow- tokens (the viewer is a plug-in, which
// no token lets back in), nor under an embedder policy (the csp attribute),
// and it ignores a sandbox in the document's own policy header.
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The browser's own PDF viewer in an iframe. */
export function PdfDocument({ uri, title, width, testID }: PdfDocumentProps) {
  return (
    <View style={[styles.document, { width }]} testID={testID}>
      <iframe src={uri} title={title} referrerPolicy="no-referrer" style={frameStyle} />
    </View>
  );
}

export default PdfDocument;

const styles = StyleSheet.create({ document: { flex: 1 } });
