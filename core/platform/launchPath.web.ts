/** The route path the page was opened on. */
export async function launchPath(): Promise<string> {
  return window.location.pathname;
}
