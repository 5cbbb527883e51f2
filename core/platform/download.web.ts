// Web-only helpers for handing a file to the person: fetching it as a Blob and saving it
// through a download link. Imported only by other .web.ts adapters.

export async function fileBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('Файл недоступен');
  return response.blob();
}

export function downloadFile(uri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
