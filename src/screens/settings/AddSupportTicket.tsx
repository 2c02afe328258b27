import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { ItemType } from 'react-native-dropdown-picker';

import type { Identifier } from '../../api/types';
import { failureFlash, showFlash, showFormWarning } from '../../lib/flash';
import { palette, useUnits } from '../../lib/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Btn } from '../../components/Btn';
import { GradientFrame } from '../../components/GradientFrame';
import { Heading } from '../../components/Heading';
import { NOT_SAVED_YET, useOffline, useRetryWhenOnline } from '../../components/NotSavedYet';
import { DEFAULT_FONT, Text, TextInput } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { addSupportTicket, getSupportServices } from '../../store/actions';
import { useAppDispatch, useAppSelector, useBusyDispatch } from '../../store/hooks';
import { queueTicket, refusedTicket, takenBack, waitingToSendFlash } from '../../store/outbox';
import { getSession, isLiveStatus } from '../../store/session';
import { selectServiceOptions } from '../../store/supportSelectors';
import {
  deleteDraft,
  heldDraft,
  isEmptyDraft,
  keepDraft,
  onDraftPutBack,
  readDraft,
} from '../../store/ticketDraft';
import {
  ALL_FIELDS_REQUIRED,
  charactersLeftText,
  DETAIL_COUNT_FROM,
  DETAIL_MAX_LENGTH,
  SUBJECT_COUNT_FROM,
  SUBJECT_MAX_LENGTH,
  ticketFormProblem,
} from './ticketRules';

// Only this form uses the picker: it comes in a chunk of its own, which the
// web's worker keeps once fetched. Fetched first offline, it fails; the form
// then says so and fetches it again once the connection is back.
type PickerModule = typeof import('react-native-dropdown-picker');
let pickerLoad: Promise<PickerModule> | undefined;
let pickerFailed = false;

/** Starts fetching the service picker, so that the form opens with it later, offline too. */
export function preloadServicePicker(): Promise<PickerModule> {
  pickerLoad ??= import('react-native-dropdown-picker').then(
    (module) => {
      pickerFailed = false;
      return module;
    },
    (error: unknown) => {
      pickerLoad = undefined;
      pickerFailed = true;
      throw error;
    },
  );
  return pickerLoad;
}

function PickerNotSaved() {
  const { rf } = useUnits();
  return (
    <Text
      testID="ticket-service-not-saved"
      style={[styles.pickerNote, { fontSize: rf(1.5), padding: rf(1.2) }]}
    >
      {NOT_SAVED_YET}
    </Text>
  );
}

const lazyPicker = () =>
  lazy(() =>
    preloadServicePicker().catch(() => ({ default: PickerNotSaved as unknown as PickerModule['default'] })),
  );

type Props = NativeStackScreenProps<SettingStackParamList, 'addSupportTicket'>;

function FieldFrame({ children, note, noteID }: { children: ReactNode; note?: string; noteID: string }) {
  const { wp, rf } = useUnits();
  const radius = rf(1.2);
  const noteHeight = rf(2);
  return (
    <View style={{ width: wp(92) }}>
      <GradientFrame style={[styles.frame, { width: wp(92), borderRadius: radius }]}>
        <View style={[styles.panel, { borderRadius: radius - 1 }]}>{children}</View>
      </GradientFrame>
      {/* The line takes the gap below the field, so the form does not shift when a count appears; it
          stays when empty because screen readers announce changes only in a live region already present. */}
      <View
        testID={noteID}
        accessibilityLiveRegion="polite"
        style={[styles.noteLine, { height: noteHeight, paddingHorizontal: radius }]}
      >
        {note === undefined ? null : (
          <Text style={[styles.note, { fontSize: rf(1.3), lineHeight: noteHeight }]}>{note}</Text>
        )}
      </View>
    </View>
  );
}

