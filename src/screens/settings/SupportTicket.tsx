/*
 * Lists the user's support tickets, with tickets still in the outbox above them, and leads to the
 * form for a new one. Mounting the screen requests the list; it is requested again when the
 * connection returns and when a ticket leaves the outbox. Results arrive through the store, so the
 * loaders return nothing to the screen. The same start-up work also saves the services and
 * preloads the picker that the form needs offline. TicketList is memoised and gets plain props,
 * while SupportTicket holds the subscriptions and the busy state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';

import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { palette, TAB_BAR_UNITS, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { SavedCopyNote, useShownSavedAt } from '../../components/SavedCopyNote';
import { Heading } from '../../components/Heading';
import { NotSavedYet, useOffline, useRetryWhenOnline } from '../../components/NotSavedYet';
import { Text } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { getSupportServices, getSupportTickets, keepSupportServicesSaved } from '../../store/actions';
import { ActionTypes } from '../../store/actionTypes';
import { useAppDispatch, useAppSelector, useBusyDispatch } from '../../store/hooks';
import {
  getOutbox,
  sendAgain,
  subscribeOutbox,
  WAITING_TO_SEND,
  type OutboxState,
  type OutboxTicket,
} from '../../store/outbox';
import { savedKey, selectSavedEntry } from '../../store/savedCopy';
import { selectTicketRows, type BadgeColour, type TicketRow } from '../../store/supportSelectors';
import { AddButton } from './AddButton';
import { preloadServicePicker } from './AddSupportTicket';

type Props = NativeStackScreenProps<SettingStackParamList, 'supportTicket'>;

/**
 * Typed as a Record over BadgeColour, so a new colour will not compile until it has an entry here
 * and in the text table below.
 */
const BADGE_COLOURS: Record<BadgeColour, string> = {
  closed: palette.closedGreen,
  open: palette.openOrange,
};

// White on the open badge's orange is too faint to read; black is not.
const BADGE_TEXT: Record<BadgeColour, string> = {
  closed: palette.white,
  open: palette.black,
};

/**
 * Optional lines are left out when undefined, so a ticket without a last action or closing time
 * leaves no blank row. The badge may also lack a colour: it then has no background and its text
 * falls back to the white of the badgeText style.
 */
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

/**
 * Covers each outbox state, so the card can look its text up without a fallback. A new OutboxState
 * must be given a sentence here to compile.
 */
const OUTBOX_STATE_TEXT: Record<OutboxState, string> = {
  waiting: WAITING_TO_SEND,
  sending: 'Sending…',
  unanswered: 'Sent, but no answer came · it may not have arrived',
  refused: 'Not accepted · it goes back to the form once the form is empty',
};

/**
 * A ticket that the list from the backend does not supply. The state line is a polite live region,
 * so a change such as waiting to sending is read out without interrupting. Only the unanswered
 * state offers a button, since a second send is then the user's decision.
 */
