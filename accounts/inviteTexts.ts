// The two texts of the invite screen.

/** What the share sheet sends a friend. */
export function inviteMessage(code: string, link: string): string {
  return `Зову тебя в Тивру! Мой код приглашения: ${code}\n${link}`;
}

/** Who joined: the names shown, and how many more there are beyond them. */
export function invitedLine(names: string[], total: number): string {
  const rest = total - names.length;
  if (rest > 0) return `${names.join(', ')} и ещё ${rest}`;
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} и ${names[names.length - 1]}`;
}
