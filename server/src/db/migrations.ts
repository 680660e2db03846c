// Schema history, in code so it ships with the server. Schema builder only, so each step runs on SQLite and
// PostgreSQL alike; the one dialect difference is how an auto-numbered key is declared.
// Add a step by appending an entry to `steps`; never edit one that has shipped.
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider, type CreateTableBuilder } from 'kysely';
import type { DatabaseKind } from './database.ts';

// Migration code sees the database as it was then, not as schema.ts describes it now.
type AnyDb = Kysely<any>;

/**
 * Adds the `id` key as the first column of a table that has none yet (`never` in the type) and
 * returns the same kind of builder, so the caller goes on chaining columns and runs it with
 * `execute`. PostgreSQL gets `serial`, SQLite an autoincrementing integer. Columns that refer to
 * such a key are declared plain `integer`, which is the type behind `serial`, so both sides of a
 * reference match.
 */
function withId<T extends string>(table: CreateTableBuilder<T, never>, kind: DatabaseKind): CreateTableBuilder<T, 'id'> {
  // With `autoIncrement` SQLite does not hand the id of a deleted last row to the next insert; a
  // `serial` sequence does not go back either. A saved id therefore does not come to mean another
  // row later.
  return kind === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/**
 * Yes/no columns hold 0 or 1 as an integer, because SQLite has no boolean type of its own and
 * better-sqlite3 does not bind JavaScript booleans. Queries compare with numbers, as
 * `placeDemoOffice` does with `demo = 1`. `as const` keeps the literal type that `addColumn` asks
 * for.
 */
const flag = 'integer' as const;

/**
 * The first step, run on an empty database. Tables are created so that a referenced one exists
 * before the table that points to it: departments, teams, employees, then the rest. PostgreSQL
 * refuses a reference to a table that is not there yet, so moving a block up can break a fresh
 * install. What belongs to an employee is removed with them (`cascade`), while a mere mention of
 * one becomes null (`set null`).
 */
function baseSchema(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('departments'), kind)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();

      await withId(db.schema.createTable('teams'), kind)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
        .execute();

      // `manager_id` points back into the same table, so a manager has to be stored before it can
      // be set on their reports; deleting the manager leaves the reports with none. `uid` is
      // unique, but `email` is not, so a lookup by mail address may find more than one row.
      await withId(db.schema.createTable('employees'), kind)
        .addColumn('uid', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('role', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('designation', 'text', (c) => c.notNull())
        .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
        .addColumn('team_id', 'integer', (c) => c.references('teams.id').onDelete('set null'))
        .addColumn('manager_id', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .addColumn('employment_status', 'text', (c) => c.notNull())
        .addColumn('joined_on', 'text', (c) => c.notNull())
        .addColumn('birth_date', 'text')
        .addColumn('phone', 'text')
        .addColumn('hr_approved', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('appraisal', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('summary', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('appraisal_summary_due', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('phone_verified', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('nominee_filled', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('vaccination_given', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('poll_answered', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('health_insurance_answered', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('feedback_open', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('agreement_pending', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('assets_pending', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('category', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes the referring side of a foreign key by itself. Without this
      // index, finding a manager's reports, or clearing `manager_id` when the manager is deleted,
      // reads the whole table.
      await db.schema.createIndex('employees_manager_idx').on('employees').column('manager_id').execute();

      // The three position fields are required, so an office cannot exist without its fence;
      // `placeDemoOffice` writes them together for the same reason. The `demo` mark it looks for
      // is added later, by step 0302.
      await withId(db.schema.createTable('offices'), kind)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('latitude', 'double precision', (c) => c.notNull())
        .addColumn('longitude', 'double precision', (c) => c.notNull())
        .addColumn('radius', 'integer', (c) => c.notNull())
        .execute();

      // The pair itself is the key, so an employee is assigned to an office at most once.
      // `placeDemoOffice` leans on this: it inserts a pair for each employee and lets `doNothing`
      // skip those already there.
      await db.schema
        .createTable('employee_offices')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('office_id', 'integer', (c) => c.notNull().references('offices.id').onDelete('cascade'))
        .addPrimaryKeyConstraint('employee_offices_pk', ['employee_id', 'office_id'])
        .execute();

      // The table has a hash of the token and no column for the token itself. The unique
      // constraint also serves as the index for finding a session by that hash. `confirmed_at` may
      // be null, so a session can be stored before its sign-in is confirmed.
      await withId(db.schema.createTable('sessions'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('confirmed_at', 'text')
        .addColumn('revoked_at', 'text')
        .addColumn('last_seen_at', 'text')
        .execute();
      await db.schema.createIndex('sessions_employee_idx').on('sessions').column('employee_id').execute();

      // A confirmation hangs on its session, not on the employee: deleting the employee removes
      // the sessions, and that removes their confirmations in turn. `expires_at` is stored in the
      // row, so a change to the lifetime leaves links already sent as they were.
      await withId(db.schema.createTable('mail_confirmations'), kind)
        .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();

      await withId(db.schema.createTable('outbox'), kind)
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text')
        .addColumn('link', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .execute();

      // The date is the key, so two holidays cannot share a day.
      await db.schema
        .createTable('holidays')
        .addColumn('date', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('optional', flag, (c) => c.notNull().defaultTo(0))
        .execute();

      // Deleting a holiday removes the choices made of it. There is no such rule for updates, so
      // the date of a holiday that someone has chosen cannot simply be changed: the database
      // refuses while choices point at the old date.
      await db.schema
        .createTable('holiday_choices')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('holiday_date', 'text', (c) => c.notNull().references('holidays.date').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('holiday_choices_pk', ['employee_id', 'holiday_date'])
        .execute();

      // One row per employee and day, held by the unique constraint; a second insert for the same
      // day fails, so later punches have to update the row. Step 0004 relies on this when it turns
      // each day into one pair. `check_in` may be null, so a row does not prove that the employee
      // came in.
      await withId(db.schema.createTable('attendance'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('check_in', 'text')
        .addColumn('check_out', 'text')
        .addColumn('in_lat', 'double precision')
        .addColumn('in_lng', 'double precision')
        .addColumn('out_lat', 'double precision')
        .addColumn('out_lng', 'double precision')
        .addColumn('without_position', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('mock_location', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('device_time', 'text')
        .addColumn('source', 'text', (c) => c.notNull().defaultTo('punch'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text')
        .addUniqueConstraint('attendance_employee_date_uq', ['employee_id', 'date'])
        .execute();

      // A request goes with the employee who filed it but outlives its approver, whose id then
      // becomes null, so readers must cope with a request that has nobody to decide it. `payload`
      // is text and starts as `{}`, which parses as an empty JSON object when the insert gives
      // none.
      await withId(db.schema.createTable('requests'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('approver_id', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('date', 'text')
        .addColumn('from_date', 'text')
        .addColumn('to_date', 'text')
        .addColumn('payload', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('decided_at', 'text')
        .addColumn('decided_by', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .execute();
      // The approver comes first and the status second, so this serves one approver's requests
      // with or without a status, but not a search by status alone. The next index does the same
      // for the employee and the type.
      await db.schema.createIndex('requests_approver_idx').on('requests').columns(['approver_id', 'status']).execute();
      await db.schema.createIndex('requests_employee_idx').on('requests').columns(['employee_id', 'type']).execute();

      // The table is created empty here. Its text `key` is what balances and leaves refer to, and
      // what step 0010 matches on to fill in names and allowances.
      await db.schema
        .createTable('leave_types')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .addColumn('has_balance', flag, (c) => c.notNull())
        .execute();

      // `leave_key` has no delete rule, so the database refuses to remove a leave type while a
      // balance or a leave still uses it. The year is part of the key, which gives each year its
      // own balance, and `double precision` leaves room for half days.
      await db.schema
        .createTable('leave_balances')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('leave_key', 'text', (c) => c.notNull().references('leave_types.key'))
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('available', 'double precision', (c) => c.notNull())
        .addPrimaryKeyConstraint('leave_balances_pk', ['employee_id', 'leave_key', 'year'])
        .execute();

      // `request_id` becomes null when the request is deleted, so the leave itself stays. Status
      // and approval are kept here as well as on the request; no constraint ties the two together,
      // so code that decides one has to write both.
      await withId(db.schema.createTable('leaves'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('leave_key', 'text', (c) => c.notNull().references('leave_types.key'))
        .addColumn('from_date', 'text', (c) => c.notNull())
        .addColumn('to_date', 'text', (c) => c.notNull())
        .addColumn('halfday', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('days', 'double precision', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
        .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('request_id', 'integer', (c) => c.references('requests.id').onDelete('set null'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('decided_at', 'text')
        .execute();
      await db.schema.createIndex('leaves_employee_idx').on('leaves').columns(['employee_id', 'from_date']).execute();

      // The key allows one row per employee and date, so marking the same day twice is refused
      // rather than counted twice.
      await db.schema
        .createTable('lop_days')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('lop_days_pk', ['employee_id', 'date'])
        .execute();

      // Losing its department, team or manager leaves a project in place with that field null.
      // Deleting the project itself takes its members and tasks with it, and the tasks take their
      // booked hours.
      await withId(db.schema.createTable('projects'), kind)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
        .addColumn('team_id', 'integer', (c) => c.references('teams.id').onDelete('set null'))
        .addColumn('manager_id', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('start_on', 'text', (c) => c.notNull())
        .addColumn('due_on', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The key begins with the project, which makes listing a project's members quick but not the
      // other way round; step 0030 adds the index that starts with the employee.
      await db.schema
        .createTable('project_members')
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addPrimaryKeyConstraint('project_members_pk', ['project_id', 'employee_id'])
        .execute();

      // An assignee who is deleted leaves the task unassigned. `completed_on` is null for a task
      // without a completion date, which keeps it out of any date range that step 0190's index is
      // used for.
      await withId(db.schema.createTable('tasks'), kind)
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('assignee_id', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('start_on', 'text', (c) => c.notNull())
        .addColumn('due_on', 'text', (c) => c.notNull())
        .addColumn('planned_effort', 'double precision', (c) => c.notNull().defaultTo(0))
        .addColumn('completed_on', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tasks_project_idx').on('tasks').column('project_id').execute();
      await db.schema.createIndex('tasks_assignee_idx').on('tasks').column('assignee_id').execute();

      // Hours are kept as one row per task, employee and day. Booking again for the same day has
      // to change `hours` in that row, since a second insert breaks the key.
      await db.schema
        .createTable('task_efforts')
        .addColumn('task_id', 'integer', (c) => c.notNull().references('tasks.id').onDelete('cascade'))
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('hours', 'double precision', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('task_efforts_pk', ['task_id', 'employee_id', 'date'])
        .execute();

      // A notification stays when the request it is about is deleted, with `request_id` set to
      // null. From then on it looks the same as a note that was about no request at all.
      await withId(db.schema.createTable('notifications'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('request_id', 'integer', (c) => c.references('requests.id').onDelete('set null'))
        .addColumn('read', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notifications_employee_idx').on('notifications').columns(['employee_id', 'read']).execute();
    },

    async down(db: AnyDb) {
      // Tables that point to others come before those they point to, as PostgreSQL refuses to drop
      // a table still referenced: `leaves` goes before `requests`, `teams` before `departments`.
      // The drops run one after another to keep this order. Each table takes its own indexes
      // along, so none are named here.
      const tables = [
        'notifications',
        'task_efforts',
        'tasks',
        'project_members',
        'projects',
        'lop_days',
        'leaves',
        'leave_balances',
        'leave_types',
        'requests',
        'attendance',
        'holiday_choices',
        'holidays',
        'outbox',
        'mail_confirmations',
        'sessions',
        'employee_offices',
        'offices',
        'employees',
        'teams',
        'departments',
      ];
      for (const table of tables) await db.schema.dropTable(table).execute();
    },
  };
}

/** Notifications say what they are about; notes already written about a request get the section of its type. */
const notificationSections: Migration = {
  // The column may be null and stays so for notes without a request and for requests of a type not
  // listed below. Code that reads `section` therefore has to expect null.
  async up(db: AnyDb) {
    await db.schema.alterTable('notifications').addColumn('section', 'text').execute();
    const byRequestType: [string[], string][] = [
      [['manual_punch'], 'manual'],
      [['comp_off', 'comp_off_init', 'leave'], 'leave'],
    ];
    // Each pass handles one section. A note whose request has type `comp_off` is skipped by the
    // first pass and gets `leave` in the second. No type stands in both lists, so the order of the
    // passes does not matter.
    for (const [types, section] of byRequestType) {
      await db
        .updateTable('notifications')
        .set({ section })
        .where('request_id', 'in', db.selectFrom('requests').select('id').where('type', 'in', types))
        .execute();
    }
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('notifications').dropColumn('section').execute();
  },
};

/**
 * One standing (pending or approved) attendance request per associate, type and day, held by the database so two
 * requests sent at the same moment cannot both be filed. Duplicates filed before this step are cancelled first,
 * keeping the oldest.
 */
const standingRequestsUnique: Migration = {
  async up(db: AnyDb) {
    // This has to run before the index is built, which would fail on any duplicate left. Take
    // standing requests 4, 7 and 9 of one employee, type and date: 7 and 9 each find an older one
    // and are cancelled, 4 finds none and stays. Age alone decides, so an approved 7 still gives
    // way to a pending 4. As 4 is never cancelled, the order in which rows are visited does not
    // change the result.
    await sql`
      update requests set status = 'cancelled'
      where status in ('pending', 'approved') and date is not null
        and type in ('manual_punch', 'comp_off', 'comp_off_init')
        and exists (
          select 1 from requests older
          where older.employee_id = requests.employee_id and older.type = requests.type and older.date = requests.date
            and older.status in ('pending', 'approved') and older.id < requests.id
        )`.execute(db);
    // A partial index: only rows that meet the condition count. Cancelling a request takes it out,
    // so the same day can be asked for again; setting it back to pending fails if another one
    // stands by then. The condition repeats that of the update above, and the two must agree or
    // the index may meet duplicates the update passed over. Type `leave` is not covered.
    await db.schema
      .createIndex('requests_standing_day_uq')
      .unique()
      .on('requests')
      .columns(['employee_id', 'type', 'date'])
      .where(sql<boolean>`status in ('pending', 'approved') and date is not null and type in ('manual_punch', 'comp_off', 'comp_off_init')`)
      .execute();
  },
  // Only the index goes. Requests cancelled by `up` stay cancelled, as nothing recorded which they
  // were.
  async down(db: AnyDb) {
    await db.schema.dropIndex('requests_standing_day_uq').execute();
  },
};

/**
 * Every punch of a day as an in/out pair, each with the position it was taken with; the day row keeps the first
 * check-in and the last check-out (none while a pair is open). Each day recorded before this step becomes one pair.
 */
function punchPairs(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // Several pairs may point to the same attendance row, and they go when it is deleted.
      // `check_in` is required while `check_out` may be null: a pair starts with a punch-in and is
      // open until the other time is filled in.
      await withId(db.schema.createTable('attendance_punches'), kind)
        .addColumn('attendance_id', 'integer', (c) => c.notNull().references('attendance.id').onDelete('cascade'))
        .addColumn('check_in', 'text', (c) => c.notNull())
        .addColumn('check_out', 'text')
        .addColumn('in_lat', 'double precision')
        .addColumn('in_lng', 'double precision')
        .addColumn('out_lat', 'double precision')
        .addColumn('out_lng', 'double precision')
        .addColumn('in_without_position', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('out_without_position', flag, (c) => c.notNull().defaultTo(0))
        .addColumn('source', 'text', (c) => c.notNull().defaultTo('punch'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text')
        .execute();
      // The plain index finds all pairs of a day. The unique one below cannot serve for that,
      // since it holds just the open pairs.
      await db.schema.createIndex('attendance_punches_day_idx').on('attendance_punches').column('attendance_id').execute();
      // At most one open pair a day: two punch-ins racing each other cannot both open one.
      await db.schema
        .createIndex('attendance_punches_open_uq')
        .unique()
        .on('attendance_punches')
        .column('attendance_id')
        .where(sql<boolean>`check_out is null`)
        .execute();
      // Days without a check-in are left out, as a pair must have one. A day with a check-in and
      // no check-out becomes an open pair; there is one attendance row per employee and day, so
      // this cannot clash with the unique index built above. The day's `without_position` goes to
      // the check-in side, and the check-out side keeps its default 0. `mock_location` and
      // `device_time` stay on the day row alone.
      await sql`
        insert into attendance_punches
          (attendance_id, check_in, check_out, in_lat, in_lng, out_lat, out_lng, in_without_position, source, created_at)
        select id, check_in, check_out, in_lat, in_lng, out_lat, out_lng, without_position, source, created_at
        from attendance where check_in is not null`.execute(db);
    },
    // The day rows are left as they are, so their first check-in and last check-out survive, but
    // the pairs in between are lost. Running `up` again gives each day a single pair.
    async down(db: AnyDb) {
      await db.schema.dropTable('attendance_punches').execute();
    },
  };
}

/** The category choices the provident-fund declaration offers, in the order they are listed. */
export const CATEGORY_OPTIONS = [
  { value: 'general', label: 'General', sort_order: 1 },
  { value: 'obc', label: 'OBC', sort_order: 2 },
  { value: 'sc', label: 'SC', sort_order: 3 },
  { value: 'st', label: 'ST', sort_order: 4 },
  { value: 'ews', label: 'EWS', sort_order: 5 },
];

// The one-time declarations: health insurance answer, nominee with its history, category with its audit trail,
// agreement acceptances, and the server's generated keys.
function declarationsSchema(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // The name is the key, so when two server processes each generate a value for the same name,
      // the second insert fails and one value stands.
      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The employee's id is the key itself, which allows one answer each; a changed answer has to
      // replace the row. `cover_for` may be null while `coverage` may not.
      await db.schema
        .createTable('health_insurance_answers')
        .addColumn('employee_id', 'integer', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
        .addColumn('coverage', flag, (c) => c.notNull())
        .addColumn('cover_for', 'text')
        .addColumn('answered_at', 'text', (c) => c.notNull())
        .execute();

      // Parents refer to the answer rather than to the employee. The answer must therefore be
      // stored first, and deleting it, directly or along with the employee, removes them too. The
      // key allows one parent per relation.
      await db.schema
        .createTable('health_insurance_parents')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('health_insurance_answers.employee_id').onDelete('cascade'))
        .addColumn('relation', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('age', 'integer', (c) => c.notNull())
        .addColumn('dob', 'text', (c) => c.notNull())
        .addColumn('id_kind', 'text', (c) => c.notNull())
        .addColumn('id_number_enc', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('health_insurance_parents_pk', ['employee_id', 'relation'])
        .execute();

      // Adds the columns that the current nominee and the history share, so a saved nominee can be
      // copied across field by field. It is generic over the columns already present because
      // `nominees` arrives with none and `nominee_history` with its `id`. It only extends the
      // builder; nothing reaches the database until the caller's `execute`.
      const nomineeColumns = <T extends string, C extends string>(table: CreateTableBuilder<T, C>) =>
        table
          .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('relation', 'text', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('state', 'text', (c) => c.notNull())
          .addColumn('district', 'text', (c) => c.notNull())
          .addColumn('city', 'text', (c) => c.notNull())
          .addColumn('pincode', 'text', (c) => c.notNull())
          .addColumn('mobile', 'text', (c) => c.notNull())
          .addColumn('aadhaar_enc', 'text');
      // With the employee as key there is one current nominee each, overwritten on change. The
      // history below has its own `id` and no unique constraint, so it can take a row for every
      // save. Both go when the employee is deleted.
      await nomineeColumns(db.schema.createTable('nominees'))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('nominees_pk', ['employee_id'])
        .execute();
      await nomineeColumns(withId(db.schema.createTable('nominee_history'), kind))
        .addColumn('saved_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('nominee_history_employee_idx').on('nominee_history').column('employee_id').execute();

      await db.schema
        .createTable('category_options')
        .addColumn('value', 'text', (c) => c.primaryKey())
        .addColumn('label', 'text', (c) => c.notNull().unique())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // Takes the array as it stands when the step runs. An option added to `CATEGORY_OPTIONS`
      // later reaches only databases that have not run this step yet; those that have need a new
      // step which inserts it.
      await db.insertInto('category_options').values(CATEGORY_OPTIONS).execute();

      // Labels are stored as plain text, not as references to `category_options`, so renaming or
      // removing an option leaves the trail as it was. `old_label` may be null and `new_label` may
      // not: a first choice can be recorded, a cleared one cannot.
      await withId(db.schema.createTable('category_audit'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('old_label', 'text')
        .addColumn('new_label', 'text', (c) => c.notNull())
        .addColumn('changed_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('category_audit_employee_idx').on('category_audit').column('employee_id').execute();

      // Accepting the same version of a document twice is refused, while a new version gets a row
      // of its own beside the old one. Document and version are plain text, with no reference to
      // `agreement_versions`, a table that only step 0320 creates.
      await withId(db.schema.createTable('agreement_acceptances'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('document', 'text', (c) => c.notNull())
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('accepted_at', 'text', (c) => c.notNull())
        .addColumn('user_agent', 'text')
        .addUniqueConstraint('agreement_acceptances_uq', ['employee_id', 'document', 'version'])
        .execute();
    },

    async down(db: AnyDb) {
      // `health_insurance_parents` must go before `health_insurance_answers`, which it refers to.
      // The category options entered by `up` are dropped with their table and entered afresh if
      // the step runs again.
      const tables = [
        'agreement_acceptances',
        'category_audit',
        'category_options',
        'nominee_history',
        'nominees',
        'health_insurance_parents',
        'health_insurance_answers',
        'server_secrets',
      ];
      for (const table of tables) await db.schema.dropTable(table).execute();
    },
  };
}

/**
 * Adds the phone codes, the queue of outgoing text messages and the poll votes. The three do not
 * refer to each other. Codes and votes are removed with their employee; a queued message names
 * just a recipient and stays.
 */
function profileVerificationAndPoll(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // The code is stored as a hash with its salt, and the phone number it was made for is kept
      // in the row, so a code can be held to that number even if the employee's `phone` changes
      // meanwhile. `failed_tries` starts at 0 and counts per code, so a new code starts over.
      await withId(db.schema.createTable('phone_codes'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('session_hash', 'text', (c) => c.notNull().unique())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'text')
        .execute();
      // The creation time comes second in both indexes, so the recent codes of one employee, or of
      // one phone number whoever asked for them, are read as a single range.
      await db.schema.createIndex('phone_codes_employee_idx').on('phone_codes').columns(['employee_id', 'created_at']).execute();
      await db.schema.createIndex('phone_codes_phone_idx').on('phone_codes').columns(['phone', 'created_at']).execute();

      await withId(db.schema.createTable('sms_outbox'), kind)
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('body', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .execute();

      // The key allows one vote per employee in each poll. `poll_key` is plain text without a
      // reference, as the `polls` table comes only with step 0320; the database does not check
      // that the poll exists.
      await db.schema
        .createTable('poll_votes')
        .addColumn('poll_key', 'text', (c) => c.notNull())
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('title_id', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('poll_votes_pk', ['poll_key', 'employee_id'])
        .execute();
    },
    async down(db: AnyDb) {
      for (const table of ['poll_votes', 'sms_outbox', 'phone_codes']) await db.schema.dropTable(table).execute();
    },
  };
}

// Leave with two approval levels: the level a request waits at and how many it needs, one decision per level, and
// the leave types' short names and yearly allowance.
function leaveEngine(kind: DatabaseKind): Migration {
  // Matched to existing leave types by key. A type that is not listed keeps a null short name and
  // an allowance of 0.
  const terms: [key: string, shortName: string, allowance: number][] = [
    ['sick', 'Sick', 7],
    ['casual', 'Casual', 8],
    ['privilege', 'Privilege', 15],
    ['comp_off', 'Comp Off', 0],
    ['wedding', 'Wedding', 0],
    ['parental', 'Parental', 0],
    ['lop', 'LOP', 0],
  ];
  return {
    async up(db: AnyDb) {
      // Each column gets its own `alterTable`, because SQLite adds one column per statement. The
      // default is needed for the rows already there, as the columns may not be null: every
      // earlier request becomes level 1 of 1, which means a single approval.
      await db.schema
        .alterTable('requests')
        .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema
        .alterTable('requests')
        .addColumn('levels', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema.alterTable('leave_types').addColumn('short_name', 'text').execute();
      await db.schema
        .alterTable('leave_types')
        .addColumn('allowance', 'double precision', (c) => c.notNull().defaultTo(0))
        .execute();
      // These are updates, not inserts: a type missing from the table is passed over without an
      // error. An existing `sick` row, for example, gets the short name `Sick` and an allowance of
      // 7, while on a fresh database, where the table is still empty, nothing changes.
      for (const [key, shortName, allowance] of terms) {
        await db.updateTable('leave_types').set({ short_name: shortName, allowance }).where('key', '=', key).execute();
      }

      // The unique pair stops two decisions on the same level of a request from both being stored,
      // even when they arrive together. The decision outlives whoever made it; `decided_by` then
      // turns null.
      await withId(db.schema.createTable('request_decisions'), kind)
        .addColumn('request_id', 'integer', (c) => c.notNull().references('requests.id').onDelete('cascade'))
        .addColumn('level', 'integer', (c) => c.notNull())
        .addColumn('decided_by', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .addColumn('decision', 'text', (c) => c.notNull())
        .addColumn('decided_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('request_decisions_request_level_uq', ['request_id', 'level'])
        .execute();
      await db.schema.createIndex('leaves_employee_status_idx').on('leaves').columns(['employee_id', 'status', 'to_date']).execute();
    },

    // Undoes `up` from the end. The index on `leaves` is dropped by name because its table stays,
    // whereas the one that belongs to `request_decisions` goes with the table.
    async down(db: AnyDb) {
      await db.schema.dropIndex('leaves_employee_status_idx').execute();
      await db.schema.dropTable('request_decisions').execute();
      await db.schema.alterTable('leave_types').dropColumn('allowance').execute();
      await db.schema.alterTable('leave_types').dropColumn('short_name').execute();
      await db.schema.alterTable('requests').dropColumn('levels').execute();
      await db.schema.alterTable('requests').dropColumn('level').execute();
    },
  };
}
/** Indexes for the project and task lists: who is in a project, who manages it, a day's booked hours. */
const projectTaskIndexes: Migration = {
  // The keys of `project_members` and `task_efforts` begin with the project and the task, so they
  // are of little help when the employee is what is known. These indexes start from the person
  // instead.
  async up(db: AnyDb) {
    await db.schema.createIndex('project_members_employee_idx').on('project_members').column('employee_id').execute();
    await db.schema.createIndex('projects_manager_idx').on('projects').column('manager_id').execute();
    await db.schema.createIndex('task_efforts_employee_date_idx').on('task_efforts').columns(['employee_id', 'date']).execute();
  },
  async down(db: AnyDb) {
    for (const index of ['task_efforts_employee_date_idx', 'projects_manager_idx', 'project_members_employee_idx'])
      await db.schema.dropIndex(index).execute();
  },
};

/** The reference server's stand-in for Google: access tokens (hashes only) and the associates' calendar events. */
function googleStandIn(kind: DatabaseKind): Migration {
  // Both tables belong to an employee and are emptied of their rows when the employee is deleted.
  // At this step a token knows only its employee; step 0210 ties it to a session as well.
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('google_tokens'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('google_tokens_employee_idx').on('google_tokens').columns(['employee_id', 'expires_at']).execute();

      // `event_key` is unique across all employees, not within one employee's calendar, so a key
      // built from something shared must also carry whose event it is.
      await withId(db.schema.createTable('calendar_events'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('event_key', 'text', (c) => c.notNull().unique())
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('location', 'text')
        .addColumn('starts_at', 'text', (c) => c.notNull())
        .addColumn('ends_at', 'text', (c) => c.notNull())
        .addColumn('all_day', flag, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('calendar_events_employee_idx').on('calendar_events').columns(['employee_id', 'starts_at']).execute();
    },
    async down(db: AnyDb) {
      for (const table of ['calendar_events', 'google_tokens']) await db.schema.dropTable(table).execute();
    },
  };
}

/** Read paths that grow with history: a request's notes, and the newest undecided request of an approver. */
const readPathIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('notifications_request_idx').on('notifications').columns(['request_id', 'employee_id', 'id']).execute();
    // With approver and status fixed, the entries lie in order of creation, so the newest is found
    // at the end of the range without sorting. `id` settles the order of requests created at the
    // same moment.
    await db.schema
      .createIndex('requests_approver_latest_idx')
      .on('requests')
      .columns(['approver_id', 'status', 'created_at', 'id'])
      .execute();
  },
  async down(db: AnyDb) {
    for (const index of ['requests_approver_latest_idx', 'notifications_request_idx']) await db.schema.dropIndex(index).execute();
  },
};
/** The dashboard forms: the chief executive's feedback rounds and the appraisal work summaries. */
function dashboardForms(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('feedback_campaigns'), kind)
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('opened_at', 'text', (c) => c.notNull())
        .addColumn('closed_at', 'text')
        .execute();

      // `options` may not be null in the database, but its default is the text `null`, which
      // parses as JSON null. A question without choices can thus be read the same way as one with
      // them. A position can be used once within a round.
      await withId(db.schema.createTable('feedback_questions'), kind)
        .addColumn('campaign_id', 'integer', (c) => c.notNull().references('feedback_campaigns.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('options', 'text', (c) => c.notNull().defaultTo('null'))
        .addUniqueConstraint('feedback_questions_position_uq', ['campaign_id', 'position'])
        .execute();

      // Who has answered a round, and when (the day only). Nothing here leads to the answers.
      await db.schema
        .createTable('feedback_participants')
        .addColumn('campaign_id', 'integer', (c) => c.notNull().references('feedback_campaigns.id').onDelete('cascade'))
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('answered_on', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('feedback_participants_pk', ['campaign_id', 'employee_id'])
        .execute();

      // The answers, keyed by a random id and dated by the day only, with no link to who gave them.
      await db.schema
        .createTable('feedback_responses')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('campaign_id', 'integer', (c) => c.notNull().references('feedback_campaigns.id').onDelete('cascade'))
        .addColumn('answers', 'text', (c) => c.notNull())
        .addColumn('received_on', 'text', (c) => c.notNull())
        .execute();

      // Manager and team are stored as names rather than references, so a summary keeps what it
      // said even after the team is renamed or the manager leaves. There is no unique constraint:
      // one employee may have several rows in a cycle, told apart by `position`.
      await withId(db.schema.createTable('work_summaries'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('cycle', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('manager_name', 'text', (c) => c.notNull())
        .addColumn('team_name', 'text', (c) => c.notNull())
        .addColumn('work_duration', 'double precision', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('work_summaries_employee_idx').on('work_summaries').columns(['employee_id', 'cycle']).execute();

      // One review per employee and cycle covers all of that cycle's summaries. It is not linked
      // to them by a foreign key, so deleting the summaries leaves the review in place.
      await db.schema
        .createTable('work_summary_reviews')
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('cycle', 'text', (c) => c.notNull())
        .addColumn('approve', 'integer', (c) => c.notNull())
        .addColumn('reviewed_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('work_summary_reviews_pk', ['employee_id', 'cycle'])
        .execute();
    },

    async down(db: AnyDb) {
      // `feedback_campaigns` comes last because responses, participants and questions all refer to
      // it.
      for (const table of [
        'work_summary_reviews',
        'work_summaries',
        'feedback_responses',
        'feedback_participants',
        'feedback_questions',
        'feedback_campaigns',
      ])
        await db.schema.dropTable(table).execute();
    },
  };
}

// Sign-in hardening: what asked for each mailed link and the one-time token of its confirmation form, why a
// session ended, counters of the request limits (shared by every server process), and the security audit trail.
function signInHardening(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // The added columns may be null, since confirmations and sessions from before this step have
      // nothing to put there. Code that reads them has to accept null as unknown.
      await db.schema.alterTable('mail_confirmations').addColumn('requested_address', 'text').execute();
      await db.schema.alterTable('mail_confirmations').addColumn('requested_agent', 'text').execute();
      await db.schema.alterTable('mail_confirmations').addColumn('form_token_hash', 'text').execute();
      await db.schema.alterTable('sessions').addColumn('end_reason', 'text').execute();
      // Puts the sessions with a null `confirmed_at` side by side in order of age, so old
      // unconfirmed ones can be found without reading the confirmed ones.
      await db.schema.createIndex('sessions_unconfirmed_idx').on('sessions').columns(['confirmed_at', 'created_at']).execute();

      // One row per key holds just the current window. When a new window begins, its start and
      // count replace the old ones, so the table grows with the number of keys and not of
      // requests.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'text', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .execute();

      // An event is meant to outlast what it tells about. `employee_id` becomes null when the
      // employee is deleted, and `session_id` has no foreign key at all, so it keeps its number
      // even after the session is gone and may lead nowhere.
      await withId(db.schema.createTable('audit_events'), kind)
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('employee_id', 'integer', (c) => c.references('employees.id').onDelete('set null'))
        .addColumn('session_id', 'integer')
        .addColumn('address', 'text')
        .addColumn('detail', 'text')
        .execute();
      await db.schema.createIndex('audit_events_employee_idx').on('audit_events').columns(['employee_id', 'at']).execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropTable('audit_events').execute();
      await db.schema.dropTable('rate_limits').execute();
      await db.schema.dropIndex('sessions_unconfirmed_idx').execute();
      await db.schema.alterTable('sessions').dropColumn('end_reason').execute();
      for (const column of ['form_token_hash', 'requested_agent', 'requested_address']) {
        await db.schema.alterTable('mail_confirmations').dropColumn(column).execute();
      }
    },
  };
}

/**
 * Keeps an upload's record, its bytes and the employee's vaccination status in three tables. The
 * bytes cannot exist without the upload and go with it; the status can do without an upload and
 * stays.
 */
function vaccinationCertificates(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // `declared_size` is required while `size`, `uploaded_at` and `committed_at` may be null, so
      // the row can be written before any bytes arrive, with the status `issued`.
      await withId(db.schema.createTable('certificate_uploads'), kind)
        .addColumn('ref', 'text', (c) => c.notNull().unique())
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('declared_size', 'integer', (c) => c.notNull())
        .addColumn('storage_key', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('issued'))
        .addColumn('size', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('uploaded_at', 'text')
        .addColumn('committed_at', 'text')
        .execute();
      await db.schema.createIndex('certificate_uploads_status_idx').on('certificate_uploads').columns(['status', 'created_at']).execute();
      // The upload's id is the key, so an upload has at most one content, and listing uploads does
      // not read any of it. The column type depends on the database because PostgreSQL has no
      // `blob` and calls it `bytea`.
      await db.schema
        .createTable('certificate_bytes')
        .addColumn('upload_id', 'integer', (c) => c.primaryKey().references('certificate_uploads.id').onDelete('cascade'))
        .addColumn('bytes', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .execute();
      // One status per employee. Deleting the upload behind it clears `upload_id` but leaves the
      // status standing.
      await db.schema
        .createTable('vaccination_statuses')
        .addColumn('employee_id', 'integer', (c) => c.primaryKey().references('employees.id').onDelete('cascade'))
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('upload_id', 'integer', (c) => c.references('certificate_uploads.id').onDelete('set null'))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
    },

    async down(db: AnyDb) {
      await db.schema.dropTable('vaccination_statuses').execute();
      await db.schema.dropTable('certificate_bytes').execute();
      await db.schema.dropTable('certificate_uploads').execute();
    },
  };
}

/**
 * Adds the devices that can be reached and the queue of messages to them. A queued message carries
 * its own copy of token, title and body, so it does not depend on the device's row.
 */
function pushDevices(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // Both `token` and `session_id` are unique: a device belongs to one session at a time, and a
      // session has one device. When another session registers the same token, the old row has to
      // be changed or removed first. Ending a session by deleting its row removes the device as
      // well.
      await withId(db.schema.createTable('devices'), kind)
        .addColumn('token', 'text', (c) => c.notNull().unique())
        .addColumn('os', 'text', (c) => c.notNull())
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('session_id', 'integer', (c) => c.notNull().unique().references('sessions.id').onDelete('cascade'))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await withId(db.schema.createTable('push_outbox'), kind)
        .addColumn('notification_id', 'integer', (c) => c.notNull().references('notifications.id').onDelete('cascade'))
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .addColumn('error', 'text')
        .execute();
      // Messages with a null `sent_at` lie together here in order of id, so a sender can take the
      // oldest first without passing over those already sent.
      await db.schema.createIndex('push_outbox_unsent').on('push_outbox').columns(['sent_at', 'id']).execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropTable('push_outbox').execute();
      await db.schema.dropTable('devices').execute();
    },
  };
}

/** Counts of a year's completed tasks read from an index rather than every task the associate ever had. */
const historyCountIndexes: Migration = {
  async up(db: AnyDb) {
    // With the assignee fixed, a year's completions form one range of the index, and the count can
    // be read from the index alone.
    await db.schema.createIndex('tasks_assignee_completed_idx').on('tasks').columns(['assignee_id', 'completed_on']).execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex('tasks_assignee_completed_idx').execute();
  },
};

/**
 * Bounded audit and session-bound stand-in tokens: repeated events of one kind from one address within a minute
 * share a row (its `bucket` names the kind, address and minute; `count` says how many), `at` is indexed for the
 * retention purge, and a Google stand-in token names the session that obtained it (tokens issued before name none).
 */
const auditBucketsAndTokenSessions: Migration = {
  async up(db: AnyDb) {
    // Rows from before this step get 1, as each of them stands for a single event. Summing `count`
    // therefore gives the right number across old and new rows.
    await db.schema
      .alterTable('audit_events')
      .addColumn('count', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    await db.schema.alterTable('audit_events').addColumn('bucket', 'text').execute();
    // Unique, so a repeated event meets the row of its bucket and can raise the count there
    // instead of adding a row. Earlier rows have a null bucket; both databases allow any number of
    // nulls in a unique index, so they do not clash.
    await db.schema.createIndex('audit_events_bucket_uq').on('audit_events').column('bucket').unique().execute();
    await db.schema.createIndex('audit_events_at_idx').on('audit_events').column('at').execute();
    // The column has to allow null: older tokens have no session to name, and SQLite, with foreign
    // keys on, accepts a new referring column only if it defaults to null. Deleting a session
    // removes the tokens obtained in it.
    await db.schema
      .alterTable('google_tokens')
      .addColumn('session_id', 'integer', (c) => c.references('sessions.id').onDelete('cascade'))
      .execute();
    await db.schema.createIndex('google_tokens_session_idx').on('google_tokens').column('session_id').execute();
  },
  // Indexes go before the columns they cover, because SQLite refuses to drop a column that an
  // index still uses.
  async down(db: AnyDb) {
    await db.schema.dropIndex('google_tokens_session_idx').execute();
    await db.schema.alterTable('google_tokens').dropColumn('session_id').execute();
    for (const index of ['audit_events_at_idx', 'audit_events_bucket_uq']) await db.schema.dropIndex(index).execute();
    for (const column of ['bucket', 'count']) await db.schema.alterTable('audit_events').dropColumn(column).execute();
  },
};

/**
 * Feedback answers wait here, without who gave them, until enough have come to be stored together in a shuffled
 * batch (or the round closes), so the order the answers were stored in no longer follows the participants'.
 */
const feedbackAnswerPool: Migration = {
  // The table has no id, no time and no employee, so a row shows nothing beyond the round and the
  // answers. Without a key, two people who answer alike leave two equal rows, and both count.
  async up(db: AnyDb) {
    await db.schema
      .createTable('feedback_answer_pool')
      .addColumn('campaign_id', 'integer', (c) => c.notNull().references('feedback_campaigns.id').onDelete('cascade'))
      .addColumn('answers', 'text', (c) => c.notNull())
      .execute();
  },
  // Answers still waiting in the pool are lost with the table, so close the rounds or store the
  // batch before stepping back.
  async down(db: AnyDb) {
    await db.schema.dropTable('feedback_answer_pool').execute();
  },
};

/** One-time tickets that open the appraisal pages for a session, so no session token goes into an address. */
function portalTickets(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('portal_tickets'), kind)
        .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Lets expired tickets be found and cleared by time without reading the ones still valid.
      await db.schema.createIndex('portal_tickets_expiry_idx').on('portal_tickets').column('expires_at').execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropTable('portal_tickets').execute();
    },
  };
}

/**
 * What is left of a sign-in whose link ran out before it was confirmed, once the sweep has removed it: the hash of
 * its session token and when it lapsed, so a late "Check Status" is told the link expired, not that it was banned.
 */
function lapsedSignIns(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      // There is no reference to the session, since its row is gone by the time this one matters.
      // The hash is not declared unique, and the index below starts with the employee, so a lookup
      // should give both.
      await withId(db.schema.createTable('lapsed_sign_ins'), kind)
        .addColumn('employee_id', 'integer', (c) => c.notNull().references('employees.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull())
        .addColumn('lapsed_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('lapsed_sign_ins_token_idx').on('lapsed_sign_ins').columns(['employee_id', 'token_hash']).execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropTable('lapsed_sign_ins').execute();
    },
  };
}

/**
 * The HR console: employees with an HR role sign in to it, with a session of its own kind (shorter-lived, refused
 * by the app's routes, as an app session is by the console's).
 */
const hrConsole: Migration = {
  // The defaults settle what existing rows become: every employee starts with `hr_role` 0, and
  // every open session counts as `app`, so nobody is let into the console by the step itself.
  async up(db: AnyDb) {
    await db.schema
      .alterTable('employees')
      .addColumn('hr_role', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('sessions')
      .addColumn('kind', 'text', (c) => c.notNull().defaultTo('app'))
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('sessions').dropColumn('kind').execute();
    await db.schema.alterTable('employees').dropColumn('hr_role').execute();
  },
};

/** HR's changes: who made each (the audit's actor, with what was before and after), and employees who left. */
const hrChanges: Migration = {
  async up(db: AnyDb) {
    // Unlike `employee_id`, `actor_id` has no foreign key, so the trail still holds the number of
    // whoever made a change after that employee is deleted. All of these columns are null on rows
    // from before the step, which for `deactivated_at` means still active.
    await db.schema.alterTable('audit_events').addColumn('actor_id', 'integer').execute();
    await db.schema.alterTable('audit_events').addColumn('before_json', 'text').execute();
    await db.schema.alterTable('audit_events').addColumn('after_json', 'text').execute();
    await db.schema.alterTable('employees').addColumn('deactivated_at', 'text').execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('employees').dropColumn('deactivated_at').execute();
    for (const column of ['after_json', 'before_json', 'actor_id']) await db.schema.alterTable('audit_events').dropColumn(column).execute();
  },
};

/** The demo's own office is marked, so it never takes over an office HR named alike. */
const demoOfficeFlag: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('offices')
      .addColumn('demo', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Marks the office that was known only by its name until now. Without this, `placeDemoOffice`,
    // which looks for `demo = 1`, would not find it and would insert a second. The name is written
    // out rather than taken from `DEMO_OFFICE_NAME`, so changing that constant later does not
    // alter what this step does.
    await db.updateTable('offices').set({ demo: 1 }).where('name', '=', 'Demo office').execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable('offices').dropColumn('demo').execute();
  },
};

/** HR's settings of a leave year: how many optional holidays each associate picks, and when its balances were opened. */
const leaveYears: Migration = {
  // The year is the key and is given by the caller, not numbered. A year stored without an
  // allowance gets 2 optional holidays, and a null `opened_at` means its balances have not been
  // opened.
  async up(db: AnyDb) {
    await db.schema
      .createTable('leave_years')
      .addColumn('year', 'integer', (c) => c.primaryKey())
      .addColumn('optional_allowance', 'integer', (c) => c.notNull().defaultTo(2))
      .addColumn('opened_at', 'text')
      .addColumn('opened_by', 'integer')
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable('leave_years').execute();
  },
};
/**
 * HR's campaigns: at most one open feedback round and one open poll (a unique slot held while open, so a second
 * opening loses on either database), the polls with their options, and the agreements' versions in force.
 */
function hrCampaigns(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      const now = new Date().toISOString();
      await db.schema.alterTable('feedback_campaigns').addColumn('open_slot', 'integer').execute();
      // More than one round may have been left open, but only one can hold the slot, so the newest
      // is taken. With rounds 3 and 5 open, 5 gets `open_slot` 1 while 3 keeps a null slot,
      // although its `closed_at` is null too.
      const open = await db
        .selectFrom('feedback_campaigns')
        .select('id')
        .where('closed_at', 'is', null)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (open) await db.updateTable('feedback_campaigns').set({ open_slot: 1 }).where('id', '=', open.id).execute();
      // Any number of rounds may have a null slot, but only one may hold 1, so opening a second
      // round fails. Whoever closes a round must set its slot back to null, or no other can open.
      // This is an index rather than a unique column because SQLite cannot add a unique column to
      // an existing table.
      await db.schema.createIndex('feedback_campaigns_open_uq').on('feedback_campaigns').column('open_slot').unique().execute();

      await withId(db.schema.createTable('polls'), kind)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('question', 'text')
        .addColumn('options', 'text', (c) => c.notNull())
        .addColumn('opened_at', 'text', (c) => c.notNull())
        .addColumn('closed_at', 'text')
        .addColumn('open_slot', 'integer', (c) => c.unique())
        .execute();
      // The poll the app has asked so far, with the names its screen offered.
      await db
        .insertInto('polls')
        .values({
          key: 'foundation-day-name',
          title: 'A name for the foundation-day programme',
          question: null,
          options: JSON.stringify(['Velmarun Utsav', 'Spark Together', 'One Velmarun', 'Velmarun Rising', 'Connect & Celebrate']),
          opened_at: now,
          closed_at: null,
          open_slot: 1,
        })
        .execute();

      await withId(db.schema.createTable('agreement_versions'), kind)
        .addColumn('document', 'text', (c) => c.notNull())
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('agreement_versions_uq', ['document', 'version'])
        .execute();
      // Makes one row for each of the two documents, both with version `2021.1` and the same time.
      // The text has to match what `agreement_acceptances` stores for earlier acceptances to
      // count, as the tables are compared by document and version.
      await db
        .insertInto('agreement_versions')
        .values(['cnda', 'assets'].map((document) => ({ document, version: '2021.1', published_at: now })))
        .execute();
    },
    // The slot's index is dropped before its column, and by name, because `feedback_campaigns`
    // itself stays. Polls and versions published since then are lost with their tables.
    async down(db: AnyDb) {
      await db.schema.dropTable('agreement_versions').execute();
      await db.schema.dropTable('polls').execute();
      await db.schema.dropIndex('feedback_campaigns_open_uq').execute();
      await db.schema.alterTable('feedback_campaigns').dropColumn('open_slot').execute();
    },
  };
}

/**
 * A reader's notes newest first, so a capped list reads only the notes it shows; and their unread notes that hand
 * no request, so the unread count and the newest of them read those alone, not every request waiting on the reader.
 */
const notificationOrderIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('notifications_employee_latest_idx')
      .on('notifications')
      .columns(['employee_id', 'created_at', 'id'])
      .execute();
    // Employee, read flag and a null `request_id` are fixed values in such a query, so what
    // follows lies in order of creation: the count reads one range, and the newest note is its
    // last entry.
    await db.schema
      .createIndex('notifications_unread_plain_idx')
      .on('notifications')
      .columns(['employee_id', 'read', 'request_id', 'created_at', 'id'])
      .execute();
  },
  async down(db: AnyDb) {
    for (const index of ['notifications_unread_plain_idx', 'notifications_employee_latest_idx']) await db.schema.dropIndex(index).execute();
  },
};

/**
 * Lists the steps by name. Kysely runs them in the alphabetical order of the names, not in the
 * order written here, and records the names in the database. The leading zeros keep that order
 * right. A new name must sort after the last one, since Kysely by default refuses a step that
 * sorts before one already run; renaming or removing a step that has run is refused too. Gaps in
 * the numbers do no harm.
 */
function steps(kind: DatabaseKind): Record<string, Migration> {
  return {
    '0001_base_schema': baseSchema(kind),
    '0002_notification_sections': notificationSections,
    '0003_standing_requests_unique': standingRequestsUnique,
    '0004_attendance_punch_pairs': punchPairs(kind),
    '0005_profile_verification_and_poll': profileVerificationAndPoll(kind),
    '0010_leave_engine': leaveEngine(kind),
    '0011_declarations': declarationsSchema(kind),
    '0030_project_task_indexes': projectTaskIndexes,
    '0031_google_stand_in': googleStandIn(kind),
    '0032_dashboard_forms': dashboardForms(kind),
    '0040_sign_in_hardening': signInHardening(kind),
    '0060_read_path_indexes': readPathIndexes,
    '0070_vaccination_certificates': vaccinationCertificates(kind),
    '0080_push_devices': pushDevices(kind),
    '0190_history_count_indexes': historyCountIndexes,
    '0210_audit_buckets_and_token_sessions': auditBucketsAndTokenSessions,
    '0240_lapsed_sign_ins': lapsedSignIns(kind),
    '0261_feedback_answer_pool': feedbackAnswerPool,
    '0262_portal_tickets': portalTickets(kind),
    '0300_hr_console': hrConsole,
    '0301_hr_changes': hrChanges,
    '0302_demo_office_flag': demoOfficeFlag,
    '0310_leave_years': leaveYears,
    '0320_hr_campaigns': hrCampaigns(kind),
    '0410_notification_order_indexes': notificationOrderIndexes,
  };
}

/**
 * Hands Kysely the steps from code instead of reading them from a folder. `kind` must name the
 * database that the migrator is connected to, since it decides the key and byte column types.
 */
class InCodeProvider implements MigrationProvider {
  constructor(private readonly kind: DatabaseKind) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return steps(this.kind);
  }
}

/** The schema history over the database, for stepping through it (tests of a step's data changes). */
export function schemaMigrator(db: AnyDb, kind: DatabaseKind): Migrator {
  // Only builds the migrator; the schema is not touched until one of its methods is called, such
  // as `migrateToLatest` or a single step up or down.
  return new Migrator({ db, provider: new InCodeProvider(kind) });
}

/** Brings the schema up to date; a no-op when it already is. */
export async function migrateToLatest(db: AnyDb, kind: DatabaseKind): Promise<void> {
  const migrator = schemaMigrator(db, kind);
  // Kysely does not throw when a step fails but returns the error together with the outcome of
  // each step, so without the check below the server would go on with a half-built schema.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  // The name is known only when a step itself failed; an error before any step ran, such as a name
  // out of order, may come without results. A failure in the campaigns step reads "Database
  // migration failed (0320_hr_campaigns)", with the database's own error kept as the cause.
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`Database migration failed${name}`, { cause: error });
  }
}
