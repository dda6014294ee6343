/*
 * Fills a database with demo users, the planned projects and one extra project, all in a single
 * transaction. Users are written first, because projects find their ids by key; within a project,
 * members, groups, categories and user groups come before the tasks that refer to them. Random
 * choices share one seeded generator, so adding, dropping or reordering a draw changes what is
 * drawn afterwards. Dates are offsets from the configured demo day, which keeps the data in step
 * with it.
 */
import type { Config } from '../config';
import { FileStore } from '../files/file-store';
import type { PasswordHasher } from '../security/password-hasher';
import type { Db } from './database';
import { gradientPng } from './demo-image';
import {
  COLLEAGUES,
  DEMO_LOGINS,
  GUEST,
  HARBOUR_GROUPS,
  MANAGER,
  MEMBER,
  PROJECTS,
} from './demo-plan';
import { WORDS, type DemoWords } from './demo-words';
import { seededRandom } from './seeded-random';
import { SeedWriter, type TaskSeed } from './seed-writer';

const DAY = 86_400_000;
// The shortest span, in days, that the task form accepts for each repeat rule.
const REPEAT_MIN_DAYS: Record<string, number> = { Weekly: 14, Monthly: 60 };

/**
 * Hashing is awaited before the transaction starts, because a better-sqlite3 transaction function
 * has to be synchronous. Promise.all keeps the order, so hash n belongs to login n. Emails are
 * unique, so seeding a database that already holds these users throws and rolls the inserts back.
 */
export async function seedDemo(db: Db, hasher: PasswordHasher, config: Config): Promise<void> {
  const hashes = await Promise.all(DEMO_LOGINS.map(() => hasher.hash(config.demoPassword)));
  const files = new FileStore(config.dataDir);
  db.transaction(() => new DemoSeed(new SeedWriter(db), files, hashes, config.demoNow).run())();
}

class DemoSeed {
  private readonly next = seededRandom(2026);
  private readonly users = new Map<string, number>();
  /**
   * Counts across projects, so the limit in extras holds for the whole demo and picture labels
   * stay distinct.
   */
  private pictures = 0;

  constructor(
    private readonly write: SeedWriter,
    private readonly files: FileStore,
    private readonly hashes: string[],
    private readonly today: number,
  ) {}

  run(): void {
    DEMO_LOGINS.forEach((login, index) => {
      const key = login.email.split('.')[0]!;
      this.users.set(
        key,
        this.write.user({
          email: login.email,
          firstName: login.firstName,
          lastName: login.lastName,
          passwordHash: this.hashes[index],
        }),
      );
    });
    for (const [firstName, lastName] of COLLEAGUES) {
      const email = `${firstName}.${lastName}@example.com`.toLowerCase();
      this.users.set(firstName, this.write.user({ email, firstName, lastName }));
    }
    PROJECTS.forEach((project) => this.project(project));
    // Needs the ids of Lena and Paul, so it has to follow both user loops.
    this.foreignProject();
  }

  private user(key: string): number {
    return this.users.get(key)!;
  }