export function AddSupportTicket({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const services = useAppSelector(selectServiceOptions);
  // The choices are those the add button fetched just before; they stay fixed while the form is open.
  const [options, setOptions] = useState<ItemType<Identifier>[]>(() => [...services]);
  const dispatch = useAppDispatch();
  const [startedEmpty] = useState(() => services.length === 0);
  const items = useMemo(() => (options.length === 0 ? [...services] : options), [options, services]);

  // Opened from its address or reloaded, the form comes without the services
  // the add button fetches: it asks for them itself and offers them as they
  // arrive. Offline it asks once the connection is back.
  const offline = useOffline();
  const [startedOffline] = useState(offline);
  const [DropDownPicker, setDropDownPicker] = useState(lazyPicker);
  const askForServices = useCallback(() => {
    if (startedEmpty) dispatch(getSupportServices()).catch(() => undefined);
  }, [dispatch, startedEmpty]);
  useEffect(() => {
    if (!startedOffline) askForServices();
  }, [askForServices, startedOffline]);
  useRetryWhenOnline(
    useCallback(() => {
      askForServices();
      if (pickerFailed) setDropDownPicker(lazyPicker);
    }, [askForServices]),
  );
  const [open, setOpen] = useState(false);
  // The student's draft, when this run already holds one; otherwise the device's arrives below.
  const [owner] = useState(() => {
    const session = getSession();
    return isLiveStatus(session.status) ? session.label : null;
  });
  const [held] = useState(() => (owner === null ? undefined : heldDraft(owner)));
  const [service, setService] = useState<Identifier | null>(held?.service ?? null);
  const [subject, setSubject] = useState(held?.subject ?? '');
  const [detail, setDetail] = useState(held?.detail ?? '');
  // Nothing is written back before the device's draft has been read, or it would be lost.
  const [restored, setRestored] = useState(held !== undefined || owner === null);
  const fields = useRef({ service, subject, detail });
  useEffect(() => {
    fields.current = { service, subject, detail };
  }, [service, subject, detail]);
  const { busy, run } = useBusyDispatch();
  const [queueing, setQueueing] = useState(false);

  useEffect(() => {
    if (restored || owner === null) return;
    let current = true;
    (async () => {
      const stored = await readDraft(owner);
      if (!current) return;
      // Whatever the student typed meanwhile stands.
      const free = isEmptyDraft(fields.current);
      // A ticket the backend refused while the form was away comes back once the form is free.
      const back = free && (stored === undefined || isEmptyDraft(stored)) ? refusedTicket(owner) : undefined;
      const found = back ?? stored;
      if (found !== undefined && free) {
        setService(found.service);
        setSubject(found.subject);
        setDetail(found.detail);
      }
      setRestored(true);
      if (back !== undefined) await takenBack(owner, back.id);
    })().catch(() => setRestored(true));
    return () => {
      current = false;
    };
  }, [owner, restored]);

  // Written in the commit of each keystroke, not after the next paint, so that
  // a reload or a closed tab right after it still finds the draft on the device.
  useLayoutEffect(() => {
    if (restored && owner !== null) keepDraft(owner, { service, subject, detail }).catch(() => undefined);
  }, [owner, restored, service, subject, detail]);

  // Refused while this form is open and still empty: the ticket comes back into it at once.
  useEffect(
    () =>
      onDraftPutBack((whose, draft) => {
        if (whose !== owner || !isEmptyDraft(fields.current)) return;
        setService(draft.service);
        setSubject(draft.subject);
        setDetail(draft.detail);
      }),
    [owner],
  );

  const clearForm = () => {
    setOpen(false);
    setService(null);
    setSubject('');
    setDetail('');
    if (owner !== null) deleteDraft(owner).catch(() => undefined);
  };

  const queue = async (chosen: Identifier) => {
    if (owner === null) return false;
    const serviceTitle = items.find((item) => item.value === chosen)?.label ?? '';
    return queueTicket(owner, { service: chosen, serviceTitle, subject, detail });
  };

  const submit = () => {
    if (busy || queueing) return;
    const problem = ticketFormProblem(service, subject, detail);
    if (problem !== undefined || service === null) {
      showFormWarning(problem ?? ALL_FIELDS_REQUIRED);
      return;
    }
    if (offline) {
      setQueueing(true);
      queue(service)
        .then((queued) => {
          setQueueing(false);
          if (!queued) {
            showFlash(failureFlash);
            return;
          }
          clearForm();
          showFlash(waitingToSendFlash);
          navigation.popTo('supportTicket');
        })
        .catch(() => setQueueing(false));
      return;
    }
    // Only an accepted ticket empties the form: after a refusal or no answer the
    // student still has every word they wrote, to send again or copy elsewhere.
    run((done) =>
      addSupportTicket(service, subject, detail, done, () => {
        clearForm();
        navigation.popTo('settingScreen');
      }),
    );
  };

  const fontSize = rf(1.6);
  const inset = rf(1.2);
  const inputText = [styles.input, { fontSize, paddingHorizontal: inset }];
  // One line of text with equal space above and below, so the placeholder sits in the middle.
  const lineHeight = Math.round(fontSize * 1.4);
  const subjectBox = { height: lineHeight + 2 * inset, lineHeight, paddingVertical: inset };

  return (
    <BackgroundImage>
      <View style={styles.screen} testID="screen-Contact us">
        <Heading heading="Contact us" />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.screen}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            contentContainerStyle={[styles.content, { paddingTop: hp(4), paddingBottom: hp(20) }]}
          >
            <View style={[styles.pickerLayer, { width: wp(92), marginBottom: rf(2) }]}>
              <Suspense fallback={<ActivityIndicator color={palette.loaderWhite} />}>
                <GradientFrame style={[styles.pickerFrame, { borderRadius: rf(1.2) }]}>
                  <DropDownPicker
                    testID="ticket-service"
                    open={open}
                    value={service}
                    items={items}
                    setOpen={setOpen}
                    setValue={setService}
                    setItems={setOptions}
                    multiple={false}
                    theme="DARK"
                    placeholder="Select Service..."
                    listMode={Platform.OS === 'ios' ? 'MODAL' : 'SCROLLVIEW'}
                    zIndex={3000}
                    style={[styles.picker, { borderRadius: rf(1.2) - 1 }]}
                    textStyle={{ fontSize, color: palette.white, fontFamily: DEFAULT_FONT }}
                    dropDownContainerStyle={styles.pickerList}
                  />
                </GradientFrame>
              </Suspense>
            </View>
            <FieldFrame
              noteID="ticket-subject-left"
              note={charactersLeftText(subject, SUBJECT_MAX_LENGTH, SUBJECT_COUNT_FROM)}
            >
              <TextInput
                testID="ticket-subject"
                accessibilityLabel="Subject"
                placeholder="Enter Subject here..."
                placeholderTextColor={palette.white}
                multiline
                numberOfLines={1}
                maxLength={SUBJECT_MAX_LENGTH}
                value={subject}
                onChangeText={setSubject}
                textAlignVertical="center"
                style={[inputText, subjectBox]}
              />
            </FieldFrame>
            <FieldFrame
              noteID="ticket-detail-left"
              note={charactersLeftText(detail, DETAIL_MAX_LENGTH, DETAIL_COUNT_FROM)}
            >
              <TextInput
                testID="ticket-detail"
                accessibilityLabel="Detail"
                placeholder="Enter Detail here..."
                placeholderTextColor={palette.white}
                multiline
                maxLength={DETAIL_MAX_LENGTH}
                value={detail}
                onChangeText={setDetail}
                textAlignVertical="top"
                style={[inputText, { height: hp(20), paddingTop: inset }]}
              />
            </FieldFrame>
            <Btn
              testID="ticket-submit"
              isLinearBg
              disabled={busy || queueing}
              onPress={submit}
              accessibilityLabel="Submit"
              Title={
                busy || queueing ? <ActivityIndicator size="large" color={palette.loaderWhite} /> : 'Submit'
              }
              passedStyle={{ width: wp(92), height: hp(7) }}
              textPassedStyle={{ fontSize: rf(2) }}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center' },
  frame: { padding: 1.5 },
  noteLine: { justifyContent: 'center' },
  note: { color: palette.whiteSoft, textAlign: 'right' },
  panel: { flex: 1, backgroundColor: palette.black, justifyContent: 'center' },
  input: { color: palette.white, outlineStyle: 'none' } as object,
  pickerLayer: { zIndex: 3000 },
  pickerFrame: { padding: 1.5 },
  picker: { backgroundColor: palette.black, borderWidth: 0 },
  pickerNote: { color: palette.white, backgroundColor: palette.black },
  pickerList: { backgroundColor: palette.pickerList, borderColor: palette.pickerBorder },
});