function OutboxCard({ ticket, owner }: { ticket: OutboxTicket; owner: string }) {
  const { rf } = useUnits();
  const small = { fontSize: rf(1.4) };
  // Local to the card: it blocks its own button while a repeat send runs and leaves other cards
  // alone.
  const [asked, setAsked] = useState(false);
  return (
    <View
      style={[styles.ticket, styles.outboxTicket, { padding: rf(1.5), borderRadius: rf(1.2) }]}
      testID="outbox-ticket"
    >
      <View style={styles.outboxText}>
        <Text style={[styles.title, { fontSize: rf(2) }]}>{ticket.subject}</Text>
        {ticket.serviceTitle !== '' && <Text style={[styles.service, small]}>{ticket.serviceTitle}</Text>}
        <Text style={[styles.white, small]} testID="outbox-state" accessibilityLiveRegion="polite">
          {OUTBOX_STATE_TEXT[ticket.state]}
        </Text>
      </View>
      {ticket.state === 'unanswered' && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: asked }}
          disabled={asked}
          testID="outbox-send-again"
          onPress={() => {
            // Set before the send starts so that the next render disables the button. The catch
            // comes before the finally, so a failed send enables the button again without an
            // unhandled rejection.
            setAsked(true);
            // One press, one send: the button is back once this send has ended.
            sendAgain(owner, ticket.id)
              .catch(() => undefined)
              .finally(() => setAsked(false));
          }}
          style={[
            styles.sendAgain,
            { borderRadius: rf(1), paddingHorizontal: rf(1.2), paddingVertical: rf(0.6) },
          ]}
        >
          <Text style={[styles.sendAgainText, small]}>Send again</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * On other platforms this is an empty object, so spreading it adds no prop to the list.
 */
const WEB_FOCUSABLE = Platform.OS === 'web' ? { focusable: true } : {};

/**
 * Kept at module level, like the key and separator helpers below, so that their identity is the
 * same on each render and FlatList is not handed new functions.
 */
const renderTicket: ListRenderItem<TicketRow> = ({ item }) => <TicketCard ticket={item} />;
const keyOf = (ticket: TicketRow) => ticket.key;
const Separator = () => <View style={styles.separator} />;

// Its own component so that the add button's busy mark does not redraw the list.
const TicketList = memo(function TicketList({
  tickets,
  outbox,
  owner,
  notSavedYet,
}: {
  /**
   * The list is memoised on shallow comparison, so these arrays must keep their identity while
   * their content is unchanged, or the memo saves nothing.
   */
  tickets: readonly TicketRow[];
  outbox: readonly OutboxTicket[];
  /**
   * Null hides the outbox section; otherwise it is passed down, because sending again needs the
   * owner as well as the ticket id.
   */
  owner: string | null;
  /** Offline with nothing of the list on the device: that, rather than an empty list. */
  notSavedYet: boolean;
}) {
  const { hp, wp, rf } = useUnits();
  // Used by FlatList only when there are no ticket rows. The offline note wins over the outbox
  // check. With tickets waiting in the outbox and no offline note it stays null, so "No tickets
  // found" never stands under a waiting ticket.
  let empty = null;
  if (notSavedYet) empty = <NotSavedYet />;
  else if (outbox.length === 0)
    empty = (
      <View style={[styles.empty, { marginTop: hp(15) }]} testID="tickets-empty">
        <MaterialIcons name="support-agent" size={rf(10)} color={palette.color1} />
        <Text style={[styles.emptyText, { fontSize: rf(2) }]}>No tickets found</Text>
      </View>
    );
  // The outbox goes in the header so that it scrolls with the rows. FlatList puts separators
  // between rows only, so each outbox card brings its own, which also divides the last one from
  // the first row. The footer leaves space to scroll the last row clear of the floating button.
  return (
    <FlatList
      data={tickets}
      keyExtractor={keyOf}
      renderItem={renderTicket}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        owner === null || outbox.length === 0 ? null : (
          <View testID="outbox">
            {outbox.map((ticket) => (
              <View key={ticket.id}>
                <OutboxCard ticket={ticket} owner={owner} />
                <Separator />
              </View>
            ))}
          </View>
        )
      }
      ListFooterComponent={<View style={{ height: hp(10) }} />}
      ListEmptyComponent={empty}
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
  // The spinner stands for the first frame and the list mounts after it, so the screen can appear
  // before the rows are built. It does not track the request.
  const [firstFrame, setFirstFrame] = useState(true);
  const { busy: adding, run } = useBusyDispatch();
  // useSyncExternalStore compares snapshots by identity, so getOutbox has to return the same
  // object until the outbox changes; a fresh object per call would render without end.
  const outbox = useSyncExternalStore(subscribeOutbox, getOutbox);
  const offline = useOffline();
  // Keeps the value from the first render. Reading it through a ref lets the mount effect use it
  // without depending on it, so a later change of connection does not run that effect again.
  const offlineAtStart = useRef(offline);
  // Selects a boolean rather than the entry, so this selector causes a new render only when it
  // flips.
  const nothingSaved = useAppSelector(
    (state) => selectSavedEntry(state, savedKey(ActionTypes.SUPPORT_TICKETS)) === undefined,
  );

  // Failures are dropped here: the screen goes on showing what the store holds, and the retry
  // below can ask again.
  const load = useCallback(() => {
    dispatch(getSupportTickets()).catch(() => undefined);
  }, [dispatch]);

  // So that the form opens offline later with its services and its picker.
  const keepServices = useCallback(() => {
    // Two independent jobs, each with its own catch, so the failure of one does not stop the
    // other.
    dispatch(keepSupportServicesSaved()).catch(() => undefined);
    preloadServicePicker().catch(() => undefined);
  }, [dispatch]);

  // The list is requested even offline, but the services wait for the connection if there was none
  // at the start. The cleanup cancels the frame so that no state is set after unmounting.
  useEffect(() => {
    load();
    if (!offlineAtStart.current) keepServices();
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, [load, keepServices]);
  useRetryWhenOnline(
    useCallback(() => {
      // Includes the services because the mount effect skips them when the screen was opened
      // offline.
      load();
      keepServices();
    }, [load, keepServices]),
  );

  // A ticket left the outbox (most often taken by the backend): the list is fetched again, as the backend has it.
  const leftBefore = useRef(outbox.left);
  // The ref starts at the current count, so mounting does not cause a second request beside the
  // first. If the count goes from 2 to 3, the ref becomes 3 and the list is loaded once; a rerun
  // with 3 still there returns at once.
  useEffect(() => {
    if (outbox.left === leftBefore.current) return;
    leftBefore.current = outbox.left;
    load();
  }, [outbox.left, load]);

  // Online, the form opens from the success callback, so a failed request leaves the user on this
  // screen. The done callback is separate and ends the busy state whether or not success follows.
  const add = useCallback(() => {
    // Offline the form opens with the services saved on the device, and asks for them once online.
    if (offline) navigation.navigate('addSupportTicket');
    else run((done) => getSupportServices(done, () => navigation.navigate('addSupportTicket')));
  }, [run, navigation, offline]);

  // The offline note needs three things at once: no connection, no saved entry and no rows in
  // memory. Rows already loaded are therefore still shown when the connection drops.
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
          <TicketList
            tickets={tickets}
            outbox={outbox.tickets}
            owner={outbox.owner}
            notSavedYet={offline && nothingSaved && tickets.length === 0}
          />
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

/**
 * The ticket's columns split the card 60 to 40, so long subjects wrap on the left without
 * squeezing the badge and date.
 */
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
  outboxTicket: { alignItems: 'center' },
  outboxText: { flex: 1, paddingRight: 8 },
  sendAgain: { backgroundColor: palette.color1 },
  sendAgainText: { color: palette.white, fontWeight: 'bold' },
  empty: { alignItems: 'center' },
  emptyText: { color: palette.color1, fontWeight: 'bold', marginTop: 8 },
});
