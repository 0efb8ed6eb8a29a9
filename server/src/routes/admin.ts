/*
 * Registers the endpoints with which administrators watch the service and manage accounts,
 * merchants and settlements. A single session guard, limited to the administrator roles, runs
 * before each handler. The listings turn query options into one SELECT and pass the rows through
 * the view functions, so raw rows never go out. The two PATCH routes share a pattern: inside one
 * immediate transaction they read the row afresh, check the change against the rules in the tables
 * below, write it and read it back. An error thrown on the way rolls the transaction back, so a
 * refused change leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';

import { findMerchant, findUserById } from '../accounts';
import type { Context } from '../context';
import { conflict, forbidden, notFound } from '../http/errors';
import { requireSession, sessionOf } from '../http/session';
import { containsPattern, parseLimit } from '../http/validation';
import { fromCents } from '../money';
import {
  ADMIN_ROLES,
  MERCHANT_STATUSES,
  SETTLEMENT_STATUSES,
  TRANSACTION_STATUSES,
  USER_ROLES,
  merchantView,
  settlementView,
  userView,
  type MerchantRow,
  type MerchantStatus,
  type SettlementRow,
  type UserRole,
  type UserRow,
} from '../records';

/** The only status changes an administrator can make. */
const MERCHANT_TRANSITIONS: Record<MerchantStatus, readonly MerchantStatus[]> = {
  PENDING: ['ACTIVE', 'REJECTED'],
  ACTIVE: ['SUSPENDED'],
  SUSPENDED: ['ACTIVE'],
  REJECTED: [],
};

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const searchText = { type: 'string', maxLength: 100 } as const;

/**
 * The staff ladder. An administrator grants and removes only the roles below their own, so
 * nobody can raise an account to their own level and be removed by it in turn; a super
 * administrator stands above the ladder and manages every role.
 */
const ROLE_RANK: Record<UserRole, number> = {
  SUPER_ADMIN: 3,
  SYSTEM_ADMIN: 2,
  BANK_ADMIN: 1,
  MERCHANT: 0,
  CUSTOMER: 0,
};

/**
 * The comparison is strict, so equals cannot manage each other: a SYSTEM_ADMIN (2) may handle a
 * BANK_ADMIN (1 < 2) but not another SYSTEM_ADMIN (2 < 2 is false). The separate test for
 * SUPER_ADMIN is needed because 3 < 3 would keep super administrators from managing their own
 * rank.
 */
function mayManage(actor: UserRole, role: UserRole): boolean {
  return actor === 'SUPER_ADMIN' || ROLE_RANK[role] < ROLE_RANK[actor];
}

/**
 * A newest-first page of a table, optionally narrowed by a text search over some columns and
 * by one exact-match column. Table and column names are this module's constants; only the
 * values travel as parameters.
 */
function searchRows<Row>(
  ctx: Context,
  table: 'users' | 'merchants',
  searchColumns: readonly string[],
  options: { limit: number; search: string; column: string; value: string | undefined },
): Row[] {
  const { limit, search, column, value } = options;
  const where = [
    search ? `(${searchColumns.map((c) => `${c} LIKE @pattern ESCAPE '\\'`).join(' OR ')})` : '',
    value ? `${column} = @value` : '',
  ].filter(Boolean);
  // The id breaks ties between rows created at the same moment, which keeps the order stable under
  // LIMIT. The parameters are added under the same tests as their conditions, so each placeholder
  // in the SQL has its value.
  return ctx.db
    .prepare(
      `SELECT * FROM ${table} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY created_at DESC, id LIMIT @limit`,
    )
    .all({
      limit,
      ...(search ? { pattern: containsPattern(search) } : {}),
      ...(value ? { value } : {}),
    }) as Row[];
}

/**
 * GROUP BY yields no row for a status that nothing has, so the result is built from the list of
 * statuses and gaps become zeros. A single row of COMPLETED with count 3 and volume 4500 gives
 * COMPLETED 3 and 45, and count 0 and volume 0 for the others. A status outside the list is
 * dropped.
 */
function statusTotals(
  rows: { status: string; count: number; volume: number }[],
  statuses: readonly string[],
): Record<string, { count: number; volume: number }> {
  const out: Record<string, { count: number; volume: number }> = {};
  for (const status of statuses) {
    const row = rows.find((r) => r.status === status);
    out[status] = { count: row?.count ?? 0, volume: fromCents(row?.volume ?? 0) };
  }
  return out;
}

