/*
 * Shows a message, composed by the caller, in the shared empty panel.
 */
import { EmptyPanel } from '../../../components/EmptyPanel';

export function SearchEmptyView({ message }: { message: string }) {
  return <EmptyPanel text={message} testID="banquetSearch.empty" />;
}
