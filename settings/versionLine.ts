// The line at the foot of the settings menu: which build runs, and since when its update.
import { configuredVersion, isDevClient, isEmbeddedLaunch, updateCreatedAt } from '@/core/platform/appInfo';

export type VersionInfo = {
  version: string;
  web: boolean;
  devClient: boolean;
  embedded: boolean;
  createdAt: Date | null;
};

// Intl's own short months carry dots ("мар."); May stands in the genitive.
const MONTHS = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

function partsOf(at: Date, timeZone: string | undefined) {
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  };
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('ru-RU', { ...options, timeZone });
  } catch {
    // A zone the platform does not know: the device's own.
    format = new Intl.DateTimeFormat('ru-RU', options);
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    format.formatToParts(at).find((p) => p.type === type)?.value ?? '';
  return { day: part('day'), month: Number(part('month')), hour: part('hour'), minute: part('minute') };
}

export function versionLine(info: VersionInfo, timeZone?: string): string {
  const base = `Тивра ${info.version}`;
  if (info.web) return `${base} · веб`;
  if (info.devClient) return `${base} · разработка`;
  const at = info.createdAt;
  if (info.embedded || !at || Number.isNaN(at.getTime())) return `${base} · сборка без обновлений`;
  const { day, month, hour, minute } = partsOf(at, timeZone);
  return `${base} · обновление от ${Number(day)} ${MONTHS[month - 1] ?? ''}, ${hour}:${minute}`;
}

export function currentVersionLine(): string {
  let createdAt: Date | null = null;
  try {
    const at = updateCreatedAt();
    createdAt = at instanceof Date ? at : null;
  } catch {
    createdAt = null;
  }
  return versionLine({
    version: configuredVersion(),
    web: false,
    devClient: isDevClient(),
    embedded: isEmbeddedLaunch(),
    createdAt,
  });
}
