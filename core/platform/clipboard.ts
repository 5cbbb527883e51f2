import * as Clipboard from 'expo-clipboard';

// Fails when the system refuses the text (the browser answers false instead of throwing).
export async function copyText(text: string): Promise<void> {
  const accepted = await Clipboard.setStringAsync(text);
  if (accepted === false) throw new Error('Буфер обмена недоступен');
}
