import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../lib/theme';

/** A screen whose code is fetched the first time it is drawn or preloaded. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts fetching the screen's code; later calls share the first fetch. */
  preload: () => Promise<void>;
  /** Whether the code is here, so the screen draws without waiting. */
  isLoaded: () => boolean;
};

// A chunk that cannot be fetched (offline) is asked for again, so the screen
// waits in its loading look until the connection is back instead of failing.
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;

function keepTrying<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    let failures = 0;
    const attempt = () => {
      load().then(resolve, () => {
        const delay = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
        failures += 1;
        setTimeout(attempt, delay);
      });
    };
    attempt();
  });
}

/** The app's waiting look: its black background with the large spinner. */
export function WaitingLook() {
  return (
    <View style={styles.waiting} testID="screen-loading">
      <ActivityIndicator size="large" color={palette.color1} accessibilityLabel="Loading" />
    </View>
  );
}

const FirstDrawContext = createContext<(() => void) | null>(null);

function Drawn({ children }: { children: ReactNode }) {
  const onDrawn = useContext(FirstDrawContext);
  useEffect(() => {
    onDrawn?.();
  }, [onDrawn]);
  return children;
}

export function lazyScreen<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let shown: ComponentType<Props> | undefined;
  let fetching: Promise<ComponentType<Props>> | undefined;

  const fetchScreen = () => {
    fetching ??= keepTrying(load).then((Screen) => {
      function ShownScreen(props: Props) {
        return (
          <Drawn>
            <Screen {...props} />
          </Drawn>
        );
      }
      shown = ShownScreen;
      return ShownScreen;
    });
    return fetching;
  };
  const Pending = lazy(() => fetchScreen().then((Screen) => ({ default: Screen })));

  function Lazy(props: Props) {
    // Decided once per mount: a screen whose code is already here draws in
    // the same frame, without a round through the fallback.
    const [Ready] = useState(() => shown);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<WaitingLook />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, {
    preload: () => fetchScreen().then(() => undefined),
    isLoaded: () => shown !== undefined,
  });
}

/**
 * Runs `task` once the page has loaded (on the web), after the next frame,
 * when the main thread has nothing else to do: a fetch in the background
 * never holds up the page's own load.
 */
export function whenIdle(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const afterFrame = () => {
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 2000 });
      else timer = setTimeout(task, 50);
    });
  };
  const loading = typeof document !== 'undefined' && document.readyState !== 'complete';
  if (loading) window.addEventListener('load', afterFrame, { once: true });
  else afterFrame();
  return () => {
    if (loading) window.removeEventListener('load', afterFrame);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Once the first lazy screen inside it has been drawn and the main thread is
 * idle, fetches the code of `screens` in the background, so that opening one
 * of them later draws at once.
 */
export function PrefetchAfterFirstDraw({
  screens,
  children,
}: {
  screens: readonly { preload: () => Promise<void> }[];
  children: ReactNode;
}) {
  const started = useRef(false);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const [list] = useState(screens);
  const onDrawn = useCallback(() => {
    if (started.current) return;
    started.current = true;
    cancel.current = whenIdle(() => {
      for (const screen of list) void screen.preload();
    });
  }, [list]);
  useEffect(() => () => cancel.current?.(), []);
  return <FirstDrawContext.Provider value={onDrawn}>{children}</FirstDrawContext.Provider>;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});
