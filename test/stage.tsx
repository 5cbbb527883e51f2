// A spot inside the booted providers on which a test puts the component under test afterwards,
// once the session is ready and the cache is seeded, as the app mounts screens after its boot:
//   await renderWithProviders(<Stage />, …);  act(() => stage.show(<Screen />));
import { useEffect, useState, type ReactElement } from 'react';

export const stage: { show: (element: ReactElement | null) => void } = { show: () => undefined };

export function Stage() {
  const [element, setElement] = useState<ReactElement | null>(null);
  useEffect(() => {
    stage.show = setElement;
  }, []);
  return element;
}
