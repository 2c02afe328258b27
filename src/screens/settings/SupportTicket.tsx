import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { palette, TAB_BAR_UNITS, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { getSupportServices, getSupportTickets } from '../../store/actions';
import { useAppDispatch, useAppSelector, useBusyDispatch } from '../../store/hooks';
import { selectTicketRows, type BadgeColour, type TicketRow } from '../../store/supportSelectors';
import { AddButton } from './AddButton';

type Props = NativeStackScreenProps<SettingStackParamList, 'supportTicket'>;

const BADGE_COLOURS: Record<BadgeColour, string> = {
  closed: palette.closedGreen,
  open: palette.openOrange,
};

// White on the open badge's orange is too faint to read; black is not.
const BADGE_TEXT: Record<BadgeColour, string> = {
  closed: palette.white,
  open: palette.black,
};

function TicketCard({ ticket }: { ticket: TicketRow }) {
  const { rf } = useUnits();
  const { badge, lastAction, closedAt, createdAt } = ticket;
  const small = { fontSize: rf(1.4) };

  return (
    <View
      style={[styles.ticket, { padding: rf(1.5), borderRadius: rf(1.2) }]}
      testID={`ticket-${ticket.number}`}
    >
      <View style={styles.left}>
        <Text style={[styles.title, { fontSize: rf(2) }]}>{`${ticket.number} - ${ticket.subject}`}</Text>
        <Text style={[styles.service, small]}>{ticket.service}</Text>
        {lastAction !== undefined && (
          <Text style={[styles.white, small]}>
            <Text style={styles.bold}>Last action:</Text> {lastAction}
          </Text>
        )}
        {closedAt !== undefined && <Text style={[styles.white, small]}>{closedAt}</Text>}
      </View>
      <View style={styles.right}>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: badge.colour && BADGE_COLOURS[badge.colour],
              borderRadius: rf(1),
              paddingHorizontal: rf(1),
              paddingVertical: rf(0.4),
            },
          ]}
          testID="ticket-badge"
        >
          <Text style={[styles.badgeText, small, badge.colour && { color: BADGE_TEXT[badge.colour] }]}>
            {badge.text}
          </Text>
        </View>
        {createdAt !== undefined && (
          <Text style={[styles.white, small, { marginTop: rf(0.6) }]}>{createdAt}</Text>
        )}
      </View>
    </View>
  );
}

const WEB_FOCUSABLE = Platform.OS === 'web' ? { focusable: true } : {};

const renderTicket: ListRenderItem<TicketRow> = ({ item }) => <TicketCard ticket={item} />;
const keyOf = (ticket: TicketRow) => ticket.key;
const Separator = () => <View style={styles.separator} />;

// Its own component so that the add button's busy mark does not redraw the list.
const TicketList = memo(function TicketList({ tickets }: { tickets: readonly TicketRow[] }) {
  const { hp, wp, rf } = useUnits();
  return (
    <FlatList
      data={tickets}
      keyExtractor={keyOf}
      renderItem={renderTicket}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={<View style={{ height: hp(10) }} />}
      ListEmptyComponent={
        <View style={[styles.empty, { marginTop: hp(15) }]} testID="tickets-empty">
          <MaterialIcons name="support-agent" size={rf(10)} color={palette.color1} />
          <Text style={[styles.emptyText, { fontSize: rf(2) }]}>No tickets found</Text>
        </View>
      }
      showsVerticalScrollIndicator={false}
      // A list taller than the window scrolls by keyboard only if it can take focus.
      {...WEB_FOCUSABLE}
      style={[styles.list, { width: wp(95) }]}
      contentContainerStyle={{ paddingTop: rf(1.5) }}
    />
  );
});

export function SupportTicket({ navigation }: Props) {
  const { rf } = useUnits();
  const dispatch = useAppDispatch();
  const tickets = useAppSelector(selectTicketRows);
  const savedAt = useShownSavedAt('SUPPORT_TICKETS');
  const [firstFrame, setFirstFrame] = useState(true);
  const { busy: adding, run } = useBusyDispatch();

  useEffect(() => {
    dispatch(getSupportTickets()).catch(() => undefined);
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, [dispatch]);

  const add = useCallback(() => {
    run((done) => getSupportServices(done, () => navigation.navigate('addSupportTicket')));
  }, [run, navigation]);

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-My Support Tickets">
        <Heading heading="My Support Tickets" />
        <SavedCopyNote savedAt={savedAt} />
        {firstFrame ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.color1} />
          </View>
        ) : (
          <TicketList tickets={tickets} />
        )}
        <AddButton
          onPress={add}
          adding={adding}
          disabled={adding}
          style={{ right: rf(2.5), bottom: rf(TAB_BAR_UNITS) + rf(2.5) }}
        />
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white, marginVertical: 6 },
  ticket: { flexDirection: 'row', backgroundColor: palette.ticketCard },
  left: { width: '60%', paddingRight: 8 },
  right: { width: '40%', alignItems: 'flex-end' },
  title: { color: palette.white, fontWeight: 'bold' },
  service: { color: palette.crimsonOnDark, marginTop: 2 },
  white: { color: palette.white, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  badge: { minHeight: 8 },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  empty: { alignItems: 'center' },
  emptyText: { color: palette.color1, fontWeight: 'bold', marginTop: 8 },
});
