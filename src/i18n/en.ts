// The English texts, bundled with the first load. Each key must exist in every language; the
// Hindi catalogue (hi.ts) has the same shape, checked by the type and by a test.
export const en = {
  common: {
    back: 'Back',
    retry: 'Retry',
    cancel: 'CANCEL',
    ok: 'OK',
    search: 'Search',
    clear: 'Clear',
    call: 'Call',
    email: 'E-mail',
    loading: 'Loading',
    couldNotOpen: 'Could not open {{title}}',
  },
  tabs: {
    courses: 'Courses',
    nearby: 'Nearby',
    portal: 'TALVORA',
    profile: 'Profile & Settings',
  },
  profile: {
    accountSettings: 'Account Settings',
    appSettings: 'App Settings',
    supportAbout: 'Support & About',
    editProfile: 'Edit Profile',
    notificationSettings: 'Notification Settings',
    theme: 'Theme',
    language: 'Language',
    help: 'Help & Support',
    about: 'About',
    privacy: 'Privacy Policy',
    logOut: 'Log Out',
    logOutTitle: 'Log out',
    logOutQuestion: 'Are you sure you want to log out?',
    logOutConfirm: 'LOG OUT',
    version: 'Korvanelle v {{version}}',
  },
  theme: {
    title: 'Theme',
    intro: 'Choose how the app looks.',
    system: 'System',
    systemHint: 'Follows the light or dark setting of your device',
    light: 'Light',
    lightHint: 'Always light',
    dark: 'Dark',
    darkHint: 'Always dark',
    toggle: 'Toggle theme',
  },
  language: {
    title: 'Language',
    intro: 'The app switches at once. Names of schools and students stay as the school wrote them.',
    english: 'English',
    hindi: 'हिन्दी',
    englishHint: 'English',
    hindiHint: 'Hindi',
  },
  notificationSettings: {
    title: 'Notification Settings',
    permission: 'Permission',
    allowed: 'Allowed',
    allowedHint: 'Notifications can appear on this device.',
    notAsked: 'Not yet asked',
    notAskedHint: 'The app has not asked to show notifications yet.',
    denied: 'Denied',
    deniedHint: 'Notifications are turned off for this app in the system settings.',
    ask: 'Allow notifications',
    openSettings: 'Open system settings',
    webTitle: 'Not available in the browser',
    webHint:
      'The browser version of the app cannot show notifications on your device. Every alert still reaches the inbox in the portal.',
    categories: 'Categories',
    categoriesHint:
      'A switched-off category shows no device notification. Its alerts stay in the inbox under "Muted".',
    fees: 'Fees',
    attendance: 'Attendance',
    homework: 'Homework',
    leave: 'Leave',
    events: 'Events',
    general: 'General',
    quietHours: 'Quiet hours',
    quietHoursHint:
      'Between these times no device notifications are shown; alerts still reach the inbox.',
    start: 'Start',
    end: 'End',
    pickStart: 'Quiet hours start',
    pickEnd: 'Quiet hours end',
  },
  help: {
    title: 'Help & Support',
    searchPlaceholder: 'Search the answers',
    noMatch: 'No answer matches "{{query}}".',
    faq: 'Common questions',
    contactSchool: 'Contact your school',
    noSchool: 'Once your account is linked to a school, its contact details appear here.',
    website: 'More help',
    websiteHint: 'Guides and answers on the Korvanelle website.',
    openWebsite: 'Open the help page',
    questions: {
      login: {
        q: 'How do I log in?',
        a: 'Enter your phone number with the country code and tap "Send OTP". A 6-digit code arrives by SMS; type it in to log in. The code is valid for 5 minutes.',
      },
      code: {
        q: 'The code did not arrive',
        a: 'Check the number and the country code, then ask for a new code once the timer ends. After several wrong codes you have to wait a while before trying again.',
      },
      child: {
        q: 'How do I add my child?',
        a: 'Children are linked to your account by the school. If a child is missing, ask the school office to link them to your phone number. With more than one child, choose whose details to see in the portal.',
      },
      fees: {
        q: 'How do I pay fees and get a receipt?',
        a: 'In the portal, open "Fees" and choose the fee to pay. After a successful payment the receipt is in the fee\'s details, under its payments.',
      },
      leave: {
        q: 'How do I apply for leave?',
        a: 'In the portal, open "Leave" and tap the add button. Choose the dates, write the reason and submit. The list shows whether the school has approved it.',
      },
      theme: {
        q: 'How do I change the theme?',
        a: 'Open "Profile & Settings", then "Theme". "System" follows the light or dark setting of your device.',
      },
      language: {
        q: 'How do I change the language?',
        a: 'Open "Profile & Settings", then "Language", and choose English or Hindi. The app switches at once.',
      },
      notifications: {
        q: 'Why do I not get notifications?',
        a: 'Open "Notification Settings": check that notifications are allowed, that the category is switched on and that quiet hours are not running. Every alert is also kept in the inbox.',
      },
    },
  },
  privacy: {
    title: 'Privacy Policy',
    keepsTitle: 'What the app keeps on this device',
    keepsSession: "Your session token, in the device's secure store, so you stay logged in.",
    keepsChoices: 'Your theme, language and notification choices.',
    neverTitle: 'What it never keeps',
    neverSchoolData:
      'No copy of school data: attendance, fees, homework and the rest are fetched from the school each time.',
    neverLocation:
      'No location history: the location is used once for a nearby search and then forgotten.',
    full: 'The full privacy policy is on the Korvanelle website.',
    open: 'Read the full policy',
  },
  editProfile: {
    title: 'Edit Profile',
    name: 'Name',
    email: 'E-mail',
    username: 'User name',
    phone: 'Phone',
    none: 'Not given',
    readOnly: 'Contact your school to change these details',
  },
  inbox: {
    muted: 'Muted',
  },
};

/**
 * Keeps the nesting and the key names of a catalogue but not its words: `common.back` becomes a
 * plain `string`, while `help.questions.login` is walked down to its `q` and `a`. A catalogue
 * typed with the result fails to compile when it lacks a key. Whatever is not a string is taken
 * for a nested group, so a list or a function as a text would need a branch of its own here.
 * Placeholders such as `{{title}}` are invisible to the type, because they are just part of a
 * string; the comparison of both catalogues in i18n.test.ts covers them.
 */
type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language's catalogue has. */
export type Catalogue = Texts<typeof en>;
