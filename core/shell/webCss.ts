// Page styles of the web build: browsers ring a focused text field, the app's fields draw their own focus.
export const WEB_CSS =
  'input:focus,textarea:focus,input:focus-visible,textarea:focus-visible{outline:none !important;}';
