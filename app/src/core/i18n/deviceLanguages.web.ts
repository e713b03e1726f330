// The browser says its languages itself; reading them here keeps the localization module out of the
// web's first download.
export function deviceLanguageCodes(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.flatMap((tag) => (tag ? [(tag.split('-')[0] ?? '').toLowerCase()] : []));
}
