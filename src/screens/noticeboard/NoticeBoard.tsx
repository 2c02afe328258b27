import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette, readableColumn, useUnits } from '../../lib/theme';
import { SavedCopyNote, useStaleSavedAt } from '../../components/SavedCopyNote';
import { Text } from '../../components/Text';
import { ImageModal } from './ImageModal';
import type { NoticeView } from './noticeRecord';
import { NoticeRow } from './NoticeRow';
import { useNoticePages } from './useNoticePages';

const keyOf = (_notice: NoticeView, index: number) => String(index);

/** More is asked for when less than this share of the list's height is left below. */
const END_THRESHOLD = 0.3;
const SETTLE_MS = 120;

export function NoticeBoard() {
  const { hp, rf } = useUnits();
  const { notices, loading, failed, onEndReached, savedPages } = useNoticePages();
  const savedAt = useStaleSavedAt(savedPages);
  const [viewer, setViewer] = useState({ visible: false, picture: '' });

  // The end of the list is judged from the list's own measures, a moment after
  // they change: a virtualized list adds new rows a batch at a time, so right
  // after a page arrives its end can look near although the page fills it. A
  // first page too short to scroll counts too, since its end is in view. The
  // same measures never raise twice, so a waiting failed page is asked for
  // again only after a real scroll (or a change of the content). On a slow
  // device the rows of a page can take longer than that moment to be drawn,
  // so nothing is judged until the last row there is has been laid out.
  const metrics = useRef({ visible: 0, content: 0, offset: 0, raisedFor: '', rows: 0, rowsLaidOut: 0 });
  useLayoutEffect(() => {
    metrics.current.rows = notices.length;
  }, [notices.length]);
  const pendingCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkEnd = useCallback(() => {
    if (pendingCheck.current !== null) return;
    pendingCheck.current = setTimeout(() => {
      pendingCheck.current = null;
      const m = metrics.current;
      if (m.visible <= 0 || m.content <= 0 || m.rowsLaidOut < m.rows) return;
      if (m.content - (m.offset + m.visible) >= END_THRESHOLD * m.visible) return;
      const measures = `${m.visible}:${m.content}:${Math.round(m.offset)}`;
      if (measures === m.raisedFor) return;
      m.raisedFor = measures;
      onEndReached();
    }, SETTLE_MS);
  }, [onEndReached]);
  useEffect(
    () => () => {
      if (pendingCheck.current !== null) clearTimeout(pendingCheck.current);
    },
    [],
  );
  const onRowLaidOut = useCallback(
    (index: number) => {
      const m = metrics.current;
      if (index + 1 <= m.rowsLaidOut) return;
      m.rowsLaidOut = index + 1;
      if (m.rowsLaidOut >= m.rows) checkEnd();
    },
    [checkEnd],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      checkEnd();
    },
    [checkEnd],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = event.nativeEvent.contentOffset.y;
      checkEnd();
    },
    [checkEnd],
  );

  const openPicture = useCallback((picture: string) => setViewer({ visible: true, picture }), []);
  const closePicture = useCallback(() => setViewer({ visible: false, picture: '' }), []);

  const renderItem = useCallback<ListRenderItem<NoticeView>>(
    ({ item, index }) => (
      <NoticeRow notice={item} index={index} onOpenPicture={openPicture} onLaidOut={onRowLaidOut} />
    ),
    [openPicture, onRowLaidOut],
  );

  // The list raises its end-of-list event again whenever its content height
  // changes. Were the footer to shrink back when a page fails, that alone
  // would ask for the failed page again, and again: while a failed page waits
  // the footer keeps its loading height, so only a real scroll retries it.
  const footer = (
    <View style={[styles.footer, { height: loading || failed ? hp(20) : hp(18) }]} testID="notices-footer">
      {loading && <ActivityIndicator size="large" color={palette.color1} testID="notices-loading" />}
    </View>
  );

  // Kept at one height while the first page loads (text hidden) for the same reason.
  const empty = (
    <View style={[styles.empty, { height: hp(20) }]}>
      {!loading && (
        <Text style={[styles.emptyText, { fontSize: rf(2) }]} testID="notices-empty">
          No new notices..
        </Text>
      )}
    </View>
  );

  return (
    <View style={styles.screen} testID="screen-Notice Board">
      <SavedCopyNote savedAt={savedAt} />
      <FlatList
        testID="notice-list"
        data={notices}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        contentContainerStyle={readableColumn}
        showsVerticalScrollIndicator={false}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
      <ImageModal visible={viewer.visible} imageUrl={viewer.picture} onClose={closePicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  footer: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.emptyText, fontWeight: 'bold', textAlign: 'center' },
});
