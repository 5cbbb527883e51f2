export type BrowserTarget = { url: string; source: string; commentCount: number };

export type BrowserModalProps = {
  target: BrowserTarget | null;
  onClose: () => void;
  onDiscussion: () => void;
};

// Stands in until the in-app browser is built: it draws nothing.
export function BrowserModal(_props: BrowserModalProps) {
  return null;
}
