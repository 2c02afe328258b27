import { lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notForDemoFlash, showFlash } from '../../lib/flash';
import { textOf } from '../../lib/json';
import { palette, useUnits } from '../../lib/theme';
import { selectLectures } from '../../store/courseSelectors';
import { useScreenTitle } from '../../navigation/useScreenTitle';
import { useAppSelector } from '../../store/hooks';
import { openStoredDocument, storedDocumentOf, useOfflineCourses } from '../../store/offlineCourses';
import { useOffline } from '../../components/NotSavedYet';
import type { Identifier } from '../../api/types';
import { NeedsConnection } from './NeedsConnection';
import { idParam, playInsteadOfViewer, type CourseScreenProps } from './courseNavigation';
import { OverlayButton } from './OverlayButton';
import { opensInViewer } from './lectureRules';
import { Unavailable } from './Unavailable';
import { useLectureContent } from './useCourseContent';
import { useDemoMode } from './useDemoMode';
import { WebPage } from './WebPage';

// The PDF renderer is needed by the viewer alone, so it is fetched on first use.
const PdfDocument = lazy(() => import('./PdfDocument'));

const GREY = palette.document;

/** A downloaded document, opened from the device: no request leaves for it. */
function StoredDocument({ lectureId, width }: { lectureId: Identifier; width: number }) {
  const [uri, setUri] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let release: (() => void) | undefined;
    let live = true;
    void openStoredDocument(lectureId).then((opened) => {
      if (!live) {
        opened?.release();
        return;
      }
      release = opened?.release;
      setUri(opened?.uri ?? null);
    });
    return () => {
      live = false;
      release?.();
    };
  }, [lectureId]);
  if (uri === undefined) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={palette.color1} testID="viewer-loading" />
      </View>
    );
  }
  if (uri === null) return <Unavailable testID="viewer-unavailable" />;
  return (
    <Suspense fallback={null}>
      <PdfDocument uri={uri} title="Document" width={width} testID="viewer-document" />
    </Suspense>
  );
}

