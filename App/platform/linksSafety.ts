// Links come from server data (a driver's phone number, a configured address); only the schemes
// the app means to open get through, so a crafted value cannot run script or open another app.
const OPENABLE = /^(tel|mailto|https?):/i;

// A dialler link holds a phone number and nothing else: a "*", "#" or ";" would make it a
// service code or hand the dialler more than a number.
const DIALLABLE = /^tel:\+?[\d ()-]*\d[\d ()-]*$/i;

export function isOpenableLink(url: string): boolean {
  const link = url.trim();
  if (/^tel:/i.test(link)) return DIALLABLE.test(link);
  return OPENABLE.test(link);
}

/** "tel:" and "mailto:" links hand over to another app; the rest are web pages. */
export function isHandOverLink(url: string): boolean {
  return /^(tel|mailto):/i.test(url.trim());
}
