/*
 * Runs a one-second countdown, requests a new code at zero and starts again after a short pause.
 * The running count lives inside one effect, while state only mirrors it for display, so a render
 * does not disturb the interval.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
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
  // Fractions are dropped and negatives become zero: 299 gives "4:59", 65.7 gives "1:05" and -3
  // gives "0:00".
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
  // Read when a countdown ends, so new props never restart the one running.
  const latest = useRef({ Email, setResendloading });
  // Has no dependency list, so it runs after every render and keeps the ref current.
  useEffect(() => {
    latest.current = { Email, setResendloading };
  });

  useEffect(() => {
    let seconds = initialDuration;
    let tick: ReturnType<typeof setInterval> | undefined;
    let restart: ReturnType<typeof setTimeout> | undefined;

    const expire = () => {
      const { Email: email, setResendloading: clearBusy } = latest.current;
      // Completion and rejection both report false, so the parent's busy state ends either way.
      dispatch(resendForgetPassword(email, () => clearBusy(false))).catch(() => clearBusy(false));
      // The pause starts with the request and does not wait for its answer.
      restart = setTimeout(() => {
        seconds = initialDuration;
        setRemaining(seconds);
        count();
      }, autoRestartDelay);
    };

    const count = () => {
      tick = setInterval(() => {
        seconds = seconds <= 1 ? 0 : seconds - 1;
        setRemaining(seconds);
        if (seconds === 0) {
          clearInterval(tick);
          expire();
        }
      }, 1000);
    };

    count();
    // Either timer may be pending at unmount; both are stopped so no further request goes out.
    return () => {
      clearInterval(tick);
      clearTimeout(restart);
    };
  }, [dispatch, initialDuration, autoRestartDelay]);

  return (
    <Text style={[styles.line, { fontSize: rf(1.5) }]}>
      {'Didn’t recieve any code? '}
      <Text style={styles.time} testID="otp-countdown">
        {formatCountdown(remaining)}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: palette.white },
  time: { color: palette.accent, fontWeight: 'bold' },
});
