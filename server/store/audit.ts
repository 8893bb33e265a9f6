import type { Queryable } from './db';

export interface AuditEntry {
  id: bigint;
  at: Date;
  userName: string;
  action: string;
  detail: string;
}

/** Written inside the change's own transaction: no change without its entry, no entry without its change. */
export async function recordChange(tx: Queryable, userName: string, action: string, detail: string): Promise<void> {
  await recordAction(tx, userName, action, detail);
  await tx.query("UPDATE store_state SET value = value + 1 WHERE key = 'catalogue_version'");
}

/** The same entry for an action that leaves the catalogue as it is, so its caches stay valid. */
export async function recordAction(tx: Queryable, userName: string, action: string, detail: string): Promise<void> {
  await tx.query('INSERT INTO audit_log (user_name, action, detail) VALUES ($1, $2, $3)', [userName, action, detail]);
}

export async function auditPage(db: Queryable, offset: number, limit: number): Promise<{ entries: AuditEntry[]; total: number }> {
  const rows = await db.query('SELECT id, at, user_name, action, detail FROM audit_log ORDER BY id DESC OFFSET $1 LIMIT $2', [offset, limit]);
  const [count] = await db.query('SELECT count(*) AS n FROM audit_log');
  return {
    entries: rows.map((r) => ({ id: BigInt(r.id as bigint), at: new Date(r.at as Date), userName: String(r.user_name), action: String(r.action), detail: String(r.detail) })),
    total: Number(count?.n ?? 0),
  };
}
