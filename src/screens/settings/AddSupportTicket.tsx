import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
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
import { showFormWarning } from '../../app/flash';
import { gradients, useUnits } from '../../app/theme';
import { BackgroundImage } from '../../components/BackgroundImage';
import { Btn } from '../../components/Btn';
import { Heading } from '../../components/Heading';
import { TextInput } from '../../components/Text';
import type { SettingStackParamList } from '../../navigation/types';
import { addSupportTicket } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { identifierOf, selectSupportServices, textOf } from '../../store/selectors';
import { loadDropDownPicker } from './dropDownPickerLoader';
import { ALL_FIELDS_REQUIRED, ticketFormProblem } from './ticketRules';

// Only this form uses the picker.
const DropDownPicker = lazy(loadDropDownPicker);

type Props = NativeStackScreenProps<SettingStackParamList, 'addSupportTicket'>;

function GradientFrame({ children, height }: { children: ReactNode; height?: number }) {
  const { wp, rf } = useUnits();
  const radius = rf(1.2);
  return (
    <LinearGradient
      colors={gradients.threeStop}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[
        styles.frame,
        { width: wp(92), borderRadius: radius, marginBottom: rf(2) },
        height ? { height } : null,
      ]}
    >
      <View style={[styles.panel, { borderRadius: radius - 1 }]}>{children}</View>
    </LinearGradient>
  );
}

export function AddSupportTicket({ navigation }: Props) {
  const { hp, wp, rf } = useUnits();
  const dispatch = useAppDispatch();
  const services = useAppSelector(selectSupportServices);
  // The choices are those the add button fetched just before; they stay fixed while the form is open.
  const [options, setOptions] = useState<ItemType<Identifier>[]>(() =>
    services.flatMap((service) => {
      const id = identifierOf(service.id);
      return id === undefined ? [] : [{ label: textOf(service.title), value: id }];
    }),
  );
  const [open, setOpen] = useState(false);
  const [service, setService] = useState<Identifier | null>(null);
  const [subject, setSubject] = useState('');
  const [detail, setDetail] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submit = () => {
    if (sending.current) return;
    const problem = ticketFormProblem(service, subject, detail);
    if (problem !== undefined || service === null) {
      showFormWarning(problem ?? ALL_FIELDS_REQUIRED);
      return;
    }
    sending.current = true;
    setBusy(true);
    const done = () => {
      sending.current = false;
      setBusy(false);
    };
    dispatch(addSupportTicket(service, subject, detail, done, () => navigation.popTo('settingScreen'))).catch(
      done,
    );
    setOpen(false);
    setService(null);
    setSubject('');
    setDetail('');
  };

  const inputText = [styles.input, { fontSize: rf(1.6), paddingHorizontal: rf(1.2) }];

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
              <Suspense fallback={<ActivityIndicator color="#ffffff" />}>
                <LinearGradient
                  colors={gradients.threeStop}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={[styles.pickerFrame, { borderRadius: rf(1.2) }]}
                >
                  <DropDownPicker
                    testID="ticket-service"
                    open={open}
                    value={service}
                    items={options}
                    setOpen={setOpen}
                    setValue={setService}
                    setItems={setOptions}
                    multiple={false}
                    theme="DARK"
                    placeholder="Select Service..."
                    listMode={Platform.OS === 'ios' ? 'MODAL' : 'SCROLLVIEW'}
                    zIndex={3000}
                    style={[styles.picker, { borderRadius: rf(1.2) - 1 }]}
                    textStyle={{ fontSize: rf(1.6), color: '#ffffff' }}
                    dropDownContainerStyle={styles.pickerList}
                  />
                </LinearGradient>
              </Suspense>
            </View>
            <GradientFrame>
              <TextInput
                testID="ticket-subject"
                accessibilityLabel="Subject"
                placeholder="Enter Subject here..."
                placeholderTextColor="#ffffff"
                multiline
                numberOfLines={1}
                value={subject}
                onChangeText={setSubject}
                style={[inputText, { minHeight: hp(6) }]}
              />
            </GradientFrame>
            <GradientFrame>
              <TextInput
                testID="ticket-detail"
                accessibilityLabel="Detail"
                placeholder="Enter Detail here..."
                placeholderTextColor="#ffffff"
                multiline
                value={detail}
                onChangeText={setDetail}
                textAlignVertical="top"
                style={[inputText, { height: hp(20), paddingTop: rf(1.2) }]}
              />
            </GradientFrame>
            <Btn
              testID="ticket-submit"
              isLinearBg
              disabled={busy}
              onPress={submit}
              accessibilityLabel="Submit"
              Title={busy ? <ActivityIndicator size="large" color="#ffffff" /> : 'Submit'}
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
  panel: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
  input: { color: '#ffffff', outlineStyle: 'none' } as object,
  pickerLayer: { zIndex: 3000 },
  pickerFrame: { padding: 1.5 },
  picker: { backgroundColor: '#000000', borderWidth: 0 },
  pickerList: { backgroundColor: '#1c1c1c', borderColor: '#555555' },
});
