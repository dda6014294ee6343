// Who and what the demo holds; seed-demo.ts makes the records from it.

export const DEMO_LOGINS = [
  {
    email: 'maria.manager@example.com',
    firstName: 'Maria',
    lastName: 'Manager',
    description: 'manager of all her 18 projects',
  },
  {
    email: 'ben.backlog@example.com',
    firstName: 'Ben',
    lastName: 'Backlog',
    description: 'backlog-only in some projects, member elsewhere',
  },
  {
    email: 'paul.member@example.com',
    firstName: 'Paul',
    lastName: 'Member',
    description: 'plain member',
  },
  {
    email: 'gina.guest@example.com',
    firstName: 'Gina',
    lastName: 'Guest',
    description: 'guest (role 4)',
  },
] as const;

export const COLLEAGUES = [
  ['Lena', 'Schmidt'],
  ['Jonas', 'Weber'],
  ['Aylin', 'Kaya'],
  ['Tom', 'Becker'],
  ['Sofia', 'Rossi'],
  ['Lukas', 'Fischer'],
  ['Emma', 'Wagner'],
  ['Noah', 'Hoffmann'],
  ['Mia', 'Schulz'],
  ['Elias', 'Braun'],
] as const;

/**
 * These four numbers must equal the ids that the first migration inserts into the roles table,
 * because memberships.role_id references them.
 */
export const MANAGER = 1;
export const MEMBER = 2;
/**
 * Seeding counts backlog members as workers, so they can be made responsible for tasks and write
 * comments.
 */
export const BACKLOG = 3;
/**
 * Guests are left out when seeding picks task members, user groups, comment authors and
 * recipients.
 */
export const GUEST = 4;

/** Projects of the demo; "Alpha Site" has exactly 5 members, "Website Relaunch" exactly 6. */
export const PROJECTS: {
  /**
   * Seeding compares some names literally, so renaming changes the data: 'Alpha Site' gets
   * invitations, 'Quality Audit' another default type and no user groups, 'Spring Campaign' no
   * phases.
   */
  name: string;
  /**
   * Chooses the word list and the language of the project description.
   */
  german: boolean;
  /**
   * Pairs of user key and role. A login's key is its email up to the first dot, such as 'ben'; a
   * colleague's is the first name. Maria must not be listed: she is added to each of these
   * projects as manager, and a second membership would break the unique constraint. Alpha Site's
   * four entries thus make five members.
   */
  people: [string, number][];
  /**
   * Tasks are dealt to the groups in turn, so 2200 tasks over five groups give 440 each. Above
   * 1000 a project counts as large and its tasks get no comments, pictures, checklists,
   * descriptions or repeat rules.
   */
  tasks: number;
}[] = [
  {
    name: 'Alpha Site',
    german: false,
    people: [
      ['ben', BACKLOG],
      ['paul', MEMBER],
      ['gina', GUEST],
      ['Lena', MEMBER],
    ],
    tasks: 30,
  },
  {
    name: 'Harbour Logistics',
    german: false,
    people: [
      ['ben', MEMBER],
      ['paul', MEMBER],
      ['Jonas', MEMBER],
      ['Aylin', MEMBER],
      ['Tom', MEMBER],
      ['Sofia', MEMBER],
    ],
    tasks: 2200,
  },
  {
    name: 'Website Relaunch',
    german: false,
    people: [
      ['ben', MEMBER],
      ['paul', MEMBER],
      ['gina', GUEST],
      ['Lukas', MEMBER],
      ['Emma', MEMBER],
    ],
    tasks: 24,
  },
  {
    name: 'Brückenbau Nord',
    german: true,
    people: [
      ['paul', MEMBER],
      ['Jonas', MEMBER],
      ['Noah', MEMBER],
    ],
    tasks: 22,
  },
  {
    name: 'Solar Park Ost',
    german: true,
    people: [
      ['ben', BACKLOG],
      ['Mia', MEMBER],
      ['Elias', MEMBER],
    ],
    tasks: 20,
  },
  {
    name: 'Warehouse Automation',
    german: false,
    people: [
      ['paul', MEMBER],
      ['Tom', MEMBER],
      ['Aylin', MEMBER],
    ],
    tasks: 20,
  },
  {
    name: 'Messe Frankfurt 2026',
    german: true,
    people: [
      ['gina', GUEST],
      ['Emma', MEMBER],
      ['Sofia', MEMBER],
    ],
    tasks: 18,
  },
  {
    name: 'Mobile App Rollout',
    german: false,
    people: [
      ['ben', MEMBER],
      ['Lukas', MEMBER],
      ['Lena', MEMBER],
    ],
    tasks: 20,
  },
  {
    name: 'Büroumzug Berlin',
    german: true,
    people: [
      ['paul', MEMBER],
      ['Mia', MEMBER],
    ],
    tasks: 16,
  },
  {
    name: 'Quality Audit',
    german: false,
    people: [
      ['ben', BACKLOG],
      ['Noah', MEMBER],
    ],
    tasks: 14,
  },
  {
    name: 'Fleet Renewal',
    german: false,
    people: [
      ['Tom', MEMBER],
      ['Jonas', MEMBER],
    ],
    tasks: 16,
  },
  {
    name: 'Kundenportal',
    german: true,
    people: [
      ['paul', MEMBER],
      ['Lukas', MEMBER],
      ['Emma', MEMBER],
    ],
    tasks: 18,
  },
  {
    name: 'Energy Audit Plant 2',
    german: false,
    people: [
      ['Elias', MEMBER],
      ['Aylin', MEMBER],
    ],
    tasks: 14,
  },
  {
    name: 'Training Academy',
    german: false,
    people: [
      ['gina', GUEST],
      ['Sofia', MEMBER],
      ['Lena', MEMBER],
    ],
    tasks: 16,
  },
  {
    name: 'Rechenzentrum Migration',
    german: true,
    people: [
      ['ben', MEMBER],
      ['Noah', MEMBER],
      ['Jonas', MEMBER],
    ],
    tasks: 18,
  },
  {
    name: 'Spring Campaign',
    german: false,
    people: [
      ['Emma', MEMBER],
      ['Mia', MEMBER],
    ],
    tasks: 14,
  },
  {
    name: 'Rathaus Sanierung',
    german: true,
    people: [
      ['paul', MEMBER],
      ['Elias', MEMBER],
      ['Tom', MEMBER],
    ],
    tasks: 16,
  },
  {
    name: 'Customer Onboarding',
    german: false,
    people: [
      ['Aylin', MEMBER],
      ['Lukas', MEMBER],
    ],
    tasks: 14,
  },
];

/** The large project's groups, in place of the usual three. */
export const HARBOUR_GROUPS = ['Inbound', 'Outbound', 'Warehouse', 'Customs', 'Fleet'];
