/*
 * Seeds the demo data into an in-memory database, starts the app on it and checks the figures
 * other parts depend on, such as page counts, task variety and access rights. Every demo login is
 * signed in first, and the collected tokens then serve the later requests. Some checks go through
 * the routes as the app would, others count rows directly in the database. Seeding has to finish
 * before the app is built and questioned.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { test } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { DEMO_LOGINS } from '../src/db/demo-plan';
import { seedDemo } from '../src/db/seed-demo';
import { PasswordHasher } from '../src/security/password-hasher';
import { api, testConfig } from './support';

test('the demo data keeps the promises the app and its browser tests rely on', async (t) => {
  const config = testConfig();
  const db = openDatabase(':memory:');
  await seedDemo(db, new PasswordHasher(config.scryptCost), config);
  const app = await buildApp(config, db);
  // The app closes before the database it uses. Though the database lives in memory, the data
  // directory is on disk and has to be removed as well.
  t.after(async () => {
    await app.close();
    db.close();
    rmSync(config.dataDir, { recursive: true, force: true });
  });
  const tokens: Record<string, string> = {};
  for (const login of DEMO_LOGINS) {
    const reply = await app.inject({
      method: 'POST',
      url: api('login-check'),
      payload: { _username: login.email, _password: config.demoPassword },
    });
    assert.equal(reply.statusCode, 200, login.email);
    tokens[login.email] = reply.json().token;
  }
  // Returns the parsed body without looking at the status, so a refused request shows up as
  // missing `data` in the line that uses it.
  const get = async (url: string, email = 'maria.manager@example.com') =>
    (
      await app.inject({
        method: 'GET',
        url: api(url),
        headers: { authorization: `Bearer ${tokens[email]}` },
      })
    ).json();

  const projects = (await get('sidebar/projects')).data as {
    projectId: number;
    projectName: string;
  }[];
  assert.equal(projects.length, 18);
  // The `!` assumes that the name exists; a renamed demo project makes this throw a TypeError.
  const byName = (name: string) =>
    projects.find((project) => project.projectName === name)!.projectId;
  // Being listed in the sidebar must mean being allowed in, so each listed project is opened once.
  for (const project of projects) {
    assert.equal(
      (
        await app.inject({
          method: 'GET',
          url: api(`project/checkaccess?project=${project.projectId}`),
          headers: { authorization: `Bearer ${tokens['maria.manager@example.com']}` },
        })
      ).statusCode,
      200,
    );
  }
  // A search text that runs across a space, as in "Alpha Site", has to find something.
  assert.ok(projects.some((project) => project.projectName.toLowerCase().includes('pha s')));

  // With five to a page, Alpha Site fits exactly on one page with its five members. Website
  // Relaunch has six, which gives a second page with one entry.
  const members = async (name: string, page: number) =>
    (await get(`project/${byName(name)}/list/users?count=true&page=${page}&page_limit=5`)).data;
  assert.equal((await members('Alpha Site', 1)).maxpage, 1);
  assert.equal((await members('Alpha Site', 1)).projectRoleUsers.length, 5);
  assert.equal((await members('Website Relaunch', 1)).maxpage, 2);
  assert.equal((await members('Website Relaunch', 2)).projectRoleUsers.length, 1);
  // Two pages of five mean between six and ten invited users.
  assert.equal(
    (await get(`project/list/invited-users/${byName('Alpha Site')}?count=true&page=1&page_limit=5`))
      .data.maxpage,
    2,
  );

  const harbour = byName('Harbour Logistics');
  // Leaves out status 3, which marks deleted tasks, so that they cannot help reach the 2000.
  const count = db
    .prepare('SELECT COUNT(*) FROM tasks WHERE project_id = ? AND status_id <> 3')
    .pluck();
  assert.ok((count.get(harbour) as number) >= 2000);
  assert.ok(
    (await get(`dashboard/all/tasks?project=${harbour}&count=true&page=1&listStatus=all`)).data
      .maxPage > 40,
  );

  // `approve_all` is summed as 0 or 1, so the sum counts the tasks that have it set and the
  // difference counts the rest. One row brings back all the figures to check that each kind occurs
  // at least once.
  const variety = db
    .prepare(
      `SELECT COUNT(DISTINCT item_type) AS types, SUM(approve_all) AS separate, COUNT(*) - SUM(approve_all) AS shared,
              (SELECT COUNT(*) FROM documents) AS pictures, (SELECT COUNT(*) FROM comments) AS comments,
              (SELECT COUNT(*) FROM checklist_items) AS checks, (SELECT COUNT(*) FROM task_groups WHERE start_date IS NULL) AS open
       FROM tasks`,
    )
    .get() as Record<string, number>;
  assert.ok(variety['types']! >= 4 && variety['separate']! > 0 && variety['shared']! > 0);
  assert.ok(
    variety['pictures']! > 0 &&
      variety['comments']! > 0 &&
      variety['checks']! > 0 &&
      variety['open']! > 0,
  );

  // The task form asks a repeating task for a start date and, weekly, 14 days or, monthly, 60.
  const shortRepeats = db
    .prepare(
      `SELECT COUNT(*) FROM tasks WHERE repeatable <> '' AND (start_date IS NULL
         OR julianday(due_date) - julianday(start_date) < CASE repeatable WHEN 'Weekly' THEN 14 WHEN 'Monthly' THEN 60 ELSE 0 END)`,
    )
    .pluck();
  assert.equal(shortRepeats.get(), 0);
  // Without this the zero above would also hold if there were no repeating tasks at all.
  assert.ok(
    (db.prepare(`SELECT COUNT(*) FROM tasks WHERE repeatable <> ''`).pluck().get() as number) > 0,
  );

  const ben = 'ben.backlog@example.com';
  const benProjects = (await get('sidebar/projects', ben)).data as { projectId: number }[];
  // Ben needs at least one project where the backlog is open to him and one where it is refused,
  // so that both cases can be shown.
  const backlogChecks = await Promise.all(
    benProjects.map(
      async (project) =>
        (
          await app.inject({
            method: 'GET',
            url: api(`project/checkaccess?project=${project.projectId}&action=backlog`),
            headers: { authorization: `Bearer ${tokens[ben]}` },
          })
        ).statusCode,
    ),
  );
  assert.ok(backlogChecks.includes(200) && backlogChecks.includes(403));
  const gina = (await get(`project/users/${byName('Alpha Site')}`)).data.find(
    (member: { userEmail: string }) => member.userEmail === 'gina.guest@example.com',
  );
  assert.equal(gina.role, 4);
});
