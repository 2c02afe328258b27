import { ActivityIndicator } from 'react-native';

import { palette, useUnits } from '../../lib/theme';
import { Btn } from '../../components/Btn';

type Props = { title: string; busy: boolean; onPress: () => void; testID?: string };

/** The gradient main button of an account form; a spinner while its request runs. */
export function SubmitButton({ title, busy, onPress, testID }: Props) {
  const { wp } = useUnits();
  return (
    <Btn
      testID={testID}
      isLinearBg
      // On a wide window the form keeps a phone's width; on a phone 90 % is the smaller.
      passedStyle={{ width: '90%', maxWidth: wp(90) }}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={title}
      Title={busy ? <ActivityIndicator size="large" color={palette.loaderWhite} /> : title}
    />
  );
}
