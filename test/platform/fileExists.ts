import type * as Real from '@/core/platform/fileExists';

const files = new Set<string>();
let failing = false;

export const fileExists: typeof Real.fileExists = async (uri) => !failing && files.has(uri);

export const fileExistsControl = {
  addFile(uri: string) {
    files.add(uri);
  },
  removeFile(uri: string) {
    files.delete(uri);
  },
  // The adapter answers "no file" when the question fails, and so does the double.
  failCheck() {
    failing = true;
  },
  reset() {
    files.clear();
    failing = false;
  },
};
