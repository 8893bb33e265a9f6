import { badRequest, notFound } from '../http/errors';
import { recordAction } from './audit';
import type { Db, Row } from './db';

export const FEEDBACK_TEXT_MAX = 500;
export const FEEDBACK_CONTACT_MAX = 60;

/** What a user sent from the feedback page: the text, an optional contact, and the app's version and platform. */
export interface NewFeedback {
  text: string;
  contact: string;
  appVersion: string;
  platform: string;
}

export interface FeedbackEntry extends NewFeedback {
  id: bigint;
  at: Date;
  handledAt: Date | null;
  handledBy: string | null;
}

// Control characters other than line breaks and tabs, and the direction overrides that make text read otherwise than it is stored.
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Plain text as it is kept: line breaks made uniform, hidden characters dropped, the ends trimmed. */
export function plainText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(HIDDEN, '').trim();
}

const characters = (text: string) => [...text].length;

function checked(input: NewFeedback): NewFeedback {
  const text = plainText(input.text);
  const contact = plainText(input.contact).replace(/\s+/g, ' ');
  if (text === '') throw badRequest('请先写下你的反馈');
  if (characters(text) > FEEDBACK_TEXT_MAX) throw badRequest(`反馈最多 ${FEEDBACK_TEXT_MAX} 个字`);
  if (characters(contact) > FEEDBACK_CONTACT_MAX) throw badRequest(`联系方式最多 ${FEEDBACK_CONTACT_MAX} 个字`);
  return { text, contact, appVersion: input.appVersion, platform: input.platform };
}

const toEntry = (r: Row): FeedbackEntry => ({
  id: BigInt(r.id as bigint),
  at: new Date(r.at as Date),
  text: String(r.text),
  contact: String(r.contact),
  appVersion: String(r.app_version),
  platform: String(r.platform),
  handledAt: r.handled_at === null ? null : new Date(r.handled_at as Date),
  handledBy: r.handled_by === null ? null : String(r.handled_by),
});

/** `LIKE` matches the words as typed: its own wildcards in them are plain characters. */
const likePattern = (words: string) => `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The feedback inbox. Only what the user typed and what the app's address
 * said about itself is kept: no address, no device, no account.
 */
export class FeedbackStore {
  constructor(private readonly db: Db) {}

  async add(input: NewFeedback, at: Date): Promise<bigint> {
    const f = checked(input);
    const [row] = await this.db.query('INSERT INTO feedback (at, text, contact, app_version, platform) VALUES ($1, $2, $3, $4, $5) RETURNING id', [
      at,
      f.text,
      f.contact,
      f.appVersion,
      f.platform,
    ]);
    return BigInt(row!.id as bigint);
  }

  /** Newest first; `search` matches a part of the text or the contact. */
  async page(options: { search?: string; offset: number; limit: number }): Promise<{ entries: FeedbackEntry[]; total: number }> {
    const search = plainText(options.search ?? '');
    const where = search ? 'WHERE text ILIKE $1 OR contact ILIKE $1' : '';
    const args = search ? [likePattern(search)] : [];
    const rows = await this.db.query(
      `SELECT id, at, text, contact, app_version, platform, handled_at, handled_by FROM feedback ${where}
       ORDER BY id DESC OFFSET $${args.length + 1} LIMIT $${args.length + 2}`,
      [...args, options.offset, options.limit],
    );
    const [count] = await this.db.query(`SELECT count(*) AS n FROM feedback ${where}`, args);
    return { entries: rows.map(toEntry), total: Number(count?.n ?? 0) };
  }

  async unhandledCount(): Promise<number> {
    const [row] = await this.db.query('SELECT count(*) AS n FROM feedback WHERE handled_at IS NULL', [], 'feedback-unhandled');
    return Number(row?.n ?? 0);
  }

  async setHandled(user: string, id: bigint, handled: boolean, at: Date): Promise<void> {
    await this.db.transaction(async (tx) => {
      const rows = await tx.query(
        'UPDATE feedback SET handled_at = $2, handled_by = $3 WHERE id = $1 RETURNING id',
        [String(id), handled ? at : null, handled ? user : null],
      );
      if (rows.length === 0) throw notFound('反馈不存在');
      await recordAction(tx, user, handled ? '标记反馈已处理' : '标记反馈未处理', `#${id}`);
    });
  }

  async remove(user: string, id: bigint): Promise<void> {
    await this.db.transaction(async (tx) => {
      const rows = await tx.query('DELETE FROM feedback WHERE id = $1 RETURNING text', [String(id)]);
      if (rows.length === 0) throw notFound('反馈不存在');
      const text = String(rows[0]!.text);
      await recordAction(tx, user, '删除反馈', `#${id} ${[...text].slice(0, 30).join('')}`);
    });
  }
}
