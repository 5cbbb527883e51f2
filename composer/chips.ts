// The rules of the editor's three attachment chips: a background goes with neither photos nor a poll.
import { MAX_PHOTOS } from './uploads';

export type ChipState = { label: string; highlighted: boolean; disabled: boolean };

export type ChipInput = { photos: number; background: string | null; picker: boolean; poll: boolean };

export function chipStates({ photos, background, picker, poll }: ChipInput) {
  const bg = Boolean(background);
  return {
    photo: {
      label: `Фото ${photos}/${MAX_PHOTOS}`,
      highlighted: photos > 0,
      disabled: bg || photos >= MAX_PHOTOS,
    },
    background: { label: 'Фон', highlighted: bg || picker, disabled: photos > 0 || poll },
    poll: { label: 'Опрос', highlighted: poll, disabled: bg },
  } satisfies Record<string, ChipState>;
}