  /**
   * Repeating an entry in the list raises its odds: 'Task' listed three times among six comes up
   * about half the time. The list must not be empty.
   */
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]!;
  }

  /**
   * Fisher-Yates on a copy. The copy matters because the same workers array serves each task of a
   * project, and its first entry must remain Maria.
   */
  private shuffle<T>(list: readonly T[]): T[] {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    return copy;
  }

  /**
   * Gives the UTC calendar day as YYYY-MM-DD; negative offsets lie before the demo day.
   */
  private date(offsetDays: number): string {
    return new Date(this.today + offsetDays * DAY).toISOString().slice(0, 10);
  }

  /**
   * Both ends are included: between(1, 20) with a draw of 0.5 gives 1 + floor(10) = 11.
   */
  private between(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  private project(plan: (typeof PROJECTS)[number]): void {
    const words = plan.german ? WORDS.de : WORDS.en;
    const large = plan.tasks > 1000;
    const projectId = this.write.project({
      name: plan.name,
      description: plan.german
        ? `Alles rund um ${plan.name}: Termine, Aufgaben und Absprachen.`
        : `Everything around ${plan.name}: dates, tasks and agreements.`,
      startDate: this.date(-120),
      endDate: this.date(240),
      defaultPriority: this.pick(['None', 'Medium', 'Urgent']),
      defaultType: plan.name === 'Quality Audit' ? 'Only_Gantt' : 'Task',
    });
    // Maria goes in first on purpose: taskSeed takes the first worker as creator, and the user
    // groups below treat position 0 specially.
    const maria = this.write.member(projectId, this.user('maria'), MANAGER);
    const members = [{ membership: maria, user: this.user('maria'), role: MANAGER }];
    for (const [key, role] of plan.people) {
      members.push({
        membership: this.write.member(projectId, this.user(key), role),
        user: this.user(key),
        role,
      });
    }
    const workers = members.filter((member) => member.role !== GUEST);

    const groupNames = large ? HARBOUR_GROUPS : words.groups;
    const groups = groupNames.map((name, index) => {
      // The last group of each project has no date window.
      const windowed = index < groupNames.length - 1;
      // The first group spans days -90 to 60, the second -50 to 120. The last group stores no
      // dates, but its tasks still need a range to draw from, hence the fixed -90 to 200.
      const window = windowed
        ? { start: -90 + index * 40, end: 60 + index * 60 }
        : { start: -90, end: 200 };
      return {
        id: this.write.group(projectId, {
          name,
          description: `${name} – ${plan.name}`,
          startDate: windowed ? this.date(window.start) : null,
          endDate: windowed ? this.date(window.end) : null,
        }),
        window,
      };
    });
    if (plan.name !== 'Spring Campaign') {
      words.phases.forEach(([name, description]) =>
        this.write.phase(projectId, name!, description),
      );
    }
    const categories = words.categories.map((name) => this.write.category(projectId, name));
    // Workers are dealt by even and odd position, with Maria in each group. For Alpha Site the
    // workers are Maria, Ben, Paul and Lena, so the first group gets Maria and Paul, the second
    // Maria, Ben and Lena.
    const userGroups =
      plan.name === 'Quality Audit'
        ? []
        : words.userGroups.map((name, index) =>
            this.write.userGroup(
              projectId,
              name,
              workers
                .filter((_, position) => position % 2 === index || position === 0)
                .map((m) => m.user),
            ),
          );

    for (let n = 0; n < plan.tasks; n++) {
      const group = groups[n % groups.length]!;
      const taskId = this.write.task(
        projectId,
        this.taskSeed(words, group.id, group.window, workers, categories, userGroups, large),
      );
      if (!large) this.extras(taskId, projectId, words, members);
    }
    if (plan.name === 'Alpha Site') this.invitations(projectId);
  }

  private taskSeed(
    words: DemoWords,
    groupId: number,
    window: { start: number; end: number },
    workers: { membership: number; user: number; role: number }[],
    categories: number[],
    userGroups: number[],
    large: boolean,
  ): TaskSeed {
    const roll = this.next();
    // About 62% of tasks are active (1), 33% resolved (2) and 5% deleted (3), matching the ids in
    // the statuses table.
    const statusId = roll < 0.62 ? 1 : roll < 0.95 ? 2 : 3;
    const type = this.pick(['Task', 'Task', 'Task', 'Time Task', 'Entry', 'Decision']);
    // Stopping 20 days before the window's end leaves room for the longest duration: in a window
    // ending on day 60, a start on day 40 is due by day 60.
    const start = this.between(window.start, window.end - 20);
    const due = type === 'Time Task' ? start : start + this.between(1, 20);
    const responsibleCount = this.next() < 0.3 ? this.between(2, Math.min(3, workers.length)) : 1;
    // Responsible and support members are cut from the same shuffled list, one after the other, so
    // nobody appears twice on a task; the primary key of task_members forbids that.
    const shuffled = this.shuffle(workers);
    const responsible = shuffled.slice(0, responsibleCount);
    // Approval by all only makes sense with several people, and the draw is skipped for a single
    // one.
    const approveAll = responsible.length > 1 && this.next() < 0.5;
    const isBacklog = !large && this.next() < 0.06;
    const repeatable = !large && this.next() < 0.1 ? this.pick(['Daily', 'Weekly', 'Monthly']) : '';
    // A repeating task spans what the task form asks of its rule, so that it can be edited as it is.
    const minDays = REPEAT_MIN_DAYS[repeatable] ?? 0;
    // Moves the start back just enough for the minimum span to fit. Monthly in a window of -90 to
    // 60, with start 30 and due 40, gives start min(30, 0) = 0 and due max(40, 60) = 60. Without a
    // repeat rule the minimum is 0 and both dates stay as drawn.
    const repeatStart = Math.max(window.start, Math.min(start, window.end - minDays));
    const repeatDue = Math.max(due, repeatStart + minDays);
    // Properties are evaluated top to bottom and many of them draw, so even reordering these
    // fields alters the generated demo.
    return {
      name: `${this.pick(words.verbs)} ${this.pick(words.things)}`,
      groupId,
      createdBy: workers[0]!.user,
      statusId,
      isBacklog,
      itemType: type,
      categoryId: type === 'Entry' ? this.pick(categories) : null,
      priority: this.pick(['None', 'Urgent', 'Medium', 'Unimportant']),
      description: large ? '' : `${this.pick(words.things)} – ${this.pick(words.comments)}`,
      source: large || this.next() < 0.5 ? '' : 'Kick-off',
      approveAll,
      repeatable,
      dayOfWeek: repeatable === 'Weekly' ? String(this.between(1, 5)) : '',
      dayOfMonth: repeatable === 'Monthly' ? this.between(1, 28) : null,
      startDate:
        this.next() < 0.8 || type === 'Time Task' || repeatable ? this.date(repeatStart) : null,
      dueDate: this.date(repeatDue),
      startTime: type === 'Time Task' ? '09:00' : null,
      dueTime: type === 'Time Task' ? '10:30' : null,
      progress: statusId === 2 ? 100 : this.pick([0, 0, 10, 25, 50, 80]),
      // When everyone does the task separately, some have finished their part already.
      responsible: responsible.map((member, index) => ({
        membership: member.membership,
        statusId: approveAll && statusId === 1 && index === 0 ? 2 : statusId,
      })),
      support: shuffled
        .slice(responsibleCount, responsibleCount + (this.next() < 0.3 ? 1 : 0))
        .map((m) => m.membership),
      userGroups: userGroups.length > 0 && this.next() < 0.2 ? [this.pick(userGroups)] : [],
      checklist:
        !large && this.next() < 0.35
          ? words.checklist
              .slice(0, this.between(2, 4))
              .map((label) => ({ label, checked: this.next() < 0.4 }))
          : [],
    };
  }

  private extras(
    taskId: number,
    projectId: number,
    words: DemoWords,
    members: { membership: number; user: number; role: number }[],
  ): void {
    if (this.next() < 0.3) {
      const count = this.between(1, 3);
      for (let c = 0; c < count; c++) {
        const author = this.pick(members.filter((member) => member.role !== GUEST));
        // The draw comes last in the condition, so only eligible members use one up. The list may
        // end up empty.
        const recipients = members.filter(
          (m) => m.role !== GUEST && m.user !== author.user && this.next() < 0.5,
        );
        this.write.comment(
          taskId,
          author.user,
          this.pick(words.comments),
          recipients.map((m) => m.user),
          new Date(
            this.today - this.between(1, 30) * DAY - this.between(0, 600) * 60_000,
          ).toISOString(),
        );
      }
    }
    // Once 24 pictures exist, the draw is skipped too.
    if (this.pictures < 24 && this.next() < 0.12) {
      this.pictures++;
      // The remainders keep colours within a byte: picture 7 has hue 259, which gives a red of 3
      // at the start and a green of 777 % 256 = 9 at the end.
      const hue = this.pictures * 37;
      const bytes = gradientPng(96, [hue % 256, 80, 200], [250, (hue * 3) % 256, 60]);
      this.write.document(projectId, taskId, this.user('maria'), {
        publicKey: this.files.save(bytes),
        label: `photo-${this.pictures}.png`,
        mediaType: 'image/png',
        byteSize: bytes.length,
      });
    }
  }

  private invitations(projectId: number): void {
    const invitees = [
      'anna.berg',
      'chris.lang',
      'dana.ott',
      'erik.voss',
      'fatma.yilmaz',
      'georg.klein',
      'hanna.roth',
    ];
    // Seven invitations, one a day, dated from 10 days to 4 days before the demo day.
    invitees.forEach((name, index) =>
      this.write.invitation(
        projectId,
        `${name}@example.org`,
        this.user('maria'),
        new Date(this.today - (10 - index) * DAY).toISOString(),
      ),
    );
  }

  /** A project that the demo logins other than Paul do not belong to, for trying refusals. */
  private foreignProject(): void {
    const projectId = this.write.project({
      name: "Lena's Research Lab",
      startDate: this.date(-30),
      endDate: this.date(90),
    });
    const lena = this.write.member(projectId, this.user('Lena'), MANAGER);
    const paul = this.write.member(projectId, this.user('paul'), MEMBER);
    const groupId = this.write.group(projectId, { name: 'Experiments' });
    // Due days run -10, -3, 4, 11, 18, 25, so two experiments are already past their date. Lena
    // and Paul take turns, starting with Lena.
    for (let n = 0; n < 6; n++) {
      this.write.task(projectId, {
        name: `Experiment ${n + 1}`,
        groupId,
        createdBy: this.user('Lena'),
        dueDate: this.date(n * 7 - 10),
        responsible: [n % 2 === 0 ? lena : paul],
      });
    }
  }
}
