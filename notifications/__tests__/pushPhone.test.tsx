// The phone's own push binding answers "native": every invitation stays hidden and silent.
import { act, screen } from '@testing-library/react-native';

import { PushBanner } from '@/notifications/PushBanner';
import { askPush, PushOfferHost } from '@/notifications/PushOfferHost';
import { PushSettings } from '@/notifications/PushSettings';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

const fakeFetch = installFakeFetch();

// The push module is not mocked here, unlike in the other push tests, so the real binding that
// Jest resolves answers the gate. It has to be something other than off or safari, or the gate
// would go on to send a GET.
test('on the phone the offer, the banner and the preferences draw and send nothing', async () => {
  await renderWithProviders(
    <>
      <PushBanner />
      <PushSettings />
      <PushOfferHost />
    </>,
  );
  await act(async () => {
    askPush('post');
    askPush('message');
  });
  await act(async () => undefined);
  expect(screen.queryByText('Получайте уведомления на телефон')).toBeNull();
  expect(screen.queryByText('Уведомления на телефон')).toBeNull();
  expect(screen.queryByText('Узнать, когда прочитают?')).toBeNull();
  expect(screen.queryByRole('switch')).toBeNull();
  // No reply is registered either, and an empty call list also covers the settings, which must not
  // load preferences that they will not draw.
  expect(fakeFetch.calls).toEqual([]);
});
