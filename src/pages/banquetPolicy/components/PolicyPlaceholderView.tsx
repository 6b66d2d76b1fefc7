import { EmptyPanel } from '../../../components/EmptyPanel';

/** Shown until the detail has loaded; a tap tries again. */
export function PolicyPlaceholderView({ onRetry }: { onRetry: () => void }) {
  return (
    <EmptyPanel
      text="暂无宴席政策"
      testID="banquetPolicy.placeholder"
      accessibilityLabel="暂无宴席政策，点击重试"
      onPress={onRetry}
    />
  );
}
