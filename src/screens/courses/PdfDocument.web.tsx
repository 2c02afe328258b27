import { StyleSheet, View } from 'react-native';

import type { PdfDocumentProps } from './PdfDocument.types';

/** The browser's own PDF viewer in an iframe (it refuses to run in a sandboxed one). */
export function PdfDocument({ uri, title, width, testID }: PdfDocumentProps) {
  return (
    <View style={[styles.document, { width }]} testID={testID}>
      <iframe
        src={uri}
        title={title}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

export default PdfDocument;

const styles = StyleSheet.create({ document: { flex: 1 } });
