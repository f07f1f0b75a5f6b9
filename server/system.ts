// System endpoints: feedback, the import template and the content calls.

import { ApiError, Codes, badRequest, readInt, readText, type Endpoint, type Services } from './api.ts';
import { helpCenterData, newVersionNotes } from './content.ts';
import { waitMessage } from './limits.ts';
import { EMAIL_PATTERN } from './users.ts';

// Besides its own shapes, every address a sign-up takes ("+" tags among them) is taken for the answer.
const FEEDBACK_EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;

export type UpgradeMode = 'none' | 'optional' | 'forced';
export const UPGRADE_MODES: readonly UpgradeMode[] = ['none', 'optional', 'forced'];

export interface NotesContent {
  wiki: string;
  items: { title: string; desc: string; wiki: string }[];
}

/**
 * What the upgrade check and the what's-new call answer. "default" notes are
 * the built-in ones with links to this server's articles; "none" answers
 * without notes.
 */
export interface SystemContent {
  upgrade: UpgradeMode;
  /** Where the update is; empty lets the app fall back to the product web site. */
  upgradeLink: string;
  notes: 'default' | 'none' | NotesContent;
}

export const DEFAULT_SYSTEM_CONTENT: SystemContent = { upgrade: 'none', upgradeLink: '', notes: 'default' };

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 2000;
}

function isNotesContent(v: unknown): v is NotesContent {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  return (
    isText(n.wiki) &&
    Array.isArray(n.items) &&
    n.items.length <= 50 &&
    n.items.every((i: unknown) => {
      const item = (i ?? {}) as Record<string, unknown>;
      return typeof i === 'object' && isText(item.title) && isText(item.desc) && isText(item.wiki);
    })
  );
}

/** Reads a change of the content settings; null when any given field is malformed. */
export function readSystemContent(raw: unknown, base: SystemContent): SystemContent | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const b = raw as Record<string, unknown>;
  const next = { ...base };
  if (b.upgrade !== undefined) {
    if (!UPGRADE_MODES.includes(b.upgrade as UpgradeMode)) return null;
    next.upgrade = b.upgrade as UpgradeMode;
  }
  if (b.upgradeLink !== undefined) {
    if (!isText(b.upgradeLink)) return null;
    next.upgradeLink = b.upgradeLink;
  }
  if (b.notes !== undefined) {
    if (b.notes !== 'default' && b.notes !== 'none' && !isNotesContent(b.notes)) return null;
    next.notes = b.notes;
  }
  return next;
}

/**
 * The settings from the environment: UPGRADE (none, optional or forced),
 * UPGRADE_LINK, NEW_VERSION_NOTES (default or none). Throws on a bad value.
 */
export function systemContentFromEnv(env: NodeJS.ProcessEnv): SystemContent {
  const content = readSystemContent(
    { upgrade: env.UPGRADE || undefined, upgradeLink: env.UPGRADE_LINK || undefined, notes: env.NEW_VERSION_NOTES || undefined },
    DEFAULT_SYSTEM_CONTENT,
  );
  if (!content) throw new Error('UPGRADE must be none, optional or forced, and NEW_VERSION_NOTES default or none');
  return content;
}

export function upgradeAnswer(content: SystemContent): { need: boolean; force: boolean; link: string } {
  return { need: content.upgrade !== 'none', force: content.upgrade === 'forced', link: content.upgradeLink };
}

export function systemEndpoints(s: Services, content: () => SystemContent = () => DEFAULT_SYSTEM_CONTENT): Endpoint[] {
  return [
    {
      method: 'POST',
      path: 'system/SaveFeedback',
      handler: ({ body, userId }) => {
        const type = readInt(body, 'type', { min: 0, max: 3 });
        const content = readText(body, 'content', { max: 5000 }).trim();
        if (content === '') throw badRequest('Please describe your issues or suggestions');
        const email = body.email === null || body.email === undefined ? '' : readText(body, 'email', { max: 254 }).trim();
        if (email !== '' && !FEEDBACK_EMAIL.test(email) && !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
        // Each account may send only so many in an hour, so nobody fills the store with it.
        const wait = s.feedback.reserve([`user:${userId}`]);
        if (wait > 0) throw new ApiError(Codes.tooManyAttempts, waitMessage(wait));
        s.db
          .prepare('INSERT INTO feedback (user_id, type, content, email, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(userId, type, content, email === '' ? null : email, s.now());
        return null;
      },
    },
    // The content calls and the template are the same for everyone, so they need no session.
    {
      method: 'GET',
      path: 'system/GetLocationImportExcel',
      public: true,
      handler: async ({ req }) => `${s.publicBase(req)}/files/${await s.exports.template()}`,
    },
    {
      method: 'GET',
      path: 'system/GetHelpCenterData',
      public: true,
      handler: ({ req }) => helpCenterData(s.publicBase(req)),
    },
    {
      method: 'GET',
      path: 'system/GetAndroidUpgradeData',
      public: true,
      handler: () => upgradeAnswer(content()),
    },
    {
      method: 'GET',
      path: 'system/GetNewVersionContext',
      public: true,
      handler: ({ req }) => {
        const notes = content().notes;
        if (notes === 'none') return null;
        return notes === 'default' ? newVersionNotes(s.publicBase(req)) : notes;
      },
    },
  ];
}
