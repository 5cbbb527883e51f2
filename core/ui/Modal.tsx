import { Modal as PlatformModal, type ModalProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRealInsets } from '@/core/ui/realInsets';

// The platform's modal whose content sees the window's real insets as its safe-area insets.
export function Modal({ children, ...props }: ModalProps) {
  const insets = useRealInsets();
  return (
    <PlatformModal {...props}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </PlatformModal>
  );
}
