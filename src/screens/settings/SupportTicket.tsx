import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Ticket } from '../../api/types';
import { palette, useUnits } from '../../app/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Heading } from '../../components/Heading';
import { Text } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { getSupportServices, getSupportTickets } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSupportTickets, textOf } from '../../store/selectors';
import { AddButton } from './AddButton';
import { lastActionName, serviceTitle, ticketBadge, ticketDate, ticketTitle } from './ticketRules';

type Props = NativeStackScreenProps<SettingStackParamList, 'supportTicket'>;

function TicketRow({ ticket }: { ticket: Ticket }) {
  const { rf } = useUnits();
  const badge = ticketBadge(ticket.status);
  const lastAction = lastActionName(ticket.closedBy);
  const closedAt = ticketDate(ticket.closedAt);
  const createdAt = ticketDate(ticket.createdAt);
  const small = { fontSize: rf(1.4) };

  return (
    <View
      style={[styles.ticket, { padding: rf(1.5), borderRadius: rf(1.2) }]}
      testID={`ticket-${textOf(ticket.id)}`}
    >
      <View style={styles.left}>
        <Text style={[styles.title, { fontSize: rf(2) }]}>{ticketTitle(ticket)}</Text>
        <Text style={[styles.service, small]}>{serviceTitle(ticket)}</Text>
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
              backgroundColor: badge.color,
              borderRadius: rf(1),
              paddingHorizontal: rf(1),
              paddingVertical: rf(0.4),
            },
          ]}
          testID="ticket-badge"
        >
          <Text style={[styles.badgeText, small]}>{badge.text}</Text>
        </View>
        {createdAt !== undefined && (
          <Text style={[styles.white, small, { marginTop: rf(0.6) }]}>{createdAt}</Text>
        )}
      </View>
    </View>
  );
}

const renderTicket: ListRenderItem<Ticket> = ({ item }) => <TicketRow ticket={item} />;
const keyOf = (ticket: Ticket, index: number) => (ticket.id !== undefined ? String(ticket.id) : `#${index}`);

export function SupportTicket({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const tickets = useAppSelector(selectSupportTickets);
  const [firstFrame, setFirstFrame] = useState(true);
  const [adding, setAdding] = useState(false);
  // Two taps in one frame both see the old state; the ref stops the second.
  const addingNow = useRef(false);

  useEffect(() => {
    dispatch(getSupportTickets()).catch(() => undefined);
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, [dispatch]);

  const add = useCallback(() => {
    if (addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    const done = () => {
      addingNow.current = false;
      setAdding(false);
    };
    dispatch(getSupportServices(done, () => navigation.navigate('addSupportTicket'))).catch(done);
  }, [dispatch, navigation]);

  const separator = useCallback(() => <View style={styles.separator} />, []);

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-My Support Tickets">
        <Heading heading="My Support Tickets" />
        {firstFrame ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={palette.color1} />
          </View>
        ) : (
          <FlatList
            data={tickets as Ticket[]}
            keyExtractor={keyOf}
            renderItem={renderTicket}
            ItemSeparatorComponent={separator}
            ListFooterComponent={<View style={{ height: hp(10) }} />}
            ListEmptyComponent={
              <View style={[styles.empty, { marginTop: hp(15) }]} testID="tickets-empty">
                <MaterialIcons name="support-agent" size={rf(10)} color={palette.color1} />
                <Text style={[styles.emptyText, { fontSize: rf(2) }]}>No tickets found</Text>
              </View>
            }
            showsVerticalScrollIndicator={false}
            style={[styles.list, { width: wp(95) }]}
            contentContainerStyle={{ paddingTop: rf(1.5) }}
          />
        )}
        <AddButton
          onPress={add}
          adding={adding}
          disabled={adding}
          style={{ right: rf(2.5), bottom: rf(7.5) + rf(2.5) }}
        />
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ffffff', marginVertical: 6 },
  ticket: { flexDirection: 'row', backgroundColor: 'rgba(40, 40, 40, 0.85)' },
  left: { width: '60%', paddingRight: 8 },
  right: { width: '40%', alignItems: 'flex-end' },
  title: { color: '#ffffff', fontWeight: 'bold' },
  service: { color: palette.color1, marginTop: 2 },
  white: { color: '#ffffff', marginTop: 2 },
  bold: { fontWeight: 'bold' },
  badge: { minHeight: 8 },
  badgeText: { color: '#ffffff', fontWeight: 'bold' },
  empty: { alignItems: 'center' },
  emptyText: { color: palette.color1, fontWeight: 'bold', marginTop: 8 },
});
