/** Loads the page again, as a fresh launch (restoring the persisted copy anew). */
export async function reloadApp(): Promise<boolean> {
  window.location.reload();
  return true;
}
