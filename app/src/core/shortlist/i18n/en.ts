/** The heart that saves an item. */
export const en = {
  save: 'Save',
  unsave: 'Remove from Saved',
} as const;
