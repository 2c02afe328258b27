import { Alert, Platform, type AlertButton } from 'react-native';

/**
 * An alert dialog that also works on the web, where react-native's Alert does
 * nothing: one button → window.alert; two or more → window.confirm, whose OK
 * runs the last non-cancel button and whose Cancel runs the cancel button.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((button) => button.style === 'cancel');
  const confirm = [...list].reverse().find((button) => button !== cancel);
  if (window.confirm(text)) {
    confirm?.onPress?.();
  } else {
    cancel?.onPress?.();
  }
}
