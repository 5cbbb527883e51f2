// The picture file as both builds hand it on.
export const STORY_FILE_NAME = 'tivra-story.png';
export const STORY_SHARE = {
  mimeType: 'image/png',
  uti: 'public.png',
  dialogTitle: 'Карточка для сторис',
  fileName: STORY_FILE_NAME,
};
