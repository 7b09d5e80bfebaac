// The seeded accounts. Demos, tests and the browser journeys log in with these numbers.

export interface DemoStudent {
  id: number;
  name: string;
  className: string;
  rollNumber: number;
  /** Whether the student has a photo (one child has none, to show the initial instead). */
  hasPhoto: boolean;
}

export interface DemoAccount {
  userId: number;
  dialCode: '+91';
  phone: string;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  role: 'student' | 'parent';
  /** What the account is for, as printed on start. */
  label: string;
  /** Linked students in the order `/api/student/account/` lists them. */
  children: readonly DemoStudent[];
}

export const demoAccounts = {
  student: {
    userId: 1,
    dialCode: '+91',
    phone: '9000000001',
    username: 'aarav.sharma',
    email: 'aarav.sharma@lakeview.edu.in',
    firstName: 'Aarav',
    lastName: 'Sharma',
    role: 'student',
    label: 'student (own profile)',
    children: [
      { id: 101, name: 'Aarav Sharma', className: '10-A', rollNumber: 12, hasPhoto: true },
    ],
  },
  parentOfTwo: {
    userId: 2,
    dialCode: '+91',
    phone: '9000000002',
    username: 'priya.iyer',
    email: 'priya.iyer@example.in',
    firstName: 'Priya',
    lastName: 'Iyer',
    role: 'parent',
    label: 'parent with two children',
    children: [
      { id: 102, name: 'Ananya Iyer', className: '8-B', rollNumber: 7, hasPhoto: true },
      { id: 103, name: 'Rohan Iyer', className: '5-A', rollNumber: 21, hasPhoto: false },
    ],
  },
  parentOfOne: {
    userId: 3,
    dialCode: '+91',
    phone: '9000000003',
    username: 'vikram.reddy',
    email: 'vikram.reddy@example.in',
    firstName: 'Vikram',
    lastName: 'Reddy',
    role: 'parent',
    label: 'parent with one child',
    children: [{ id: 104, name: 'Meera Reddy', className: '6-C', rollNumber: 3, hasPhoto: true }],
  },
  noStudent: {
    userId: 4,
    dialCode: '+91',
    phone: '9000000004',
    username: 'kavya.nair',
    email: 'kavya.nair@example.in',
    firstName: 'Kavya',
    lastName: 'Nair',
    role: 'parent',
    label: 'account with no linked student',
    children: [],
  },
  // The institute journeys log in with their own number, so they never race another file's
  // login for the same one-time code.
  visitor: {
    userId: 5,
    dialCode: '+91',
    phone: '9000000005',
    username: 'arjun.menon',
    email: 'arjun.menon@example.in',
    firstName: 'Arjun',
    lastName: 'Menon',
    role: 'parent',
    label: 'account for browsing institutes, no linked student',
    children: [],
  },
} as const satisfies Record<string, DemoAccount>;

export type DemoAccountKey = keyof typeof demoAccounts;

export const demoAccountList: readonly DemoAccount[] = Object.values(demoAccounts);

/** The phone number as the console shows it: "+91 9000000001". */
export function displayPhone(account: Pick<DemoAccount, 'dialCode' | 'phone'>): string {
  return `${account.dialCode} ${account.phone}`;
}
