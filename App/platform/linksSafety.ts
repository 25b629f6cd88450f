// Links come from server data (a driver's phone number, a configured address); only the schemes
// the app means to open get through, so a crafted value cannot run script or open another app.
const OPENABLE = /^(tel|mailto|https?):/i;

export function isOpenableLink(url: string): boolean {
  return OPENABLE.test(url.trim());
}

/** "tel:" and "mailto:" links hand over to another app; the rest are web pages. */
export function isHandOverLink(url: string): boolean {
  return /^(tel|mailto):/i.test(url.trim());
}
