/*
 * Renders a PDF with the native library, sending pressed links to openWebAddress and load errors
 * to an alert. It takes the same props type as the web variant but leaves the title unused.
 */
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { showAlert } from '../../lib/alert';
import { openWebAddress } from '../../lib/openUrl';
import { palette } from '../../lib/theme';
import type { PdfDocumentProps } from './PdfDocument.types';

/**
 * Takes the first usable text, as a thrown value need not be an Error. An Error with a blank
 * message falls through to String, which gives its name, such as "Error".
 */
const errorText = (error: unknown): string => {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return String(error);
};

/** A PDF document in the native renderer, downloaded once into its cache. */
export function PdfDocument({ uri, width, testID }: PdfDocumentProps) {
  return (
    <View style={styles.frame} testID={testID}>
      <Pdf
        source={{ uri, cache: true }}
        spacing={3}
        trustAllCerts={false}
        onPressLink={(link) => {
          void openWebAddress(link);
        }}
        onError={(error) => showAlert(errorText(error))}
        style={[styles.document, { width }]}
      />
    </View>
  );
}

export default PdfDocument;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  document: { flex: 1, backgroundColor: palette.document },
});
