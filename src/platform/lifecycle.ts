import { AppState } from 'react-native';

/** The app going to the background (false) or coming back to the foreground (true). */
export function onAppForeground(handler: (active: boolean) => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasActive = last === 'active';
    last = next;
    if (next === 'active' && !wasActive) handler(true);
    else if (next !== 'active' && wasActive) handler(false);
  });
  return () => subscription.remove();
}
