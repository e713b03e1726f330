/** Saving a search of the market's filter. */
export const en = {
  anyMake: 'Any make',
  title: 'Save this search',
  name: 'Name',
  save: 'Save',
  savedTitle: 'Search saved',
  savedText: 'We will tell you when a new car matches "{{name}}".',
  unavailable: 'Saved searches are not available yet',
  notSaved: 'The search was not saved',
  couldNotSave: 'Could not save the search. Check your connection and try again.',
} as const;
