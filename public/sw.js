// The web build's service worker: it only shows pushed notifications and opens the app on a tap.
self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = { body: event.data ? event.data.text() : '' };
  }
  const title = typeof data.title === 'string' && data.title ? data.title : 'Тивра';
  const body = typeof data.body === 'string' ? data.body : '';
  event.waitUntil(self.registration.showNotification(title, { body, data: { path: data.path } }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // Only paths of this site are opened, never an address a push named.
  const path = event.notification.data?.path;
  const target = typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') ? path : '/';
  event.waitUntil(self.clients.openWindow(new URL(target, self.location.origin).href));
});
