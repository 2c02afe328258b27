// Stand-ins for the native web view and PDF renderer that show what they
// were asked to load (as the accessibility hint of a plain view).
import { createElement } from 'react';
import { View } from 'react-native';

type LoaderProps = { source?: { uri?: string } | number; testID?: string };

export function FakeLoader({ source, testID }: LoaderProps) {
  const uri = typeof source === 'object' ? source.uri : undefined;
  return createElement(View, { testID: testID ?? 'fake-loader', accessibilityHint: uri });
}
