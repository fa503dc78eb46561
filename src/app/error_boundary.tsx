import { Component, Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../components/button';
import { themedStyles } from '../components/theme';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { failureScreenMessages } from '../core/messages';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * The last stop for an error while drawing: a plain screen with "Start again" instead of an
 * app gone blank. A class, since React catches render errors only in class components.
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`app_error: ${errorText(error)}`);
  }

  private readonly startAgain = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <FailureScreen onStartAgain={this.startAgain} />;
    // A new key mounts the frame afresh: the stack starts again at its first screen.
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function FailureScreen({ onStartAgain }: { onStartAgain: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{failureScreenMessages.somethingWentWrong}</Text>
      <Button variant="pill" label={failureScreenMessages.startAgain} onPress={onStartAgain} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: colors.page,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '600', textAlign: 'center' },
}));
