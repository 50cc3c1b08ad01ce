import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../services/i18n/i18n';

// A chunk that has not come by then counts as failed, so the wait always ends; its retry asks
// again (a chunk that landed meanwhile is then at hand at once).
export const CHUNK_WAIT_MS = 20_000;
// The spinner shows only for a wait that a person would notice.
const SPINNER_AFTER_MS = 300;

type FailureProps = { children: ReactNode; onRetry: () => void };

/** Catches a screen whose code could not be fetched (the network dropped) and offers a retry. */
class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{tr('页面加载失败，点击重试')}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The screens' colour, and a spinner once the wait is long enough to notice. */
function Waiting() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      {shown ? <ActivityIndicator color="#999" accessibilityLabel={tr('加载中')} /> : null}
    </View>
  );
}

/** The code of a screen, or a failure once it has not come within the limit. */
export function withinLimit<T>(load: () => Promise<T>, limitMs = CHUNK_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the screen did not load in time')), limitMs);
    load().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A screen whose code is fetched the first time it is shown, so the start-up script carries only
 * what the first screen needs. Until it has arrived the page shows the screens' colour (with a
 * spinner after a moment); a fetch that fails or takes too long offers a retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const make = () => lazy(() => withinLimit(load).then((Screen) => ({ default: Screen })));
  let Lazy = make();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<Waiting />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBFBFB', alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 12 },
  retryText: { fontSize: 14, color: '#666' },
});

// A part that could not be fetched is asked for again after this long.
const PART_RETRY_MS = 5000;

/**
 * A part of the shell drawn outside any screen (the dialogs' hosts) whose
 * code comes after the first frame. It draws nothing until then; a fetch that fails is tried
 * again a little later, drawing nothing meanwhile.
 */
export function lazyPart(load: () => Promise<ComponentType>) {
  const make = () => lazy(() => withinLimit(load).then((Part) => ({ default: Part })));
  let Lazy = make();
  function LazyPart() {
    const [attempt, setAttempt] = useState(0);
    return (
      <PartFailure
        key={attempt}
        onFailure={() => {
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      </PartFailure>
    );
  }
  return LazyPart;
}

class PartFailure extends Component<
  { children: ReactNode; onFailure: () => void },
  { failed: boolean }
> {
  state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.timer = setTimeout(this.props.onFailure, PART_RETRY_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.timer);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
