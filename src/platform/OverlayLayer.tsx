import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';
import { OverlaySlot, SlotPlaceContext } from './OverlayHost';

// Apart from the overlay host, so that the Modal code loads with the first dialog, picker or sheet, not the shell.

export interface OverlayLayerProps {
  /** The system back action (Android back button) while the layer is open. */
  onRequestClose?: () => void;
  /** What the layer is, for screen readers. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A full-screen layer above the page (dialogs, pickers) that carries the overlay slot while it is the topmost. */
export function OverlayLayer({ onRequestClose, accessibilityLabel, children }: OverlayLayerProps) {
  const place = useContext(SlotPlaceContext);
  const [id, setId] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!place) return;
    const [opened, close] = place.open();
    setId(opened);
    return close;
  }, [place]);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose ?? (() => undefined)}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
      {place && id !== null ? <OverlaySlot place={place} layer={id} /> : null}
    </Modal>
  );
}
