// Stands in until the Yandex ID sign-in is built: it draws nothing, as when the server offers none.
export function YandexButton() {
  return null;
}
