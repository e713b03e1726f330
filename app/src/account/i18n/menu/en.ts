/** The account menu's texts: the menu is a screen of its own, so they stay out of the first download. */
export const en = {
  needHelp: 'Need Help?',
  callUs: 'Call Us',
  chatWithUs: 'Chat with us',
  terms: 'Terms & Conditions',
  saved: 'Saved',
  logout: 'Logout',
  deleteAccount: 'Delete Account',
  deletionText:
    'By initiating account deletion you are start a process that delete permanently all you data. after initiating this process you have 21 days to revert you decision otherwise all yuou data will be deleted',
  initiate: 'Initiate',
  deletionUnavailable:
    'Account deletion cannot be started from the app right now. Please call or chat with us, and we will delete your account.',
  accountDeletion: 'Account Deletion',
} as const;
