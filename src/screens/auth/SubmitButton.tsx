import { ActivityIndicator } from 'react-native';

import { palette } from '../../app/theme';
import { Btn } from '../../components/Btn';

type Props = { title: string; busy: boolean; onPress: () => void; testID?: string };

/** The gradient main button of an account form; a spinner while its request runs. */
export function SubmitButton({ title, busy, onPress, testID }: Props) {
  return (
    <Btn
      testID={testID}
      isLinearBg
      passedStyle={{ width: '90%' }}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={title}
      Title={busy ? <ActivityIndicator size="large" color={palette.loaderWhite} /> : title}
    />
  );
}
