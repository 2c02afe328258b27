/*
 * Mounts an element for a test and returns the store beside the render queries, so the test can
 * dispatch and then assert. Without a store passed in, each call makes its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '../src/store/store';

/**
 * Given up front because SafeAreaProvider otherwise holds back its children until a native
 * measurement, which Jest never delivers.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = Omit<RenderOptions, 'wrapper'> & { store?: AppStore; withNavigation?: boolean };

/** Renders with the store, safe-area and navigation providers the screens expect. */
export function renderWithProviders(
  ui: ReactElement,
  { store = makeStore(), withNavigation = true, ...options }: Options = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    // Pass false for a ui with its own NavigationContainer, as nested ones throw.
    const content = withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          {content}
          <FlashMessage position="top" />
        </Provider>
      </SafeAreaProvider>
    );
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
