/*
 * Draws the state of one course's download and turns presses into calls to start, cancel or remove
 * it. It keeps no state of its own: useOfflineCourses supplies the index, jobs and problems, and a
 * press shows its effect when these change. A running job is shown first, then a complete
 * download, and otherwise the start button with whatever was kept and the last problem.
 */
import { StyleSheet, View } from 'react-native';

import type { Identifier } from '../../api/types';
import { palette, useUnits } from '../../lib/theme';
import { OutlinedButton } from '../../components/OutlinedButton';
import { Text } from '../../components/Text';
import { courseSize, sizeText } from '../../store/downloads';
import { useAppDispatch } from '../../store/hooks';
import {
  cancelDownload,
  removeDownload,
  startDownload,
  useOfflineCourses,
  type DownloadProblem,
} from '../../store/offlineCourses';

export const DOWNLOAD_FOR_OFFLINE = 'Download for offline';
export const REMOVE_DOWNLOAD = 'Remove download';

/**
 * The Record type demands a text for each DownloadProblem, so a new kind of problem does not
 * compile until it has one here.
 */
export const PROBLEM_TEXT: Readonly<Record<DownloadProblem, string>> = {
  noSpace: 'There is no more space on this device · the download stopped and keeps what it has',
  partial: 'Some documents could not be downloaded · try again to get them',
  noOutline: 'The course could not be downloaded · try again when you are online',
};

/**
 * The course page's download for offline study: the button, the progress of
 * a download on its way with its cancel, and once done its size and removal.
 */
export function CourseDownload({ courseId }: { courseId: Identifier }) {
  const { rf } = useUnits();
  const gap = { marginTop: rf(0.8) };
  const dispatch = useAppDispatch();
  const { owner, loaded, index, jobs, problems } = useOfflineCourses();
  // Nothing is drawn without an owner or before the index is loaded, so a downloaded course does
  // not briefly offer its download again. The return has to stay below the hooks, which must run
  // in the same order on each render.
  if (owner === null || !loaded) return null;
  // The index, jobs and problems are looked up by string, so a numeric 101 has to become '101'
  // first.
  const id = String(courseId);
  const course = index.courses[id];
  const job = jobs[id];
  const problem = problems[id];
  // The polite live region lets a screen reader announce a changed text without cutting off what
  // it is saying.
  const line = (text: string, testID: string) => (
    <Text
      style={[styles.line, { fontSize: rf(1.4), marginTop: rf(0.5) }]}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );

  // The job is tested before the course because a repeated try can have both: documents kept
  // earlier and a download under way. Progress then replaces the start and remove buttons.
  if (job) {
    const { done, total, bytes } = job.progress;
    // A total of 0 gives a share of 0; dividing would give NaN and an invalid width. With 3 of 8
    // done the share is 0.375 and the bar is 38% wide.
    const share = total > 0 ? done / total : 0;
    const text =
      job.phase === 'outline'
        ? 'Reading the course…'
        : `${done} of ${total} ${total === 1 ? 'document' : 'documents'} · ${sizeText(bytes)}`;
    return (
      <View style={styles.column} testID="course-download">
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Downloading for offline"
          accessibilityValue={{ min: 0, max: total, now: done }}
          style={[styles.track, { height: rf(0.8), borderRadius: rf(0.4), marginTop: rf(1) }]}
          testID="course-download-progress"
        >
          <View style={[styles.fill, { width: `${Math.round(share * 100)}%`, borderRadius: rf(0.4) }]} />
        </View>
        {line(text, 'course-download-status')}
        <OutlinedButton
          style={gap}
          label="Cancel"
          onPress={() => cancelDownload(courseId)}
          testID="course-download-cancel"
        />
      </View>
    );
  }

  const start = () => {
    void startDownload(courseId, dispatch);
  };
  // Counts the documents held so far. It does not decide whether the course is done; the complete
  // flag below does.
  const kept = course ? Object.keys(course.documents).length : 0;
  if (course?.complete) {
    return (
      <View style={styles.column} testID="course-download">
        {line(`Downloaded · ${sizeText(courseSize(course))}`, 'course-download-status')}
        <OutlinedButton
          style={gap}
          label={REMOVE_DOWNLOAD}
          onPress={() => {
            void removeDownload(courseId);
          }}
          testID="course-download-remove"
        />
      </View>
    );
  }
  // Reached when nothing is downloaded or a try stayed incomplete. With one document of two kept,
  // the start button stays for another try, and the count and the remove button join it. A problem
  // shows even when nothing was kept.
  return (
    <View style={styles.column} testID="course-download">
      <OutlinedButton
        style={gap}
        label={DOWNLOAD_FOR_OFFLINE}
        onPress={start}
        testID="course-download-start"
      />
      {course && kept > 0
        ? line(
            `${kept} of ${course.total} documents on this device · ${sizeText(courseSize(course))}`,
            'course-download-kept',
          )
        : null}
      {problem ? line(PROBLEM_TEXT[problem], 'course-download-problem') : null}
      {course && kept > 0 ? (
        <OutlinedButton
          style={gap}
          label={REMOVE_DOWNLOAD}
          onPress={() => {
            void removeDownload(courseId);
          }}
          testID="course-download-remove"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  line: { color: palette.white },
  track: { alignSelf: 'stretch', backgroundColor: palette.whiteFaint, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: palette.color4 },
});
