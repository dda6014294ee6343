/** Schema changes in order; the database's user_version counts how many have run. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT,
    language TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'de'))
  );

  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    is_manager INTEGER NOT NULL,
    backlog_only INTEGER NOT NULL,
    may_create_tasks INTEGER NOT NULL
  );
  INSERT INTO roles (id, name, is_manager, backlog_only, may_create_tasks) VALUES
    (1, 'Project Manager', 1, 0, 1),
    (2, 'Member', 0, 0, 1),
    (3, 'Backlog Member', 0, 1, 1),
    (4, 'Guest', 0, 0, 0);

  CREATE TABLE statuses (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  INSERT INTO statuses (id, name) VALUES (1, 'Active'), (2, 'Resolved'), (3, 'Deleted');

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    start_date TEXT,
    end_date TEXT,
    status_name TEXT NOT NULL DEFAULT 'Active',
    default_status INTEGER NOT NULL DEFAULT 1 REFERENCES statuses (id),
    default_priority TEXT NOT NULL DEFAULT 'None',
    default_type TEXT NOT NULL DEFAULT 'Task'
  );

  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    role_id INTEGER NOT NULL REFERENCES roles (id),
    is_active INTEGER NOT NULL DEFAULT 1,
    UNIQUE (project_id, user_id)
  );
  CREATE INDEX memberships_by_user ON memberships (user_id, project_id);
  -- Membership ids get their own range, so a user id sent where a membership id belongs fails.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('memberships', 600);

  CREATE TABLE task_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    start_date TEXT,
    end_date TEXT
  );

  CREATE TABLE phases (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );

  CREATE TABLE user_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );

  CREATE TABLE user_group_members (
    user_group_id INTEGER NOT NULL REFERENCES user_groups (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (user_group_id, user_id)
  );

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    name TEXT NOT NULL,
    group_id INTEGER REFERENCES task_groups (id),
    is_backlog INTEGER NOT NULL DEFAULT 0,
    item_type TEXT NOT NULL DEFAULT '',
    status_id INTEGER NOT NULL REFERENCES statuses (id),
    category_id INTEGER REFERENCES categories (id),
    priority TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    source TEXT NOT NULL DEFAULT '',
    solution_description TEXT NOT NULL DEFAULT '',
    solution_source TEXT NOT NULL DEFAULT '',
    progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 100),
    approve_all INTEGER NOT NULL DEFAULT 0,
    repeatable TEXT NOT NULL DEFAULT '',
    day_of_week TEXT NOT NULL DEFAULT '',
    day_of_month INTEGER,
    start_date TEXT,
    due_date TEXT,
    start_time TEXT,
    due_time TEXT,
    created_by INTEGER REFERENCES users (id),
    created_at TEXT NOT NULL,
    UNIQUE (project_id, number)
  );
  CREATE INDEX tasks_in_order ON tasks (project_id, group_id, id);

  -- Responsible memberships carry their own share of the status; support memberships do not.
  CREATE TABLE task_members (
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    membership_id INTEGER NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
    is_responsible INTEGER NOT NULL,
    status_id INTEGER NOT NULL REFERENCES statuses (id),
    PRIMARY KEY (task_id, membership_id)
  );
  CREATE INDEX task_members_by_membership ON task_members (membership_id);

  CREATE TABLE task_user_groups (
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    user_group_id INTEGER NOT NULL REFERENCES user_groups (id) ON DELETE CASCADE,
    PRIMARY KEY (task_id, user_group_id)
  );

  CREATE TABLE checklist_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    checked INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX checklist_by_task ON checklist_items (task_id, position);

  CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES users (id),
    description TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX comments_by_task ON comments (task_id);

  CREATE TABLE comment_recipients (
    comment_id INTEGER NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    PRIMARY KEY (comment_id, user_id)
  );

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    task_id INTEGER REFERENCES tasks (id) ON DELETE SET NULL,
    uploader_id INTEGER NOT NULL REFERENCES users (id),
    public_key TEXT NOT NULL UNIQUE,
    label TEXT NOT NULL,
    media_type TEXT NOT NULL,
    byte_size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX documents_by_task ON documents (task_id);

  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    invited_by INTEGER NOT NULL REFERENCES users (id),
    created_at TEXT NOT NULL,
    UNIQUE (project_id, email)
  );

  CREATE TABLE reset_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  `,
  // Counts password changes, so that bearer tokens signed before the last one stop working.
  `ALTER TABLE users ADD COLUMN password_version INTEGER NOT NULL DEFAULT 0;`,
];
