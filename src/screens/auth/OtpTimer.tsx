import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useUnits } from '../../app/theme';
import { Text } from '../../components/Text';
import { resendForgetPassword } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';

type Props = {
  Email: string;
  setResendloading: (busy: boolean) => void;
  initialDuration?: number;
  autoRestartDelay?: number;
};

/** "m:ss", minutes without a leading zero. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/**
 * Counts down the life of a one-time code and asks for a new one each time it
 * runs out, for as long as the verification screen exists.
 */
export function OtpTimer({ Email, setResendloading, initialDuration = 299, autoRestartDelay = 2000 }: Props) {
  const dispatch = useAppDispatch();
  const { rf } = useUnits();
  const [remaining, setRemaining] = useState(initialDuration);
  const [running, setRunning] = useState(true);
  // The latest props, read when the countdown ends without restarting it.
  const latest = useRef({ Email, setResendloading });
  latest.current = { Email, setResendloading };

  useEffect(() => {
    if (!running) return undefined;
    const tick = setInterval(() => {
      setRemaining((seconds) => (seconds <= 1 ? 0 : seconds - 1));
    }, 1000);
    return () => clearInterval(tick);
  }, [running]);

  useEffect(() => {
    if (running && remaining === 0) setRunning(false);
  }, [running, remaining]);

  useEffect(() => {
    if (running) return undefined;
    const { Email: email, setResendloading: clearBusy } = latest.current;
    dispatch(resendForgetPassword(email, () => clearBusy(false))).catch(() => clearBusy(false));
    const restart = setTimeout(() => {
      setRemaining(initialDuration);
      setRunning(true);
    }, autoRestartDelay);
    return () => clearTimeout(restart);
  }, [running, dispatch, initialDuration, autoRestartDelay]);

  return (
    <Text style={[styles.line, { fontSize: rf(1.5) }]} accessibilityLiveRegion="none">
      {'Didn’t recieve any code? '}
      <Text style={styles.time} testID="otp-countdown">
        {formatCountdown(remaining)}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: '#ffffff' },
  time: { color: '#FC9B00', fontWeight: 'bold' },
});
