import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { Notice } from '../../api/noticeboard';
import { palette, useUnits } from '../../app/theme';
import { Text } from '../../components/Text';
import { ImageModal } from './ImageModal';
import { NoticeRow } from './NoticeRow';
import { useNoticePages } from './useNoticePages';

const keyOf = (_notice: Notice, index: number) => String(index);

export function NoticeBoard() {
  const { hp, rf } = useUnits();
  const { notices, loading, failed, onEndReached } = useNoticePages();
  const [viewer, setViewer] = useState({ visible: false, picture: '' });

  // The list only checks its end when it scrolls or when its content changes
  // while its rendered window already reaches the last notice; a first page
  // too short to scroll can miss both. Content no taller than the list is the
  // end of the list already, once per content height.
  const metrics = useRef({ visible: 0, content: 0, raisedFor: -1 });
  const raiseIfShort = useCallback(() => {
    const m = metrics.current;
    if (m.visible <= 0 || m.content <= 0 || m.content > m.visible || m.content === m.raisedFor) return;
    m.raisedFor = m.content;
    onEndReached();
  }, [onEndReached]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      raiseIfShort();
    },
    [raiseIfShort],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      raiseIfShort();
    },
    [raiseIfShort],
  );

  const openPicture = useCallback((picture: string) => setViewer({ visible: true, picture }), []);
  const closePicture = useCallback(() => setViewer({ visible: false, picture: '' }), []);

  const renderItem = useCallback<ListRenderItem<Notice>>(
    ({ item, index }) => <NoticeRow notice={item} index={index} onOpenPicture={openPicture} />,
    [openPicture],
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
      <FlatList
        testID="notice-list"
        data={notices as Notice[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        showsVerticalScrollIndicator={false}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
      />
      <ImageModal visible={viewer.visible} imageUrl={viewer.picture} onClose={closePicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  footer: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#808080', fontWeight: 'bold', textAlign: 'center' },
});