export function adminRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Fastify runs onRequest hooks before it parses and validates the body, so a caller without an
  // administrator's session is turned away before the input is looked at. A new route here must
  // include this object to be guarded.
  const admins = { onRequest: requireSession(ctx, ADMIN_ROLES) };

  app.get('/admin/overview', admins, async () => {
    // Works only for a query that selects one COUNT aliased as n. Such a query without GROUP BY
    // returns a row even for an empty table, which is why the result of get() is not checked.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const byRole = db.prepare('SELECT role, COUNT(*) AS n FROM users GROUP BY role').all() as {
      role: string;
      n: number;
    }[];
    const merchantRows = db
      .prepare('SELECT status, COUNT(*) AS n FROM merchants GROUP BY status')
      .all() as { status: string; n: number }[];
    const merchants: Record<string, number> = {};
    for (const status of MERCHANT_STATUSES) {
      merchants[status] = merchantRows.find((r) => r.status === status)?.n ?? 0;
    }
    // The volume sums amounts without fees, and for each status separately, so failed and pending
    // payments have volumes too.
    const transactions = db
      .prepare(
        'SELECT status, COUNT(*) AS count, SUM(amount_cents) AS volume FROM transactions GROUP BY status',
      )
      .all() as { status: string; count: number; volume: number }[];
    // Aliased to the same column names as the transactions query so that statusTotals can take
    // both; the volume is total_amount_cents, not the net amount.
    const settlements = db
      .prepare(
        'SELECT status, COUNT(*) AS count, SUM(total_amount_cents) AS volume FROM settlements GROUP BY status',
      )
      .all() as { status: string; count: number; volume: number }[];
    return {
      data: {
        users: {
          total: count('SELECT COUNT(*) AS n FROM users'),
          verified: count('SELECT COUNT(*) AS n FROM users WHERE is_verified = 1'),
          byRole: Object.fromEntries(
            USER_ROLES.map((role) => [role, byRole.find((r) => r.role === role)?.n ?? 0]),
          ),
        },
        // The accounts that take part in payments: customers and merchants.
        participants: {
          total: count("SELECT COUNT(*) AS n FROM users WHERE role IN ('CUSTOMER', 'MERCHANT')"),
        },
        merchants,
        transactions: statusTotals(transactions, TRANSACTION_STATUSES),
        settlements: statusTotals(settlements, SETTLEMENT_STATUSES),
      },
    };
  });

  app.get<{ Querystring: { limit?: string; search?: string; role?: UserRole } }>(
    '/admin/users',
    {
      ...admins,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            limit: { type: 'string' },
            search: searchText,
            role: { type: 'string', enum: [...USER_ROLES] },
          },
        },
      },
    },
    async (request) => {
      // A search of nothing but spaces trims to an empty string and so counts as no search.
      // Without a role the list covers accounts of every role.
      const rows = searchRows<UserRow>(ctx, 'users', ['full_name', 'email', 'phone'], {
        limit: parseLimit(request.query.limit),
        search: request.query.search?.trim() ?? '',
        column: 'role',
        value: request.query.role,
      });
      return { data: rows.map(userView) };
    },
  );

  app.patch<{ Params: { id: string }; Body: { role: UserRole } }>(
    '/admin/users/:id/role',
    {
      ...admins,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['role'],
          additionalProperties: false,
          properties: { role: { type: 'string', enum: [...USER_ROLES] } },
        },
      },
    },
    async (request) => {
      const { role } = request.body;
      // `immediate` takes SQLite's write lock at the start, so no other writer can change a role
      // between the checks and the update. The callback has to stay synchronous: an await inside
      // would let the transaction end before the work does.
      const updated = db
        .transaction(() => {
          // Read again inside the transaction: the actor's own role may have been taken away
          // since the session was checked, by a change that landed in between.
          const me = findUserById(db, sessionOf(request).user.id);
          if (!me || !ADMIN_ROLES.includes(me.role)) {
            throw forbidden('You do not have access to this area');
          }
          const target = findUserById(db, request.params.id);
          if (!target) throw notFound('User not found');
          // This has to stand apart from the ladder, since mayManage would let a super
          // administrator change their own role.
          if (target.id === me.id) throw forbidden('You cannot change your own role');
          // Both the role being removed and the role being granted must lie below the actor. For a
          // SYSTEM_ADMIN, CUSTOMER to BANK_ADMIN passes (0 < 2 and 1 < 2), CUSTOMER to
          // SYSTEM_ADMIN fails on the new role, and SUPER_ADMIN to CUSTOMER fails on the old one.
          if (!mayManage(me.role, target.role) || !mayManage(me.role, role)) {
            throw forbidden('You can only grant or remove roles below your own');
          }
          if (target.role === 'SUPER_ADMIN' && role !== 'SUPER_ADMIN') {
            // The rules above already keep the actor, but the service must never be left
            // without anyone who can manage every role.
            const { n } = db
              .prepare("SELECT COUNT(*) AS n FROM users WHERE role = 'SUPER_ADMIN'")
              .get() as { n: number };
            // The update has not run yet, so the target is still in the count: 1 means that the
            // target is the last one.
            if (n <= 1) throw conflict('The service must keep at least one super administrator');
          }
          const at = new Date().toISOString();
          db.prepare('UPDATE users SET role = ?, updated_at = ? WHERE id = ?').run(
            role,
            at,
            target.id,
          );
          return findUserById(db, target.id) as UserRow;
        })
        .immediate();
      return { data: userView(updated) };
    },
  );

  app.get<{ Querystring: { limit?: string; status?: MerchantStatus; search?: string } }>(
    '/merchants',
    {
      ...admins,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            limit: { type: 'string' },
            status: { type: 'string', enum: [...MERCHANT_STATUSES] },
            search: searchText,
          },
        },
      },
    },
    async (request) => {
      const rows = searchRows<MerchantRow>(
        ctx,
        'merchants',
        ['business_name', 'registration_number'],
        {
          limit: parseLimit(request.query.limit),
          search: request.query.search?.trim() ?? '',
          column: 'status',
          value: request.query.status,
        },
      );
      return { data: rows.map(merchantView) };
    },
  );

  // PENDING is missing from the body's enum because no transition leads back to it; such a request
  // fails validation and never reaches the handler.
  app.patch<{ Params: { id: string }; Body: { status: MerchantStatus } }>(
    '/merchants/:id/status',
    {
      ...admins,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          additionalProperties: false,
          properties: { status: { type: 'string', enum: ['ACTIVE', 'REJECTED', 'SUSPENDED'] } },
        },
      },
    },
    async (request) => {
      const { status } = request.body;
      // Reading the status and writing it under one write lock settles competing decisions. If two
      // administrators activate and reject the same pending merchant, the second finds it already
      // ACTIVE or REJECTED and gets a conflict.
      const updated = db
        .transaction(() => {
          const merchant = findMerchant(db, request.params.id);
          if (!merchant) throw notFound('Merchant not found');
          // Setting the status a merchant already has is refused as well, since no list contains
          // its own key. REJECTED has an empty list and is therefore final.
          if (!MERCHANT_TRANSITIONS[merchant.status].includes(status)) {
            throw conflict(`A merchant cannot go from ${merchant.status} to ${status}`);
          }
          db.prepare('UPDATE merchants SET status = ?, updated_at = ? WHERE id = ?').run(
            status,
            new Date().toISOString(),
            merchant.id,
          );
          return findMerchant(db, merchant.id) as MerchantRow;
        })
        .immediate();
      return { data: merchantView(updated) };
    },
  );

  app.get<{ Querystring: { limit?: string; status?: string } }>(
    '/settlements',
    {
      ...admins,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            limit: { type: 'string' },
            status: { type: 'string', enum: [...SETTLEMENT_STATUSES] },
          },
        },
      },
    },
    async (request) => {
      const limit = parseLimit(request.query.limit);
      const { status } = request.query;
      // Both tables have id, status and created_at columns, so the names are qualified. The join
      // supplies business_name for settlementView, and being an inner join it would leave out a
      // settlement whose merchant row is absent.
      const rows = db
        .prepare(
          `SELECT settlements.*, merchants.business_name FROM settlements
           JOIN merchants ON merchants.id = settlements.merchant_id
           ${status ? 'WHERE settlements.status = @status' : ''}
           ORDER BY settlements.period_end DESC, settlements.id LIMIT @limit`,
        )
        .all({ limit, ...(status ? { status } : {}) }) as (SettlementRow & {
        business_name: string;
      })[];
      return { data: rows.map(settlementView) };
    },
  );
}