/** The document and exam viewer: a service page, an exam sheet or a PDF document. */
export function PdfView({ navigation, route }: CourseScreenProps<'pdfView'>) {
  const { rf } = useUnits();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const id = idParam(route.params?.id);
  const lectureId = idParam(route.params?.lectureId);
  const demo = useDemoMode(id);
  const listed = useAppSelector(selectLectures);
  const downloads = useOfflineCourses();
  const stored = storedDocumentOf(downloads.index, lectureId);
  // Decided once, when demo mode is known: the listed section may change later.
  // A document the student downloaded opens without waiting for the record:
  // only a course open outside demo mode offers the download.
  const [allowed, setAllowed] = useState<boolean | undefined>(undefined);
  if (
    allowed === undefined &&
    downloads.loaded &&
    (lectureId === undefined || demo !== undefined || stored !== undefined)
  ) {
    setAllowed(
      lectureId === undefined || stored !== undefined || opensInViewer(lectureId, listed, demo === true),
    );
  }
  const { answer, content } = useLectureContent(allowed === true ? lectureId : undefined);
  const [modalVisible, setModalVisible] = useState(true);
  // The browser's title names the lecture: its record's name once fetched,
  // until then the name of the row that was tapped.
  const row = listed.find((lecture) => lectureId !== undefined && String(lecture.id) === String(lectureId));
  useScreenTitle(navigation, (answer === 'ready' ? textOf(content.record?.title) : '') || (row?.title ?? ''));
  const offline = useOffline();
  // Offline, or without an answer, the copy on the device is the document; online
  // it still is while the backend names the same address, which saves the data.
  const fromDevice =
    allowed === true &&
    lectureId !== undefined &&
    stored !== undefined &&
    (offline ||
      answer === 'failed' ||
      (answer === 'ready' && content.viewer.kind === 'document' && content.viewer.url === stored.url));

  // A lecture's address does not say what it is: a recorded video opened
  // from its address plays in the lecture player, above the tabs.
  const isVideo = answer === 'ready' && content.opening === 'player';
  useEffect(() => {
    if (isVideo && id !== undefined && lectureId !== undefined) {
      playInsteadOfViewer(navigation, { id, lectureId });
    }
  }, [isVideo, id, lectureId, navigation]);

  const backToCourse = () => {
    if (id !== undefined) navigation.popTo('mycourse', { id });
    else navigation.goBack();
  };

  // Refused in demo mode, as the course page refuses the tap.
  useEffect(() => {
    if (allowed !== false || lectureId === undefined) return undefined;
    showFlash(notForDemoFlash);
    // Decided at once when the record is already here (the saved copy):
    // the stacks that an address opens are still being set up in this
    // frame and would drop the step back.
    const frame = requestAnimationFrame(() => {
      if (id !== undefined) navigation.popTo('mycourse', { id });
      else navigation.goBack();
    });
    return () => cancelAnimationFrame(frame);
  }, [allowed, id, lectureId, navigation]);

  const closeModal = () => {
    if (!modalVisible) return;
    setModalVisible(false);
    backToCourse();
  };

  const spinner = (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={palette.color1} testID="viewer-loading" />
    </View>
  );

  const viewer = content.viewer;
  let shown;
  if (fromDevice) {
    shown = <StoredDocument lectureId={lectureId} width={width} />;
  } else if (allowed !== true || answer === 'loading' || isVideo) {
    shown = spinner;
  } else if (answer === 'failed' && offline) {
    shown = <NeedsConnection backgroundColor={GREY} />;
  } else if (answer !== 'ready') {
    shown = <Unavailable testID="viewer-unavailable" />;
  } else if (viewer.kind === 'service') {
    shown = viewer.url ? (
      <WebPage
        uri={viewer.url}
        title="Study material"
        backgroundColor={GREY}
        spinnerColor={palette.color1}
        testID="viewer-service"
      />
    ) : (
      <Unavailable testID="viewer-unavailable" />
    );
  } else if (viewer.kind === 'exam') {
    shown = (
      <Modal
        visible={modalVisible}
        animationType="slide"
        transparent
        supportedOrientations={['portrait']}
        onRequestClose={closeModal}
      >
        <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          {viewer.url ? (
            <WebPage uri={viewer.url} title="Exam" backgroundColor={GREY} testID="viewer-exam" />
          ) : (
            <Unavailable testID="viewer-unavailable" />
          )}
          <OverlayButton
            kind="close"
            accessibilityLabel="Close"
            testID="exam-close"
            onPress={closeModal}
            style={{ top: insets.top + rf(1.5), right: insets.right + rf(1.5) }}
          />
        </View>
      </Modal>
    );
  } else {
    shown = viewer.url ? (
      <Suspense fallback={spinner}>
        <PdfDocument uri={viewer.url} title="Document" width={width} testID="viewer-document" />
      </Suspense>
    ) : (
      <Unavailable testID="viewer-unavailable" />
    );
  }

  const isExam = !fromDevice && answer === 'ready' && viewer.kind === 'exam';
  // A browser has no system back action for the app's stacks, so the page and
  // the document get the back button that a phone does without.
  const webBack = Platform.OS === 'web' && !isExam;
  return (
    <View style={[styles.screen, { paddingTop: isExam ? 0 : insets.top }]} testID="screen-Viewer">
      {/* Its own bar above the page: lying over it, the button would hide the
          browser viewer's toolbar and title. */}
      {webBack ? (
        <View style={[styles.webBar, { padding: rf(1), paddingLeft: insets.left + rf(1.5) }]}>
          <OverlayButton
            kind="back"
            accessibilityLabel="Back"
            testID="viewer-back"
            onPress={() => navigation.goBack()}
            style={styles.inBar}
          />
        </View>
      ) : null}
      {shown}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GREY },
  sheet: { flex: 1, backgroundColor: GREY },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  webBar: { flexDirection: 'row' },
  inBar: { position: 'relative' },
});
